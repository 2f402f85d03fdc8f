import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../app/theme';
import type { MapTruck } from '../trucks';
import { decimalText } from './search';
import type { TextController } from './TextController';

export const ROW_HEIGHT = 56;
const DIVIDER = 1;
const LIGHT_GREY = '#E0E0E0';
const HINT_GREY = '#9E9E9E';
const FOCUS_GREY = '#616161';
const NEAR_BLACK = '#212121';
const SELECTED_TINT = '#FF525210';

interface TruckRowProps {
  number: number;
  name: string;
  instagram: string;
  selected: boolean;
  onSelect: () => void;
  onInstagram: (handle: string) => void;
}

/** One truck: badge, name, and the Instagram button when the truck has a handle. */
export const _TruckRow = memo(function _TruckRow({
  number,
  name,
  instagram,
  selected,
  onSelect,
  onInstagram,
}: TruckRowProps) {
  const numberText = decimalText(number);
  const hasButton = instagram !== '';
  const spoken = name === '' ? `Truck ${numberText}` : `Truck ${numberText}, ${name}`;
  return (
    <View style={[styles.row, selected && styles.selected]}>
      <Pressable
        onPress={onSelect}
        android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        aria-selected={selected}
        style={({ pressed }) => [styles.rowFace, hasButton && styles.roomForButton, pressed && styles.pressed]}
      >
        <View style={styles.badge}>
          <Text style={styles.badgeText} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
            {numberText}
          </Text>
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
      </Pressable>
      {hasButton ? (
        // A sibling over the row's right end, so its press never reaches the row.
        <View style={styles.buttonPlace}>
          <Tooltip title="Open Instagram">
            <Pressable
              onPress={() => onInstagram(instagram)}
              android_ripple={{ color: 'rgba(0,0,0,0.16)', borderless: true, radius: 16 }}
              accessibilityRole="button"
              accessibilityLabel={`Open Instagram for ${name === '' ? `truck ${numberText}` : name}`}
              style={({ pressed }) => [styles.instagram, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name="camera-outline" size={18} color={NEAR_BLACK} />
            </Pressable>
          </Tooltip>
        </View>
      ) : null}
    </View>
  );
});

/** Bound to the page's search controller; the page redraws on each change, so the text comes from there. */
function SearchField({ controller }: { controller: TextController }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.searchFocused]}>
      <MaterialIcons name="search" size={20} color={focused ? FOCUS_GREY : HINT_GREY} style={styles.searchIcon} />
      <TextInput
        value={controller.text}
        onChangeText={(next) => controller.setText(next)}
        placeholder="Search name or number"
        placeholderTextColor={HINT_GREY}
        accessibilityLabel="Search name or number"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        returnKeyType="search"
        numberOfLines={1}
        style={styles.searchInput}
      />
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

const rowLayout = (_: ArrayLike<MapTruck> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: (ROW_HEIGHT + DIVIDER) * index,
  index,
});

// Entries are new objects on every load and may share a number, so each gets its own key.
const keys = new WeakMap<MapTruck, string>();
let nextKey = 0;
function keyOf(truck: MapTruck): string {
  let key = keys.get(truck);
  if (key === undefined) {
    key = String(nextKey++);
    keys.set(truck, key);
  }
  return key;
}

interface PanelProps {
  width: number;
  /** Every truck of the last load: while there are none the busy indicator stands in for the list. */
  trucks: MapTruck[];
  filtered: MapTruck[];
  selectedNumber: number | undefined;
  searchController: TextController;
  onSelect: (truck: MapTruck) => void;
  onInstagram: (handle: string) => void;
}

/** The right-hand panel: the search field over the matching trucks. */
export function TruckListPanel({
  width,
  trucks,
  filtered,
  selectedNumber,
  searchController,
  onSelect,
  onInstagram,
}: PanelProps) {
  const insets = useSafeAreaInsets();
  // One stable action per entry, so rows whose data did not change are not redrawn.
  const selectors = useRef(new WeakMap<MapTruck, () => void>());
  const selectorFor = useCallback(
    (truck: MapTruck) => {
      let select = selectors.current.get(truck);
      if (!select) {
        select = () => onSelect(truck);
        selectors.current.set(truck, select);
      }
      return select;
    },
    [onSelect],
  );
  const renderItem = useCallback(
    ({ item }: { item: MapTruck }) => (
      <_TruckRow
        number={item.number}
        name={item.name}
        instagram={item.instagram}
        selected={selectedNumber !== undefined && item.number === selectedNumber}
        onSelect={selectorFor(item)}
        onInstagram={onInstagram}
      />
    ),
    [selectedNumber, selectorFor, onInstagram],
  );
  return (
    <View style={[styles.panel, { width, paddingRight: insets.right, paddingBottom: insets.bottom }]}>
      <SearchField controller={searchController} />
      {trucks.length === 0 ? (
        <View style={styles.busy}>
          <ActivityIndicator size="large" color={colors.red} accessibilityLabel="Loading trucks" />
        </View>
      ) : (
        <FlatList
          data={filtered}
          extraData={selectedNumber}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={rowLayout}
          ItemSeparatorComponent={Divider}
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          persistentScrollbar
          showsVerticalScrollIndicator
          contentContainerStyle={styles.listContent}
          style={styles.list}
          accessibilityLabel="Trucks"
          testID="truck-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: '100%',
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 1,
    borderLeftColor: LIGHT_GREY,
  },
  search: {
    height: 40,
    marginLeft: 6,
    marginTop: 8,
    marginRight: 12,
    marginBottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    backgroundColor: '#FFFFFF',
  },
  searchFocused: { borderColor: FOCUS_GREY, borderWidth: 1.5 },
  searchIcon: { marginLeft: 10, marginRight: 6 },
  searchInput: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    paddingRight: 10,
    fontSize: 16,
    color: '#000000',
    // The field's own outline shows focus; the browser's ring inside it would be a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { paddingRight: 12, paddingBottom: 16 },
  divider: { height: DIVIDER, backgroundColor: LIGHT_GREY },
  row: { height: ROW_HEIGHT },
  selected: { backgroundColor: SELECTED_TINT },
  rowFace: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 4 },
  roomForButton: { paddingRight: 32 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.3)',
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16, paddingHorizontal: 2 },
  name: { flex: 1, marginLeft: 10, marginRight: 8, color: '#000000', fontWeight: '600', fontSize: 18 },
  buttonPlace: { position: 'absolute', right: 0, top: (ROW_HEIGHT - 32) / 2 },
  // A plain pressable: the list mounts many of these while the search changes.
  instagram: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
