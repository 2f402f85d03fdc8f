import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { colors } from '../app/theme';
import type { Truck } from '../trucks';

interface GuidanceLayerProps {
  truck: Truck;
  /** "Distance: 42 ft", with the accuracy where known. */
  distanceLine: string;
  /** Radians, clockwise. */
  arrowAngle: number;
  message: string;
  notes: readonly string[];
  /** Wider than tall: texts, arrow and message side by side. */
  landscape: boolean;
}

export const ARROW_MAX = 300;
/** The message's bottom edge above the bottom of the body, in portrait. */
const MESSAGE_BOTTOM = 200;

/** How far the arrow turns, in words, for a screen reader. */
export function turnDescription(angle: number): string {
  const degrees = Math.round((((((angle * 180) / Math.PI) % 360) + 540) % 360) - 180);
  if (degrees === 0) return 'straight ahead';
  return degrees > 0 ? `${degrees} degrees right` : `${-degrees} degrees left`;
}

/** The arrow's size in the space left to it: as large as fits, at most 300. */
export function arrowSize(width: number, height: number): number {
  return Math.max(0, Math.floor(Math.min(ARROW_MAX, width, height)));
}

/**
 * The dimmed wash with the target, the distance, the arrow and the proximity
 * message. The arrow shrinks to the room the texts leave, so nothing overlaps
 * on small screens or in landscape.
 */
export function GuidanceLayer({ truck, distanceLine, arrowAngle, message, notes, landscape }: GuidanceLayerProps) {
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== room.width || height !== room.height) setRoom({ width, height });
  };
  const size = arrowSize(room.width, room.height);
  return (
    <View style={[styles.wash, landscape ? styles.row : styles.column]} pointerEvents="box-none">
      <View style={landscape ? styles.sideColumn : styles.topBlock}>
        <Target truck={truck} distanceLine={distanceLine} />
        <Notes notes={notes} />
      </View>
      <View style={styles.arrowRoom} onLayout={onLayout} pointerEvents="none">
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Arrow to the truck: ${turnDescription(arrowAngle)}`}
          style={{ transform: [{ rotate: `${arrowAngle}rad` }] }}
        >
          <ArrowIcon size={size} />
        </View>
      </View>
      {landscape ? (
        <View style={styles.sideColumn} pointerEvents="none">
          <MessagePlace text={message} landscape />
        </View>
      ) : (
        <MessagePlace text={message} landscape={false} />
      )}
    </View>
  );
}

// Only the arrow's turn changes with each compass reading; the rest is memoised.
const Target = memo(function Target({ truck, distanceLine }: { truck: Truck; distanceLine: string }) {
  // The circle grows with the system font size, so a large number stays inside it.
  const side = 60 * Math.max(1, useWindowDimensions().fontScale);
  return (
    <View
      style={styles.target}
      accessible
      accessibilityLabel={`You are headed to truck ${truck.trucknumber}, ${truck.truckname}. ${distanceLine}`}
    >
      <Text style={styles.headedTo}>You are headed to</Text>
      <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2 }]}>
        <Text style={styles.number}>{String(truck.trucknumber)}</Text>
      </View>
      <Text style={styles.name}>{truck.truckname}</Text>
      <Text style={styles.distance}>{distanceLine}</Text>
    </View>
  );
});

// Each build makes a new list; the same texts need no redraw.
export const Notes = memo(function Notes({ notes }: { notes: readonly string[] }) {
  if (notes.length === 0) return null;
  return (
    <View style={styles.notes}>
      {notes.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}, sameNotes);

function sameNotes(a: { notes: readonly string[] }, b: { notes: readonly string[] }): boolean {
  return a.notes.length === b.notes.length && a.notes.every((note, i) => note === b.notes[i]);
}

const ArrowIcon = memo(function ArrowIcon({ size }: { size: number }) {
  return <MaterialIcons name="navigation" size={size} color={colors.redAccent} style={styles.arrow} />;
});

/**
 * The proximity message's place. In portrait its room (two lines) is kept
 * while it is empty, so the arrow does not jump when a message comes.
 */
const MessagePlace = memo(function MessagePlace({ text, landscape }: { text: string; landscape: boolean }) {
  const { fontScale } = useWindowDimensions();
  const lines = landscape ? 0 : 2 * 26 * fontScale;
  return (
    <View style={landscape ? styles.messageSide : [styles.messageRoom, { minHeight: lines }]} pointerEvents="none">
      {text ? <Text style={styles.message}>{text}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wash: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  column: { flexDirection: 'column', paddingTop: 40, paddingBottom: MESSAGE_BOTTOM },
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 16 },
  topBlock: { alignItems: 'center' },
  // Leaves the bottom of the right column to the "Change Truck" button.
  sideColumn: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  target: { alignItems: 'center', gap: 8 },
  headedTo: { color: colors.white, fontSize: 20, fontStyle: 'italic' },
  circle: {
    backgroundColor: colors.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  name: { color: colors.white, fontSize: 24, fontWeight: 'bold', textAlign: 'center', paddingHorizontal: 16 },
  distance: { color: colors.white, fontSize: 18 },
  notes: { marginTop: 8, paddingHorizontal: 16, gap: 4, alignItems: 'center' },
  note: { color: colors.white, fontSize: 15, textAlign: 'center' },
  arrowRoom: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  arrow: {
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 6 },
    textShadowRadius: 12,
  },
  messageRoom: { justifyContent: 'flex-end', paddingHorizontal: 16 },
  // Clear of the "Change Truck" button, whose bottom edge stays 120 above the bottom.
  messageSide: { flex: 1, justifyContent: 'flex-end', paddingBottom: 180 },
  message: {
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});
