import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type { ArrowTurn } from './GuidanceLayer';

/**
 * Props for the `Animated.View` that the arrow turns in: it follows `turn`
 * without a React render of its own. On phones an Animated value carries the
 * turn to the native view.
 */
export function useTurnedView(turn: ArrowTurn): { style: object } {
  const [angle] = useState(() => new Animated.Value(turn.getSnapshot()));
  useEffect(() => {
    const follow = () => angle.setValue(turn.getSnapshot());
    // A change between the first draw and this subscription.
    follow();
    return turn.subscribe(follow);
  }, [angle, turn]);
  const style = useMemo(
    () => ({ transform: [{ rotate: angle.interpolate({ inputRange: [0, 1], outputRange: ['0rad', '1rad'] }) }] }),
    [angle],
  );
  return { style };
}
