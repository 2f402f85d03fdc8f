import type { Metrics } from 'react-native-safe-area-context';

/**
 * The library knows nothing before its first effect in a browser, and draws
 * nothing until then; the window is known at once, and a browser page has no
 * insets unless it asks for the whole screen (viewport-fit=cover), which this
 * one does not.
 */
export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
