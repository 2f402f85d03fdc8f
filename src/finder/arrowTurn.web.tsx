import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useServices } from '../platform';
import { ArrowGlide } from './arrowGlide';
import type { TurnedViewProps } from './GuidanceLayer';

/**
 * A view turned by `turn` without a React render of its own. In browsers an
 * Animated view would render again for every reading, so the turn is written
 * to the element's style, first before the view is painted; React's style
 * for it has no transform to put back. An animation carries the arrow from
 * where it is drawn to each new write on the compositor, so it turns every
 * frame however busy the page is. (Not a CSS transition: each of those sends
 * the page events, a few a write, which React dispatches through its tree.)
 */
export function TurnedView({ turn, children, ...props }: TurnedViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const { accessibility } = useServices();
  useLayoutEffect(() => {
    let gliding: { animation: Animation; from: number; to: number; ms: number } | null = null;
    let written = turn.getSnapshot();
    /** The turn drawn now: along the glide under way, or the one last written. */
    const drawn = () => {
      if (!gliding) return written;
      const t = Math.min(1, Math.max(0, Number(gliding.animation.currentTime ?? 0) / gliding.ms));
      return gliding.from + (gliding.to - gliding.from) * t;
    };
    const glide = new ArrowGlide(
      turn.getSnapshot,
      (angle, ms) => {
        const el = element.current;
        if (!el) return;
        const from = drawn();
        written = angle;
        el.style.transform = `rotate(${angle}rad)`;
        const last = gliding;
        gliding = null;
        if (ms > 0 && typeof el.animate === 'function') {
          const keyframes = [{ transform: `rotate(${from}rad)` }, { transform: `rotate(${angle}rad)` }];
          gliding = { animation: el.animate(keyframes, { duration: ms, easing: 'linear' }), from, to: angle, ms };
        }
        // Only once the next glide has started: an element going from no animation to one has the
        // browser work out the page's layers again.
        last?.animation.cancel();
      },
      () => !accessibility.reduceMotion(),
    );
    const unsubscribe = turn.subscribe(glide.follow);
    return () => {
      unsubscribe();
      glide.stop();
      gliding?.animation.cancel();
    };
  }, [turn, accessibility]);
  return (
    <View {...props} ref={element as never}>
      {children}
    </View>
  );
}
