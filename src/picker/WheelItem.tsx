import { memo, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { gradient } from './gradient';
import { easeOut, emojiFor } from './reelModel';

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

const plainFill = gradient('linear-gradient(90deg, #1B1B1B, #0F0F0F)');
const litFill = gradient('linear-gradient(90deg, #262626, #141414)');
const discFill = gradient('linear-gradient(135deg, #E53935, #D81B60)');

/** Test ids of the parts of an item, by which the browser's reels also find them to write into. */
export const ITEM_PARTS = {
  box: 'reel-item-box',
  fill: 'reel-item-fill',
  disc: 'reel-item-disc',
  number: 'reel-item-number',
  emoji: 'reel-item-emoji',
} as const;
export const HIGHLIGHT_MS = 120;

export interface WheelItemProps {
  number: number;
  emoji: string;
  highlighted: boolean;
  /** The reel item shown: a slot that moves on to another item takes its look at once. */
  index: number;
  extent: number;
}

/** One reel item: the truck's number on a red disc with an emoji chip, in a dark rounded box. */
export const WheelItem = memo(function WheelItem({ number, emoji, highlighted, index, extent }: WheelItemProps) {
  // The change between the plain and the highlighted look of the same item takes 120 ms.
  const [fade, setFade] = useState<{ index: number; t: number } | null>(null);
  const shown = useRef({ index, highlighted, t: highlighted ? 1 : 0 });
  useLayoutEffect(() => {
    const was = shown.current;
    shown.current = { index, highlighted, t: highlighted ? 1 : 0 };
    if (was.index !== index || was.highlighted === highlighted) return;
    let live = true;
    const value = new Animated.Value(was.t);
    const id = value.addListener(({ value: t }) => {
      if (!live) return;
      shown.current.t = t;
      setFade({ index, t });
    });
    Animated.timing(value, {
      toValue: highlighted ? 1 : 0,
      duration: HIGHLIGHT_MS,
      easing: easeOut.ease,
      useNativeDriver: false,
      isInteraction: false,
    }).start(() => live && setFade(null));
    return () => {
      live = false;
      value.removeListener(id);
      value.stopAnimation();
    };
  }, [index, highlighted]);

  const t = fade && fade.index === index ? fade.t : highlighted ? 1 : 0;
  // At rest the look is one of two, made once per extent; only a change between them is worked out per frame.
  const look = t === 0 || t === 1 ? restingLooks(extent)[t] : lookAt(t, extent);
  return (
    <View testID={ITEM_PARTS.box} style={[styles.box, plainFill, look.box]}>
      <View testID={ITEM_PARTS.fill} style={[styles.fill, litFill, { opacity: t }]} />
      <View testID={ITEM_PARTS.disc} style={[styles.disc, discFill, look.disc]}>
        {/* It follows the text size, shrinking rather than being cut where the disc is too small. */}
        <Text
          testID={ITEM_PARTS.number}
          style={[styles.number, look.number]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.5}
        >
          {`#${number}`}
        </Text>
        {/* The chip is a fixed 18 px badge: a larger emoji would not fit it. */}
        <Text testID={ITEM_PARTS.emoji} style={styles.chip} maxFontSizeMultiplier={1}>
          {emoji}
        </Text>
      </View>
    </View>
  );
});

/** Reel item `index`, showing the entry numbered `number` (read by the picker's rule), plain or highlighted. */
export function _wheelItem(number: number, highlighted: boolean, index: number, extent: number) {
  return (
    <WheelItem
      number={number}
      emoji={emojiFor(number, index)}
      highlighted={highlighted}
      index={index}
      extent={extent}
    />
  );
}

/** The styles of the item's look at highlight t (0 plain, 1 highlighted). */
export function lookAt(t: number, extent: number) {
  const border = lerp(1, 1.6, t);
  // The disc keeps inside the box, which the item's extent may make smaller than the disc.
  const disc = Math.min(lerp(44, 48, t), extent - 4 - 2 * border);
  return {
    box: {
      height: extent - 4,
      borderWidth: border,
      borderColor: `rgba(255,255,255,${lerp(0.24, 0.6, t)})`,
      boxShadow: t > 0 ? `0px 6px 16px rgba(0,0,0,${0.54 * t})` : undefined,
    },
    disc: { width: disc, height: disc, borderRadius: disc / 2, borderWidth: lerp(1.5, 2, t) },
    number: { fontSize: lerp(16, 18, t) },
  };
}

const resting = new Map<number, ReturnType<typeof lookAt>[]>();
function restingLooks(extent: number) {
  let looks = resting.get(extent);
  if (!looks) resting.set(extent, (looks = [0, 1].map((t) => StyleSheet.create(lookAt(t, extent)))));
  return looks;
}

const styles = StyleSheet.create({
  box: {
    marginVertical: 2,
    paddingHorizontal: 10,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Inside the border, so its corners follow the box's inner curve.
  fill: { ...StyleSheet.absoluteFill, borderRadius: 13 },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: '#FFFFFF',
    boxShadow: '0px 2px 4px rgba(0,0,0,0.45)',
  },
  number: {
    color: '#FFFFFF',
    fontWeight: '900',
    letterSpacing: 0.3,
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  // The emoji sits in its own round chip at the disc's lower right.
  chip: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 18,
    height: 18,
    borderRadius: 9,
    overflow: 'hidden',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.24)',
    fontSize: 12,
    lineHeight: 16,
    textAlign: 'center',
  },
});
