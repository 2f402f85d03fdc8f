import { useEffect } from 'react';

import { loadPages } from './loadPages';
import type { WarmStep } from './pages';

/**
 * After the first frame, once the main thread is free, fetch the pages, then
 * run their parts one idle moment at a time. A failure says nothing: the page
 * that needs the part meets it again and tells.
 */
export function usePrefetchPages() {
  useEffect(() => {
    const idle = globalThis.requestIdleCallback;
    let cancel = () => {};
    const later = (run: () => void) => {
      if (idle) {
        const id = idle(run, { timeout: 1500 });
        cancel = () => globalThis.cancelIdleCallback?.(id);
      } else {
        const id = setTimeout(run, 300);
        cancel = () => clearTimeout(id);
      }
    };
    const warm = (steps: readonly WarmStep[]) => {
      const [step, ...rest] = steps;
      if (!step) return;
      later(() => {
        try {
          step();
        } catch {
          return;
        }
        warm(rest);
      });
    };
    let stopped = false;
    const frame = requestAnimationFrame(() =>
      later(() =>
        loadPages().then(
          (m) => {
            if (!stopped) warm(m.warmSteps);
          },
          () => {},
        ),
      ),
    );
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      cancel();
    };
  }, []);
}
