/**
 * A new build's service worker installs in the background and waits: it never
 * takes over a page in use. The app hands over to it only at a moment when a
 * reload loses nothing: at the start of a visit, or on leaving the home menu
 * for a page with no picked truck shown (the page is then loaded afresh from
 * the new build, at the same address).
 */
export function takeNewBuildIfWaiting(reload: () => void = () => window.location.reload()): void {
  const container = navigator.serviceWorker;
  if (!container) return;
  container.getRegistration().then(
    (registration) => {
      const waiting = registration?.active ? registration.waiting : null;
      if (!waiting || handingOver) return;
      handingOver = true;
      handOver(container, waiting, reload);
    },
    () => {},
  );
}

let handingOver = false;

/** How often the waiting worker is asked again, and how many times in all. */
const ASK_AGAIN_MS = 1000;
const ASKS = 5;

/**
 * Asked to skip waiting, the browser stops the old worker before the new one
 * takes over. A request the page makes meanwhile (its chunk, a font, the truck
 * files) starts the old worker again, and Chromium then waits for it to fall
 * idle on its own. Each new ask tells the browser again to stop it as soon as
 * it is idle. After the last ask the page is in use: a takeover that comes
 * later changes the worker but never reloads the page.
 */
function handOver(container: ServiceWorkerContainer, waiting: ServiceWorker, reload: () => void): void {
  let asked = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onTakeover = () => {
    clearTimeout(timer);
    reload();
  };
  container.addEventListener('controllerchange', onTakeover, { once: true });
  const ask = () => {
    asked += 1;
    if (asked > ASKS) {
      container.removeEventListener('controllerchange', onTakeover);
      return;
    }
    // Workbox's worker skips waiting on this message.
    waiting.postMessage({ type: 'SKIP_WAITING' });
    timer = setTimeout(ask, ASK_AGAIN_MS);
  };
  ask();
}

/** Forgets a hand-over begun, as a fresh page would; for tests. */
export function _resetHandOver(): void {
  handingOver = false;
}
