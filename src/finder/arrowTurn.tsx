import { useEffect, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import type { TurnedViewProps } from './GuidanceLayer';

/**
 * A view turned by `turn` without a React render of its own. On phones an
 * Animated value carries the turn to the native view.
 */
export function TurnedView({ turn, children, ...props }: TurnedViewProps) {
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
  return (
    <Animated.View {...props} style={style}>
      {children}
    </Animated.View>
  );
}
