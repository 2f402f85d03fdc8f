import { useCallback, useEffect, useRef } from 'react';

import type { ArrowTurn } from './GuidanceLayer';

const transformOf = (angle: number) => `rotate(${angle}rad)`;

/**
 * Props for the `Animated.View` that the arrow turns in: it follows `turn`
 * without a React render of its own. In browsers an Animated value would
 * render its view again for every reading, so the turn is written to the
 * element's style; React's style for it has no transform to put back.
 */
export function useTurnedView(turn: ArrowTurn): { ref: (element: unknown) => void } {
  const element = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (el: unknown) => {
      element.current = el as HTMLElement | null;
      if (element.current) element.current.style.transform = transformOf(turn.getSnapshot());
    },
    [turn],
  );
  useEffect(() => {
    const follow = () => {
      if (element.current) element.current.style.transform = transformOf(turn.getSnapshot());
    };
    follow();
    return turn.subscribe(follow);
  }, [turn]);
  return { ref };
}
