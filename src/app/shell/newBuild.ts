/**
 * Where a new build of the app is waiting to take over. A phone gets new
 * builds from its store, so there is nothing to do; the browser's service
 * worker has its own (newBuild.web.ts).
 */
export function takeNewBuildIfWaiting(): void {}
