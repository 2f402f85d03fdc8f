import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFrames } from './afterFrames';
import { gradient } from './gradient';
import { windowHeight } from './reelModel';
import type { ReelController } from './ReelController';
import { Wheel } from './Wheel';

export const MARQUEE_FILL = '#101010';
/**
 * Even, so the row starts lit and ends unlit: indices 0 to 16 give nine lit bulbs.
 */
const BULBS = 18;

/** 18 bulbs across the full width; every other one lit, starting at the left. */
export function _bulbsRow() {
  return (
    <View style={styles.bulbs} aria-hidden testID="bulbs">
      {Array.from({ length: BULBS }, (_, i) => (
        <View key={i} style={[styles.bulb, i % 2 === 0 ? styles.lit : styles.unlit]} />
      ))}
    </View>
  );
}

/**
 * The bulb row, its bulbs lit `frames` frames after the page: the row keeps
 * its room from the start, so nothing moves when they come.
 */
export const BulbsRow = memo(function BulbsRow({ frames }: { frames: number }) {
  return useAfterFrames(frames) ? _bulbsRow() : <View style={styles.bulbs} aria-hidden testID="bulbs" />;
});

/**
 * The window is memoised and compares this object by reference, so a change made inside the same
 * object doesn't redraw it; pass a new object for new values.
 */
export interface ReelSet {
  controllers: readonly [ReelController, ReelController, ReelController];
  itemCount: number;
  buildVersion: number;
  numberOf: (index: number) => number;
  onHoldChange: (held: boolean) => void;
}

/**
 * In the order of the controllers. Each name is both the React key and the accessibility label, so
 * they must stay distinct.
 */
const REEL_NAMES = ['Left reel', 'Middle reel', 'Right reel'] as const;

/** One reel of the window, its ring drawn `turn` frames after the page. */
export function _buildWheel(controller: ReelController, extent: number, reels: ReelSet, name: string, turn = 0) {
  return (
    <Wheel
      key={name}
      controller={controller}
      itemExtent={extent}
      itemCount={reels.itemCount}
      buildVersion={reels.buildVersion}
      numberOf={reels.numberOf}
      accessibilityLabel={name}
      backgroundColor={MARQUEE_FILL}
      onHoldChange={reels.onHoldChange}
      drawnAfterFrames={turn}
    />
  );
}

/** The three reels side by side, the shades over their ends and the frame round the row they stop on. */
export const ReelWindow = memo(function ReelWindow({ extent, reels }: { extent: number; reels: ReelSet }) {
  // The frame is one item high and centred: its top is half of what the height leaves over. The
  // reels get turns 1, 2 and 3, so their rings are drawn in different frames. Shades and frame
  // come after the reels to lie on top, and ignore touches so that drags reach the wheels.
  const height = windowHeight(extent);
  return (
    <View style={[styles.window, { height }]}>
      <View style={styles.reels}>
        {reels.controllers.map((controller, i) => _buildWheel(controller, extent, reels, REEL_NAMES[i], i + 1))}
      </View>
      <View pointerEvents="none" style={[styles.shade, styles.shadeTop, { height: 1.2 * extent }]} />
      <View pointerEvents="none" style={[styles.shade, styles.shadeBottom, { height: 1.2 * extent }]} />
      <View pointerEvents="none" style={[styles.frame, { top: (height - extent) / 2, height: extent }]} />
    </View>
  );
});

/**
 * The two gradients run in opposite directions, so both shades are darkest at the window's outer
 * edge and clear towards the middle row.
 */
const styles = StyleSheet.create({
  bulbs: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 7 },
  bulb: { width: 7, height: 7, borderRadius: 3.5 },
  lit: { backgroundColor: '#FFE082', boxShadow: '0px 0px 6px #FFF59D' },
  unlit: { backgroundColor: 'rgba(255,255,255,0.24)' },
  window: { overflow: 'hidden' },
  reels: { flex: 1, flexDirection: 'row', gap: 8 },
  shade: { position: 'absolute', left: 0, right: 0 },
  shadeTop: { top: 0, ...gradient('linear-gradient(180deg, rgba(0,0,0,0.55), rgba(0,0,0,0))') },
  shadeBottom: { bottom: 0, ...gradient('linear-gradient(0deg, rgba(0,0,0,0.55), rgba(0,0,0,0))') },
  frame: {
    position: 'absolute',
    left: 4,
    right: 4,
    borderWidth: 1.2,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 12,
    boxShadow: '0px 2px 10px rgba(0,0,0,0.35)',
  },
});
