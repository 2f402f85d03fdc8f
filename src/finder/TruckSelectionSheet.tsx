import MaterialIcons from '../app/shell/MaterialIcons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TextInput } from '../app/shell/paper';

import { useBannerClearance } from '../app/banner/StickyBanner';
import { colors } from '../app/shell/theme';
import type { Truck } from '../trucks';
import { ModalFrame } from './ModalFrame';
import { matchingTrucks } from './search';

const SHEET_GREY = '#212121';

interface TruckSelectionSheetProps {
  trucks: readonly Truck[];
  /** The truck file could not be read: the sheet says so instead of showing an empty list. */
  loadFailed: boolean;
  /** "Lineup updated 10:42", under the trucks, when the list came from the venue's host. */
  updated?: string | null;
  onSelect: (truck: Truck) => void;
  /** The dimmed area, Escape or the system back action: closed without a choice. */
  onDismiss: () => void;
}

/** Below this the sheet cannot show its field and a truck together. */
const SHORT_SHEET = 160;

/** One opening of the selection sheet; its search text starts empty and lives only while it is open. */
export function TruckSelectionSheet({
  trucks,
  loadFailed,
  updated = null,
  onSelect,
  onDismiss,
}: TruckSelectionSheetProps) {
  const [_searchQuery, setSearchQuery] = useState('');
  const { height } = useWindowDimensions();
  // The banner lies over sheets: the sheet stays below it rather than under it.
  const clearance = useBannerClearance();
  const matches = matchingTrucks(trucks, _searchQuery);
  const sheetHeight = Math.min(height * 0.8, height - clearance);
  // Where the room is this short (large text on a screen on its side, under the banner), the
  // field scrolls away with the list, so the trucks can still be reached.
  const short = sheetHeight < SHORT_SHEET;
  const searchRow = (
    <View style={styles.searchRow}>
      <MaterialIcons name="search" size={24} color={colors.white} aria-hidden style={styles.searchIcon} />
      <TextInput
        mode="flat"
        value={_searchQuery}
        onChangeText={setSearchQuery}
        placeholder="Search by number or name"
        placeholderTextColor="#BDBDBD"
        textColor={colors.white}
        accessibilityLabel="Search by number or name"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        style={styles.search}
      />
    </View>
  );
  return (
    <ModalFrame
      label="Choose a truck"
      placement="bottom"
      onDismiss={onDismiss}
      style={[styles.panel, { height: sheetHeight }]}
    >
      {short ? null : searchRow}
      {/* Mounted with the sheet, so a screen reader hears "No trucks match" as a search empties the list. */}
      <View role="status" aria-live="polite" accessibilityLiveRegion="polite" testID="selection-status">
        {matches.length === 0 ? (
          <Text style={styles.empty}>{loadFailed ? "Couldn't read the truck list" : 'No trucks match'}</Text>
        ) : null}
      </View>
      <FlatList
        data={matches}
        keyExtractor={(truck, index) => `${index}:${truck.trucknumber}`}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        ListHeaderComponent={short ? searchRow : undefined}
        renderItem={({ item }) => <TruckRow truck={item} onPress={() => onSelect(item)} />}
        ListFooterComponent={updated && trucks.length > 0 ? <Text style={styles.updated}>{updated}</Text> : undefined}
      />
    </ModalFrame>
  );
}

// Named by its visible text, number then name: a label of its own would not match what is seen.
function TruckRow({ truck, onPress }: { truck: Truck; onPress: () => void }) {
  // The circle grows with the system font size, so a large number stays inside it.
  const side = 32 * Math.max(1, useWindowDimensions().fontScale);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(255,255,255,0.16)' }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2 }]}>
        <Text style={styles.number}>{String(truck.trucknumber)}</Text>
      </View>
      <Text style={styles.name}>{truck.truckname}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: SHEET_GREY,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  // The icon sits before the field rather than in it: Paper's field icons are unnamed buttons.
  searchRow: { flexDirection: 'row', alignItems: 'center', margin: 12, gap: 8 },
  searchIcon: { marginLeft: 4 },
  search: { flex: 1, backgroundColor: '#303030' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 52,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  circle: {
    backgroundColor: colors.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: colors.white, fontWeight: 'bold' },
  name: { color: colors.white, fontSize: 16, flexShrink: 1 },
  empty: { color: colors.white, fontSize: 16, textAlign: 'center', padding: 24 },
  updated: { color: '#BDBDBD', fontSize: 14, textAlign: 'center', paddingVertical: 12, paddingHorizontal: 16 },
});
