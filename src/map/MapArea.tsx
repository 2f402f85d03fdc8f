import { memo } from 'react';
import { Image, StyleSheet, View, type Animated, type ImageSourcePropType } from 'react-native';

import { Marker } from './Marker';

interface MapAreaProps {
  width: number;
  height: number;
  source: ImageSourcePropType;
  /** The selected truck's place as fractions of the picture, if it has one. */
  x?: number;
  y?: number;
  pulse: Animated.Value;
}

/** The venue picture stretched over the whole area, and the marker clipped by the area's rounded edge. */
export const MapArea = memo(function MapArea({ width, height, source, x, y, pulse }: MapAreaProps) {
  return (
    <View style={[styles.area, { width, height }]} testID="map-area">
      <Image
        source={source}
        resizeMode="stretch"
        style={{ width, height }}
        accessibilityRole="image"
        accessibilityLabel="Venue map"
      />
      <Marker x={x} y={y} mapW={width} height={height} pulse={pulse} />
    </View>
  );
});

const styles = StyleSheet.create({
  area: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
