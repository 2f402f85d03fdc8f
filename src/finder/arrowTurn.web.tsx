import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import type { ArrowTurn } from './GuidanceLayer';

const transformOf = (angle: number) => `rotate(${angle}rad)`;

/**
 * A view turned by `turn` without a React render of its own. In browsers an
 * Animated view would render again for every reading, so the turn is written
 * to the element's style; React's style for it has no transform to put back.
 */
export function TurnedView({ turn, children, ...props }: ViewProps & { turn: ArrowTurn; children?: ReactNode }) {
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
  return (
    <View {...props} ref={ref as never}>
      {children}
    </View>
  );
}
