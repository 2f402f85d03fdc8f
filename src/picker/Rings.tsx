import { memo, useCallback, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ReelState } from './ReelController';
import { RING_SLOTS, ringPlace, VIEWER_DISTANCE } from './ring';
import { SlotTable, useSlotLabels, type RingsProps } from './slots';
import { _wheelItem } from './WheelItem';

const SLOTS = Array.from({ length: RING_SLOTS }, (_, s) => s);
/** Offsets at which a slot's place is sampled; past them it faces away and is not drawn. */
const REACH = 7;
const SAMPLES = Array.from({ length: REACH * 8 + 1 }, (_, i) => -REACH + i * 0.25);

/** Tells each slot when its label changed, so only that slot draws again. */
class SlotSignals {
  private listeners = SLOTS.map(() => new Set<() => void>());
  notify(changed: readonly number[]) {
    for (const s of changed) this.listeners[s].forEach((l) => l());
  }
  subscribe(s: number, listener: () => void) {
    this.listeners[s].add(listener);
    return () => this.listeners[s].delete(listener);
  }
}

/**
 * The reel on phones: each slot is placed on the ring by interpolations of an
 * Animated position that the native driver runs, so the turn goes on however
 * busy the JavaScript thread is. A slot draws again only when it is given a
 * new item, which happens out of sight.
 */
export const Rings = memo(function Rings({ controller, extent, itemCount, version, numberOf }: RingsProps) {
  const height = 3.6 * extent;
  const [table] = useState(() => new SlotTable(itemCount));
  const [signals] = useState(() => new SlotSignals());
  const [position] = useState(() => new Animated.Value(controller.offset));
  const apply = useCallback((changed: readonly number[]) => signals.notify(changed), [signals]);
  useSlotLabels(controller, table, itemCount, version, apply);

  useLayoutEffect(() => {
    const show = (state: ReelState) => {
      position.stopAnimation();
      if (state.kind === 'still' || controller.reduceMotion) {
        position.setValue(controller.offset);
        return;
      }
      const { to, start, duration, curve } = state.movement;
      const left = Math.max(0, start + duration - performance.now());
      position.setValue(controller.offset);
      Animated.timing(position, {
        toValue: to,
        duration: left,
        // The curve's remaining part, so a late start still lands on time.
        easing: remainingCurve(curve.ease, 1 - left / Math.max(1, duration)),
        useNativeDriver: true,
        isInteraction: false,
      }).start();
    };
    show(controller.state);
    const unsubscribe = controller.subscribe(show);
    return () => {
      unsubscribe();
      position.stopAnimation();
    };
  }, [controller, position]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      {SLOTS.map((s) => (
        <PlacedSlot
          key={s}
          slot={s}
          position={position}
          extent={extent}
          top={(height - extent) / 2}
          table={table}
          signals={signals}
          numberOf={numberOf}
        />
      ))}
    </View>
  );
});

/** `ease` from progress `p0` on, stretched over the whole of the new movement. */
function remainingCurve(ease: (t: number) => number, p0: number) {
  if (p0 <= 0) return ease;
  const y0 = ease(p0);
  const span = 1 - y0 || 1;
  return (t: number) => (ease(p0 + (1 - p0) * t) - y0) / span;
}

interface PlacedSlotProps {
  slot: number;
  position: Animated.Value;
  extent: number;
  top: number;
  table: SlotTable;
  signals: SlotSignals;
  numberOf: (index: number) => number;
}

const PlacedSlot = memo(function PlacedSlot({
  slot,
  position,
  extent,
  top,
  table,
  signals,
  numberOf,
}: PlacedSlotProps) {
  const style = useMemo(() => placeStyle(position, slot, extent, top), [position, slot, extent, top]);
  const subscribe = useCallback((l: () => void) => signals.subscribe(slot, l), [signals, slot]);
  const label = useSyncExternalStore(subscribe, () => table.labels[slot]);
  if (label.item === null) return null;
  const number = numberOf(label.item);
  return <Animated.View style={style}>{_wheelItem(number, label.lit, label.item, extent)}</Animated.View>;
});

function placeStyle(position: Animated.Value, slot: number, extent: number, top: number) {
  // Offset from the centre in items, wrapped into [-slots/2, slots/2).
  const d = Animated.add(
    Animated.modulo(Animated.add(Animated.multiply(position, -1), slot + RING_SLOTS / 2), RING_SLOTS),
    -RING_SLOTS / 2,
  );
  const places = SAMPLES.map((x) => ringPlace(x, extent));
  const at = <T extends number | string>(outputRange: T[]) =>
    d.interpolate({ inputRange: SAMPLES, outputRange, extrapolate: 'clamp' }) as Animated.AnimatedInterpolation<T>;
  return {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    top,
    height: extent,
    opacity: at(places.map((p) => (p.front ? 1 : 0))),
    transform: [
      { translateY: at(places.map((p) => p.y)) },
      { perspective: VIEWER_DISTANCE },
      { rotateX: at(places.map((p) => `${p.tiltDeg}deg`)) },
      { scale: at(places.map((p) => p.scale)) },
    ],
  };
}
