import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { useServices } from '../platform';
import { ArrowGlide } from './arrowGlide';
import type { TurnedViewProps } from './GuidanceLayer';

/**
 * A view turned by `turn` without a React render of its own. In browsers an
 * Animated view would render again for every reading, so the turn is written
 * to the element's style, first before the view is painted; React's style
 * for it has no transform to put back. A transition carries the arrow from
 * one write to the next on the compositor, so it turns every frame however
 * busy the page is.
 */
export function TurnedView({ turn, children, ...props }: TurnedViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const { accessibility } = useServices();
  useLayoutEffect(() => {
    const glide = new ArrowGlide(
      turn.getSnapshot,
      (angle, ms) => {
        const style = element.current?.style;
        if (!style) return;
        style.transition = ms > 0 ? `transform ${ms}ms linear` : '';
        style.transform = `rotate(${angle}rad)`;
      },
      () => !accessibility.reduceMotion(),
    );
    const unsubscribe = turn.subscribe(glide.follow);
    return () => {
      unsubscribe();
      glide.stop();
    };
  }, [turn, accessibility]);
  return (
    <View {...props} ref={element as never}>
      {children}
    </View>
  );
}
