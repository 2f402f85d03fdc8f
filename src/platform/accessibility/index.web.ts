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

const media = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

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
  reduceMotion: () => media?.matches ?? false,
  onReduceMotionChange(listener) {
    if (!media) return () => {};
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    media.addEventListener('change', onChange);
    return () => media.removeEventListener('change', onChange);
  },
};
