import { memo, useEffect, useMemo, useRef } from 'react';
import { Animated, Platform, StyleSheet, View, type HostInstance } from 'react-native';

import { useReduceMotion } from '../../platform';
import { markerBox, MARKER_SIZE, type MapView } from './layout';
import { PULSE_MS } from './pulse';

const SKY_BLUE = '#00A8FF';
const SKY_BLUE_GLOW = '#00A8FF88';
const STEADY_SCALE = 1.5;

interface MarkerProps {
  /** The truck's place as fractions of the picture; none hides the marker. */
  x?: number;
  y?: number;
  mapW: number;
  height: number;
  /** 0 to 1, looping: the ring grows from 28 to 56 across and snaps back. */
  pulse: Animated.Value;
  /** The picture's zoom: the marker keeps its size and stays on its point. */
  view?: MapView;
}

// Browsers have no native driver: there the ring pulses on the compositor instead of from script each frame.
const ON_COMPOSITOR = Platform.OS === 'web';

/**
 * The selected truck's ring. Only the pulsing ring follows the pulse, so a
 * tick redraws this view alone; touches go through to the picture.
 *
 * Animated stops a value's animation once the last view that uses it goes
 * away, so without a place the marker is hidden rather than removed: the
 * pulse then keeps running for the next one.
 */
export const Marker = memo(function Marker({ x, y, mapW, height, pulse, view }: MarkerProps) {
  const reduceMotion = useReduceMotion();
  const shown = x !== undefined && y !== undefined;
  const box = shown ? markerBox(x, y, mapW, height, view) : styles.hidden;
  const ring = useRef<HostInstance>(null);
  // With reduced motion the outer ring stands still, halfway through its growth.
  const scale = useMemo(
    () =>
      reduceMotion ? STEADY_SCALE : ON_COMPOSITOR ? 1 : pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
    [pulse, reduceMotion],
  );
  useEffect(() => {
    if (!ON_COMPOSITOR || reduceMotion || !shown) return;
    const el = ring.current as unknown as HTMLElement | null;
    if (typeof el?.animate !== 'function') return;
    const animation = el.animate([{ transform: 'scale(1)' }, { transform: 'scale(2)' }], {
      duration: PULSE_MS,
      iterations: Infinity,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [reduceMotion, shown]);
  return (
    <View
      pointerEvents="none"
      accessible={shown}
      accessibilityRole="image"
      accessibilityLabel="Selected truck on the map"
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'yes' : 'no-hide-descendants'}
      testID="map-marker"
      style={[styles.box, box]}
    >
      <View style={[styles.ring, styles.glow]} />
      <Animated.View
        ref={ring}
        testID="map-marker-pulse"
        style={[styles.ring, styles.pulsing, { transform: [{ scale }] }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute' },
  hidden: { display: 'none' },
  ring: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 2,
    borderColor: SKY_BLUE,
  },
  glow: { boxShadow: `0px 0px 9px 1px ${SKY_BLUE_GLOW}` },
  pulsing: { opacity: 0.7 },
});
