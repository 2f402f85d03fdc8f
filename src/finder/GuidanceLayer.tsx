import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../app/theme';
import type { Truck } from '../trucks';

interface GuidanceLayerProps {
  truck: Truck;
  distanceText: string;
  /** Radians, clockwise. */
  arrowAngle: number;
  message: string;
}

/** How far the arrow turns, in words, for a screen reader. */
export function turnDescription(angle: number): string {
  const degrees = Math.round((((((angle * 180) / Math.PI) % 360) + 540) % 360) - 180);
  if (degrees === 0) return 'straight ahead';
  return degrees > 0 ? `${degrees} degrees right` : `${-degrees} degrees left`;
}

/** The dimmed wash with the target, the distance, the arrow and the proximity message. */
export function GuidanceLayer({ truck, distanceText, arrowAngle, message }: GuidanceLayerProps) {
  return (
    <View style={styles.wash} pointerEvents="box-none">
      <Target truck={truck} distanceText={distanceText} />
      <View style={styles.arrowPlace} pointerEvents="none">
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Arrow to the truck: ${turnDescription(arrowAngle)}`}
          style={{ transform: [{ rotate: `${arrowAngle}rad` }] }}
        >
          <ArrowIcon />
        </View>
      </View>
      {message ? <Message text={message} /> : null}
    </View>
  );
}

// Only the arrow's turn changes with each compass reading; the rest is memoised.
const Target = memo(function Target({ truck, distanceText }: { truck: Truck; distanceText: string }) {
  return (
    <View
      style={styles.target}
      accessible
      accessibilityLabel={`You are headed to truck ${truck.trucknumber}, ${truck.truckname}. Distance: ${distanceText} ft`}
    >
      <Text style={styles.headedTo}>You are headed to</Text>
      <View style={styles.circle}>
        <Text style={styles.number}>{String(truck.trucknumber)}</Text>
      </View>
      <Text style={styles.name}>{truck.truckname}</Text>
      <Text style={styles.distance}>{`Distance: ${distanceText} ft`}</Text>
    </View>
  );
});

const ArrowIcon = memo(function ArrowIcon() {
  return <MaterialIcons name="navigation" size={300} color={colors.redAccent} style={styles.arrow} />;
});

const Message = memo(function Message({ text }: { text: string }) {
  return (
    <Text style={styles.message} accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  wash: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  target: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center', gap: 8 },
  headedTo: { color: colors.white, fontSize: 20, fontStyle: 'italic' },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  name: { color: colors.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  distance: { color: colors.white, fontSize: 18 },
  arrowPlace: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  arrow: {
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 6 },
    textShadowRadius: 12,
  },
  message: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 200,
    paddingHorizontal: 16,
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
