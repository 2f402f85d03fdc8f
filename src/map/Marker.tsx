import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { markerBox, MARKER_SIZE } from './layout';

const SKY_BLUE = '#00A8FF';
const SKY_BLUE_GLOW = '#00A8FF88';

interface MarkerProps {
  x: number;
  y: number;
  mapW: number;
  height: number;
  /** 0 to 1, looping: the ring grows from 28 to 56 across and snaps back. */
  pulse: Animated.Value;
}

/**
 * The selected truck's ring. Only the pulsing ring follows the pulse, so a
 * tick redraws this view alone; touches go through to the picture.
 */
export const Marker = memo(function Marker({ x, y, mapW, height, pulse }: MarkerProps) {
  const box = markerBox(x, y, mapW, height);
  const scale = useMemo(() => pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }), [pulse]);
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Selected truck on the map"
      testID="map-marker"
      style={[styles.box, box]}
    >
      <View style={[styles.ring, styles.glow]} />
      <Animated.View testID="map-marker-pulse" style={[styles.ring, styles.pulsing, { transform: [{ scale }] }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute' },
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
