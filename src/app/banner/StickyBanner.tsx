import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appBars } from '../shell/appBar';
import { bannerRoom, BELOW_GAP } from './bannerPlacement';
import { focusPageAfterBanner } from './focusAfterHide';
import { ShellIcon } from '../shell/icons';
import { PickedTruckBanner, type _BannerData } from './PickedTruckBanner';
import { useFocusRing } from '../shell/useFocusRing';
import { useValue, ValueNotifier } from '../shell/ValueNotifier';

const DIM_WHITE = 'rgba(255,255,255,0.72)';
const CLOSE_VISIBLE = 26;
const CLOSE_TARGET = 48;
// The close target is 48 x 48 while it takes the room of its 26 x 26 look.
const CLOSE_OVERHANG = (CLOSE_TARGET - CLOSE_VISIBLE) / 2;
/**
 * Room across (inside the 12 margins, at text scale 1) below which one row cannot hold the
 * number, some of the name and the close control (a small phone at large text, a zoomed
 * browser): the name then takes a line of its own under them.
 */
export const ONE_ROW_ROOM = 260;

interface ShownRoom {
  /** The banner's lower edge on the screen; 0 while it is hidden. */
  bottom: number;
  /** Where the page area begins; 0 while the banner is hidden. */
  pageTop: number;
  /** Whether the page area lies wholly below the banner. */
  pageBelow: boolean;
}

const NO_ROOM: ShownRoom = { bottom: 0, pageTop: 0, pageBelow: false };
const shownRoom = new ValueNotifier<ShownRoom>(NO_ROOM);

/**
 * How far from the screen's top a dialog or sheet must stay to lie wholly below the
 * banner: 0 while the banner is hidden. Where the page lies below the banner this is
 * where the page begins.
 */
export function useBannerClearance(): number {
  const { bottom } = useValue(shownRoom);
  return bottom > 0 ? bottom + BELOW_GAP : 0;
}

/** Where the page area begins, below or beside the banner, and whether it lies wholly below it. */
export function useBannerRoom(): { pageTop: number; pageBelow: boolean } {
  const { pageTop, pageBelow } = useValue(shownRoom);
  return { pageTop, pageBelow };
}

export const _StickyBanner = function StickyBanner({ data }: { data: _BannerData }) {
  const insets = useSafeAreaInsets();
  const { width: screenWidth, fontScale } = useWindowDimensions();
  const route = useValue(appBars.focused);
  useValue(appBars.reports);
  const ring = useFocusRing();
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  // The page's own insets, as it lays itself out beneath the banner.
  const { top, pageTop, pageBelow } = bannerRoom({
    screenWidth,
    insets,
    banner: size ?? { width: screenWidth, height: 0 },
    bar: appBars.layoutOf(route, insets.top),
  });
  const room = screenWidth - insets.left - insets.right - 2 * 12;
  const twoLines = room < ONE_ROW_ROOM * Math.max(1, fontScale);
  const icon = <ShellIcon name="local-shipping" size={20} color="#FFFFFF" aria-hidden />;
  const name = (
    <Text style={[styles.name, twoLines && styles.nameLine]} numberOfLines={1} ellipsizeMode="tail">
      {data.truckname}
    </Text>
  );
  const height = size?.height;
  useLayoutEffect(() => {
    // Until it is measured the banner takes no room: the page moves once, when its size is known.
    shownRoom.value = height === undefined ? NO_ROOM : { bottom: top + height, pageTop, pageBelow };
  }, [top, height, pageTop, pageBelow]);
  useLayoutEffect(
    () => () => {
      shownRoom.value = NO_ROOM;
    },
    [],
  );
  return (
    <View
      pointerEvents="box-none"
      testID="picked-truck-banner"
      style={[styles.place, { top, left: insets.left + 12, right: insets.right + 12 }]}
    >
      <View
        style={styles.box}
        onLayout={onLayout}
        role="region"
        aria-label={`Picked truck number ${data.trucknumber}, ${data.truckname}`}
      >
        <View style={styles.row}>
          {twoLines ? null : icon}
          <Text style={[styles.number, twoLines && styles.numberLine]}>{`Picked: #${data.trucknumber}`}</Text>
          {twoLines ? null : <View style={styles.divider} />}
          {twoLines ? null : name}
          <Pressable
            onPress={() => {
              PickedTruckBanner.I.hide();
              // Focus does not stay with a control that has gone: it goes to the page's heading.
              focusPageAfterBanner();
            }}
            android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: true, radius: CLOSE_TARGET / 2 }}
            accessibilityRole="button"
            accessibilityLabel="Hide picked truck"
            onFocus={ring.onFocus}
            onBlur={ring.onBlur}
            style={[styles.close, ring.focused && styles.closeFocused]}
          >
            <ShellIcon name="close" size={18} color={DIM_WHITE} aria-hidden />
          </Pressable>
        </View>
        {twoLines ? (
          <View style={[styles.row, styles.nameRow]}>
            {icon}
            {name}
          </View>
        ) : null}
      </View>
    </View>
  );
};

/** Listens to the banner alone, so a change redraws this layer and nothing beneath it. */
export function BannerLayer() {
  const data = useValue(PickedTruckBanner.I.picked);
  return data ? <_StickyBanner data={data} /> : null;
}

const styles = StyleSheet.create({
  // Drawn over the page area, which comes after it in the reading and Tab order.
  place: { position: 'absolute', alignItems: 'center', zIndex: 1 },
  box: {
    // Never wider than the screen: what gives way is the name, cut with an ellipsis.
    maxWidth: '100%',
    paddingLeft: 12,
    // Room for the close target's overhang, so all of it lies inside the box and its row
    // (phones send no touches to what sticks out of a view).
    paddingRight: CLOSE_OVERHANG,
    borderRadius: 14,
    backgroundColor: 'rgba(18,18,18,0.94)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: CLOSE_OVERHANG },
  // Below the close target, not over it, so none of the target is covered.
  nameRow: { paddingTop: 0, paddingBottom: 10, paddingRight: 12 - CLOSE_OVERHANG },
  number: { color: '#FFFFFF', fontWeight: '800', fontSize: 14, flexShrink: 0 },
  // On its own line the number wraps (at its space) rather than pushing the close control out.
  numberLine: { flexShrink: 1, flexGrow: 1 },
  divider: { width: 1, height: 16, backgroundColor: 'rgba(255,255,255,0.3)' },
  name: { color: DIM_WHITE, fontWeight: '600', fontSize: 14, maxWidth: 240, flexShrink: 1 },
  nameLine: { flexGrow: 1 },
  close: {
    width: CLOSE_TARGET,
    height: CLOSE_TARGET,
    margin: -CLOSE_OVERHANG,
    marginLeft: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CLOSE_TARGET / 2,
  },
  closeFocused: { borderWidth: 2, borderColor: '#FFFFFF' },
});
