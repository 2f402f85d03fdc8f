import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { TurnedViewProps } from './GuidanceLayer';

/**
 * A view turned by `turn` without a React render of its own. In browsers an
 * Animated view would render again for every reading, so the turn is written
 * to the element's style, first before the view is painted; React's style
 * for it has no transform to put back.
 */
export function TurnedView({ turn, children, ...props }: TurnedViewProps) {
  const element = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const follow = () => {
      if (element.current) element.current.style.transform = `rotate(${turn.getSnapshot()}rad)`;
    };
    follow();
    return turn.subscribe(follow);
  }, [turn]);
  return (
    <View {...props} ref={element as never}>
      {children}
    </View>
  );
}
