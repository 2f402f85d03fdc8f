import type { AccessibilityService } from './types';

// react-native-web's announceForAccessibility does nothing, and a live region that appears
// together with its text is not read out. So one polite region is made when this module
// loads, long before the first announcement, and only its text changes afterwards.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-testid', 'announcer');
    // Visually hidden, still in the accessibility tree.
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(region);
  }
  return region;
}
liveRegion();

const media =
  typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

/** Hears each change of the query; Safari before 14 has only the older addListener. Returns the stop. */
function onChange(query: MediaQueryList, listener: (e: MediaQueryListEvent) => void): () => void {
  if (typeof query.addEventListener === 'function') {
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
  query.addListener(listener);
  return () => query.removeListener(listener);
}

// Kept up to date rather than read from the query each time: the finder asks at every compass
// reading, and each read has the browser evaluate the query again.
let reduce = media?.matches ?? false;
if (media) onChange(media, (e) => (reduce = e.matches));

export const accessibilityService: AccessibilityService = {
  announce(text) {
    const el = liveRegion();
    if (!el) return;
    // The same text twice in a row is a change too: clear first, then set on the next task.
    el.textContent = '';
    setTimeout(() => {
      el.textContent = text;
    }, 50);
  },
  reduceMotion: () => reduce,
  screenReaderOn: () => true,
  onReduceMotionChange(listener) {
    if (!media) return () => {};
    return onChange(media, (e) => listener(e.matches));
  },
};
