import { useEffect } from 'react';

import { loadPages } from './loadPages';
import type * as Pages from './pages';

type PagesModule = typeof Pages;

/**
 * After the first frame, once the main thread is free, fetch the pages, then
 * run their parts one idle moment at a time. A failure says nothing: the page
 * that needs the part meets it again and tells. `onArrived` hears of the pages
 * when they have come (a stable callback).
 */
export function usePrefetchPages(onArrived?: (pages: PagesModule) => void) {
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
    const warm = (steps: readonly Pages.WarmStep[]) => {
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
            if (stopped) return;
            onArrived?.(m);
            warm(m.warmSteps);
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
  }, [onArrived]);
}
