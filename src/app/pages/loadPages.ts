import type * as Pages from './pages';

type PagesModule = typeof Pages;

/**
 * The three pages. A phone has the whole bundle on disk, so they are there
 * at once (evaluated on first use); the browser fetches a chunk (loadPages.web.ts).
 * A module that throws while it is evaluated leaves the page to say it could not load.
 */
export function loadedPages(): PagesModule | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('./pages') as PagesModule;
  } catch {
    return undefined;
  }
}

export function loadPages(): Promise<PagesModule> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return Promise.resolve(require('./pages') as PagesModule);
  } catch (error) {
    return Promise.reject(error);
  }
}
