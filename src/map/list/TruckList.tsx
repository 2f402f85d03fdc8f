import MaterialCommunityIcons from '../../app/shell/MaterialCommunityIcons';
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors } from '../../app/shell/theme';
import type { ValueNotifier } from '../../app/shell/ValueNotifier';
import type { MapTruck } from '../../trucks';
import {
  DIVIDER,
  instagramLabel,
  LIGHT_GREY,
  ROW_HEIGHT,
  rowLabel,
  rowOffset,
  rowsInView,
  rowsStack,
  rowStep,
  STACKED_HEIGHT,
  type ListProps,
} from './listBasics';
import { decimalText, filterTrucks } from './search';
import { TARGET, TipButton, type PressState } from '../TipButton';

const BADGE = 44;
const NEAR_BLACK = '#212121';
const SELECTED_TINT = '#FF525210';

interface TruckRowProps {
  number: number;
  name: string;
  instagram: string;
  selected: boolean;
  /** Every row but the first draws the line above itself. */
  divided: boolean;
  onSelect: () => void;
  onInstagram: (handle: string) => void;
  /** The system font scale: the badge grows with its number. */
  fontScale?: number;
  /** From the visitor, once a position is known: "120 ft". */
  distance?: string;
  /** In a narrow list: the name has the first line to itself, the distance and the button go under it. */
  stacked?: boolean;
}

// One element for every button: React passes it over when a row takes another truck.
const CAMERA = <MaterialCommunityIcons name="camera-outline" size={18} color={NEAR_BLACK} aria-hidden />;
const ROW_RIPPLE = { color: 'rgba(0,0,0,0.12)' };
const BUTTON_RIPPLE = { color: 'rgba(0,0,0,0.16)', borderless: true, radius: 16 };

// Built once, so a row's render passes the same style objects and functions every time.
const faceStyle = (state: PressState) => (state.pressed ? FACE_PRESSED : FACE);
const faceStyleWithButton = (state: PressState) => (state.pressed ? FACE_WITH_BUTTON_PRESSED : FACE_WITH_BUTTON);
const faceStyleStacked = (state: PressState) => (state.pressed ? FACE_STACKED_PRESSED : FACE_STACKED);

/** One truck: badge, name, and the Instagram button when the truck has a handle. */
const TruckRow = memo(function TruckRow({
  number,
  name,
  instagram,
  selected,
  divided,
  onSelect,
  onInstagram,
  fontScale = 1,
  distance = '',
  stacked = false,
}: TruckRowProps) {
  const numberText = decimalText(number);
  const hasButton = instagram !== '';
  const openInstagram = useCallback(() => onInstagram(instagram), [onInstagram, instagram]);
  // Inline sizes only when the text is larger: the usual badge is a shared style.
  const badgeStyle =
    fontScale > 1
      ? [styles.badge, { width: BADGE * fontScale, height: BADGE * fontScale, borderRadius: (BADGE * fontScale) / 2 }]
      : styles.badge;
  return (
    <View style={ROW_STYLES[(divided ? 1 : 0) + (selected ? 2 : 0) + (stacked ? 4 : 0)]}>
      <Pressable
        onPress={onSelect}
        android_ripple={ROW_RIPPLE}
        accessibilityRole="button"
        // Named by its text, so voice control finds it.
        accessibilityLabel={rowLabel(name, numberText, distance)}
        accessibilityState={{ selected }}
        testID="truck-row"
        style={stacked ? faceStyleStacked : hasButton ? faceStyleWithButton : faceStyle}
      >
        <View style={badgeStyle} testID="truck-badge">
          <Text style={styles.badgeText} numberOfLines={1}>
            {numberText}
          </Text>
        </View>
        <Text style={stacked ? NAME_STACKED : styles.name} numberOfLines={2} ellipsizeMode="tail" testID="truck-name">
          {name}
        </Text>
        {distance && stacked ? (
          <View style={[styles.under, { left: 4 + BADGE * fontScale + 10 }]}>
            <Text style={styles.distance} numberOfLines={1}>
              {distance}
            </Text>
          </View>
        ) : distance ? (
          <Text style={styles.distance}>{distance}</Text>
        ) : null}
      </Pressable>
      {hasButton ? (
        // A sibling over the row's right end, so its press never reaches the row.
        <TipButton
          label={instagramLabel(name, numberText)}
          tip="Open Instagram"
          icon={CAMERA}
          onPress={openInstagram}
          ripple={BUTTON_RIPPLE}
          style={stacked ? styles.buttonUnder : styles.buttonPlace}
        />
      ) : null}
    </View>
  );
});

// The first row has no line above it.
const rowLayout = (_: ArrayLike<MapTruck> | null | undefined, index: number) => ({
  length: index === 0 ? ROW_HEIGHT : rowStep(false),
  offset: rowOffset(index),
  index,
});
const stackedRowLayout = (_: ArrayLike<MapTruck> | null | undefined, index: number) => ({
  length: index === 0 ? STACKED_HEIGHT : rowStep(true),
  offset: rowOffset(index, rowStep(true)),
  index,
});

// Keys by place in the list: a new search hands the mounted rows new trucks instead of mounting new rows.
const keyByIndex = (_: MapTruck, index: number) => String(index);

// Told as it appears: an empty answer is heard, not only seen.
const NoMatch = () => (
  <Text style={styles.note} accessibilityLiveRegion="polite">
    No trucks match
  </Text>
);

/** One stable action per truck, so rows whose data did not change are not redrawn. */
function selectorCache(onSelect: (truck: MapTruck) => void) {
  const selectors = new WeakMap<MapTruck, () => void>();
  return (truck: MapTruck) => {
    let select = selectors.get(truck);
    if (!select) {
      select = () => onSelect(truck);
      selectors.set(truck, select);
    }
    return select;
  };
}

/**
 * The trucks that match the search, followed on its own so a keystroke redraws
 * the list and nothing around it, and one stable select action per truck.
 */
function useMatchingTrucks(trucks: MapTruck[], query: ValueNotifier<string>, onSelect: (truck: MapTruck) => void) {
  const current = useSyncExternalStore(query.subscribe, query.getSnapshot);
  const filtered = useMemo(() => filterTrucks(trucks, current), [trucks, current]);
  const selectorFor = useMemo(() => selectorCache(onSelect), [onSelect]);
  return { filtered, selectorFor };
}

/**
 * The matching trucks. It follows the search on its own, so a keystroke
 * redraws the field and this list and nothing else. The list is filtered in
 * the keystroke's own render: deferring it to a later, sliced render left the
 * field quick but put the list's answer twice as late on a slow phone.
 */
export const TruckList = memo(function TruckList({
  height,
  width = 0,
  trucks,
  query,
  selectedNumber,
  onSelect,
  onInstagram,
  distances,
  updated = null,
}: ListProps) {
  const { fontScale } = useWindowDimensions();
  const stacked = rowsStack(width, fontScale);
  // Each keystroke redraws every mounted row: mount what fills the list, and one more.
  const firstRows = rowsInView(height, rowStep(stacked));
  const { filtered, selectorFor } = useMatchingTrucks(trucks, query, onSelect);
  const renderItem = useCallback(
    ({ item, index }: { item: MapTruck; index: number }) => (
      <TruckRow
        number={item.number}
        name={item.name}
        instagram={item.instagram}
        selected={selectedNumber !== undefined && item.number === selectedNumber}
        divided={index > 0}
        onSelect={selectorFor(item)}
        onInstagram={onInstagram}
        fontScale={fontScale}
        distance={distances?.get(item.number)}
        stacked={stacked}
      />
    ),
    [selectedNumber, selectorFor, onInstagram, fontScale, distances, stacked],
  );
  const extraData = useMemo(() => ({ selectedNumber, distances }), [selectedNumber, distances]);
  return (
    <FlatList
      data={filtered}
      extraData={extraData}
      keyExtractor={keyByIndex}
      renderItem={renderItem}
      // Rows are exactly 56 (stacked 104) high at the normal text size; larger text lets them grow, and they are measured.
      getItemLayout={fontScale > 1 ? undefined : stacked ? stackedRowLayout : rowLayout}
      ListEmptyComponent={NoMatch}
      ListFooterComponent={updated && filtered.length > 0 ? <Text style={styles.foot}>{updated}</Text> : undefined}
      initialNumToRender={firstRows}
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
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingRight: 12, paddingBottom: 16 },
  note: { color: '#424242', fontSize: 16, textAlign: 'center', padding: 16 },
  foot: { color: '#616161', fontSize: 14, textAlign: 'center', paddingTop: 12, paddingHorizontal: 8 },
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center' },
  divided: { borderTopWidth: DIVIDER, borderTopColor: LIGHT_GREY },
  selected: { backgroundColor: SELECTED_TINT },
  rowFace: {
    flexGrow: 1,
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8,
    paddingRight: 4,
    paddingVertical: 2,
  },
  roomForButton: { paddingRight: TARGET },
  // The name's line keeps the row's usual height; the distance and the button take a line under it.
  stackedRow: { minHeight: STACKED_HEIGHT },
  stackedFace: { minHeight: STACKED_HEIGHT, paddingLeft: 4, paddingRight: 0, paddingBottom: TARGET + 2 },
  stackedName: { marginRight: 0 },
  under: { position: 'absolute', right: TARGET, bottom: 0, height: TARGET, justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.3)',
  },
  badgeText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16, paddingHorizontal: 2 },
  name: { flex: 1, marginLeft: 10, marginRight: 8, color: '#000000', fontWeight: '600', fontSize: 18 },
  distance: { marginRight: 8, color: '#424242', fontSize: 14 },
  // Centred on the row's right end, however tall the row has grown.
  buttonPlace: { position: 'absolute', right: 0, top: '50%', marginTop: -TARGET / 2 },
  buttonUnder: { position: 'absolute', right: 0, bottom: 0 },
});

// By divided (1), selected (2) and stacked (4).
const ROW_STYLES = [
  styles.row,
  [styles.row, styles.divided],
  [styles.row, styles.selected],
  [styles.row, styles.divided, styles.selected],
  [styles.row, styles.stackedRow],
  [styles.row, styles.stackedRow, styles.divided],
  [styles.row, styles.stackedRow, styles.selected],
  [styles.row, styles.stackedRow, styles.divided, styles.selected],
];
const NAME_STACKED = [styles.name, styles.stackedName];
const FACE_STACKED = [styles.rowFace, styles.stackedFace];
const FACE_STACKED_PRESSED = [styles.rowFace, styles.stackedFace, styles.pressed];
const FACE = styles.rowFace;
const FACE_PRESSED = [styles.rowFace, styles.pressed];
const FACE_WITH_BUTTON = [styles.rowFace, styles.roomForButton];
const FACE_WITH_BUTTON_PRESSED = [styles.rowFace, styles.roomForButton, styles.pressed];
