/**
 * A new build's service worker installs in the background and waits: it never
 * takes over a page in use. The app hands over to it only at a moment when a
 * reload loses nothing: at the start of a visit, or on leaving the home menu
 * for a page with no picked truck shown (the page is then loaded afresh from
 * the new build, at the same address).
 */
export function takeNewBuildIfWaiting(): void {
  const container = navigator.serviceWorker;
  if (!container) return;
  container.getRegistration().then(
    (registration) => {
      const waiting = registration?.active ? registration.waiting : null;
      if (!waiting || handingOver) return;
      handingOver = true;
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      // Workbox's worker skips waiting on this message.
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    () => {},
  );
}

let handingOver = false;
