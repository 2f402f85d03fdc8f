import { memo, useMemo } from 'react';
import { Animated } from 'react-native';

import { cylinderPlace, sampleOffsets, VIEWER_DISTANCE } from './cylinder';
import type { ReelController } from './ReelController';
import { SlotContent, type SlotProps } from './slotStore';

/**
 * One slot, placed on the cylinder by interpolations of the reel's Animated
 * position: on phones they run on the UI thread, and the slot never redraws
 * while it moves.
 */
export const Slot = memo(function Slot({ controller, slot, slots, extent, top, store, layer }: SlotProps) {
  const style = useMemo(() => placeStyle(controller, slot, slots, extent, top), [controller, slot, slots, extent, top]);
  return (
    <Animated.View style={style}>
      <SlotContent store={store} slot={`${layer}${slot}`} />
    </Animated.View>
  );
});

function placeStyle(controller: ReelController, slot: number, slots: number, extent: number, top: number) {
  // Offset from the centre in items, wrapped into [-slots/2, slots/2).
  const d = Animated.add(
    Animated.modulo(Animated.add(Animated.multiply(controller.position, -1), slot + slots / 2), slots),
    -slots / 2,
  );
  const inputRange = sampleOffsets(slots / 2);
  const places = inputRange.map((x) => cylinderPlace(x, extent));
  return {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    top,
    height: extent,
    transform: [
      { translateY: d.interpolate({ inputRange, outputRange: places.map((p) => p.y) }) },
      { perspective: VIEWER_DISTANCE },
      { rotateX: d.interpolate({ inputRange, outputRange: places.map((p) => `${p.tiltDeg}deg`) }) },
      { scale: d.interpolate({ inputRange, outputRange: places.map((p) => p.scale) }) },
    ],
  };
}
