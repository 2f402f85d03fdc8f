/*
 * Draws the picked truck as a floating box near the top of the screen. The layer subscribes to the
 * shared banner's `picked` value and mounts the box only while there is data; the close control
 * calls `hide` on that same instance rather than keeping any state here.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShellIcon } from './icons';
import { PickedTruckBanner, type _BannerData } from './PickedTruckBanner';

const DIM_WHITE = 'rgba(255,255,255,0.72)';

export const _StickyBanner = function StickyBanner({ data }: { data: _BannerData }) {
  const insets = useSafeAreaInsets();
  // The outer view spans the width between the insets to centre the box, so `box-none` lets
  // touches beside the box through to the page. With a top inset of 24 the box starts at 36. The
  // close control is 18 plus 4 padding a side, 26 in all; `hitSlop` of 8 widens its touch area to
  // 42.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { top: insets.top + 12, left: insets.left + 12, right: insets.right + 12 }]}
    >
      <View style={styles.box} accessibilityLabel={`Picked truck number ${data.trucknumber}, ${data.truckname}`}>
        <ShellIcon name="local-shipping" size={20} color="#FFFFFF" />
        <Text style={styles.number}>{`Picked: #${data.trucknumber}`}</Text>
        <View style={styles.divider} />
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {data.truckname}
        </Text>
        <Pressable
          onPress={() => PickedTruckBanner.I.hide()}
          hitSlop={8}
          android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: true, radius: 16 }}
          accessibilityRole="button"
          accessibilityLabel="Hide picked truck"
          style={styles.close}
        >
          <ShellIcon name="close" size={18} color={DIM_WHITE} />
        </Pressable>
      </View>
    </View>
  );
};

/** Listens to the banner alone, so a change redraws this layer and nothing beneath it. */
export function BannerLayer() {
  // Both functions are handed over detached, so they must work without `this`. The test below is
  // on the object, not its fields: number 0 or an empty name still shows a banner.
  const banner = PickedTruckBanner.I.picked;
  const data = useSyncExternalStore(banner.subscribe, banner.getSnapshot);
  return data ? <_StickyBanner data={data} /> : null;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', alignItems: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 8,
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
  number: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  divider: { width: 1, height: 16, backgroundColor: 'rgba(255,255,255,0.3)' },
  name: { color: DIM_WHITE, fontWeight: '600', fontSize: 14, maxWidth: 240, flexShrink: 1 },
  close: { padding: 4, borderRadius: 16 },
});
