import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ValueNotifier } from '../app/ValueNotifier';
import { colors } from '../app/theme';
import type { MapTruck } from '../trucks';
import type { LoadStatus } from './MapController';
import { decimalText, filterTrucks } from './search';
import type { TextController } from './TextController';
import { TARGET, TipButton, type PressState } from './TipButton';

export const ROW_HEIGHT = 56;
/** The search field with its margins, above the list. */
const SEARCH_SPACE = 8 + 40 + 8;
const DIVIDER = 1;
const BADGE = 44;
const LIGHT_GREY = '#E0E0E0';
const HINT_GREY = '#9E9E9E';
const FOCUS_GREY = '#616161';
const NEAR_BLACK = '#212121';
const SELECTED_TINT = '#FF525210';

// One element for every button: React passes it over when a row takes another truck.
const CAMERA = <MaterialCommunityIcons name="camera-outline" size={18} color={NEAR_BLACK} aria-hidden />;
const ROW_RIPPLE = { color: 'rgba(0,0,0,0.12)' };
const BUTTON_RIPPLE = { color: 'rgba(0,0,0,0.16)', borderless: true, radius: 16 };

// A name of one long word must wrap inside its place under large text, not run under the button;
// phones break such words by themselves, browsers only when told.
const BREAK_LONG_WORDS = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as TextStyle) : null;

// Browsers allow no selected state on a button: there a pressed one says the same.
const selectedState = (selected: boolean) =>
  Platform.OS === 'web' ? ({ 'aria-pressed': selected } as object) : { accessibilityState: { selected } };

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
}

// Built once, so a row's render passes the same style objects and functions every time.
const faceStyle = (state: PressState) => (state.pressed ? FACE_PRESSED : FACE);
const faceStyleWithButton = (state: PressState) => (state.pressed ? FACE_WITH_BUTTON_PRESSED : FACE_WITH_BUTTON);

/** One truck: badge, name, and the Instagram button when the truck has a handle. */
export const _TruckRow = memo(function TruckRow({
  number,
  name,
  instagram,
  selected,
  divided,
  onSelect,
  onInstagram,
  fontScale = 1,
}: TruckRowProps) {
  const numberText = decimalText(number);
  const hasButton = instagram !== '';
  const openInstagram = useCallback(() => onInstagram(instagram), [onInstagram, instagram]);
  // Inline sizes only when the text is larger: the usual badge is a shared style.
  const badgeStyle =
    fontScale > 1
      ? [
          styles.badge,
          { width: BADGE * fontScale, height: BADGE * fontScale, borderRadius: (BADGE * fontScale) / 2 },
        ]
      : styles.badge;
  // The row is named by what it shows (number, then name), so voice control finds it by its text;
  // a truck without a name is told as a truck rather than a bare number.
  const spoken = name === '' ? `Truck ${numberText}` : undefined;
  return (
    <View style={ROW_STYLES[(divided ? 1 : 0) + (selected ? 2 : 0)]}>
      <Pressable
        onPress={onSelect}
        android_ripple={ROW_RIPPLE}
        accessibilityRole="button"
        accessibilityLabel={spoken}
        {...selectedState(selected)}
        testID="truck-row"
        style={hasButton ? faceStyleWithButton : faceStyle}
      >
        <View style={badgeStyle} testID="truck-badge">
          <Text style={styles.badgeText} numberOfLines={1}>
            {numberText}
          </Text>
        </View>
        <Text style={NAME} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
      </Pressable>
      {hasButton ? (
        // A sibling over the row's right end, so its press never reaches the row.
        <TipButton
          label={`Open Instagram for ${name === '' ? `truck ${numberText}` : name}`}
          tip="Open Instagram"
          icon={CAMERA}
          onPress={openInstagram}
          ripple={BUTTON_RIPPLE}
          style={styles.buttonPlace}
        />
      ) : null}
    </View>
  );
});

/** Bound to the page's search controller; it draws the text itself, so typing redraws only the field and the list. */
function SearchField({ controller }: { controller: TextController }) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.searchFocused]} accessibilityRole="search">
      <MaterialIcons
        name="search"
        size={20}
        color={focused ? FOCUS_GREY : HINT_GREY}
        style={styles.searchIcon}
        aria-hidden
      />
      <TextInput
        value={text}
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

// The first row has no line above it.
const rowLayout = (_: ArrayLike<MapTruck> | null | undefined, index: number) => ({
  length: index === 0 ? ROW_HEIGHT : ROW_HEIGHT + DIVIDER,
  offset: index === 0 ? 0 : (ROW_HEIGHT + DIVIDER) * index - DIVIDER,
  index,
});

// Keys by place in the list: a new search hands the mounted rows new trucks instead of mounting new rows.
const keyByIndex = (_: MapTruck, index: number) => String(index);

const NoMatch = () => <Text style={styles.note}>No trucks match</Text>;

interface ListProps {
  /** The panel's height, which the list shares with the search field. */
  height: number;
  trucks: MapTruck[];
  query: ValueNotifier<string>;
  selectedNumber: number | undefined;
  onSelect: (truck: MapTruck) => void;
  onInstagram: (handle: string) => void;
}

/**
 * The matching trucks. It follows the search on its own, so a keystroke
 * redraws the field and this list and nothing else. The list is filtered in
 * the keystroke's own render: deferring it to a later, sliced render left the
 * field quick but put the list's answer twice as late on a slow phone.
 */
const TruckList = memo(function TruckList({ height, trucks, query, selectedNumber, onSelect, onInstagram }: ListProps) {
  const { fontScale } = useWindowDimensions();
  // Each keystroke redraws every mounted row: mount what fills the list, and one more.
  const firstRows = Math.ceil(Math.max(0, height - SEARCH_SPACE) / (ROW_HEIGHT + DIVIDER)) + 1;
  const current = useSyncExternalStore(query.subscribe, query.getSnapshot);
  const filtered = useMemo(() => filterTrucks(trucks, current), [trucks, current]);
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
    ({ item, index }: { item: MapTruck; index: number }) => (
      <_TruckRow
        number={item.number}
        name={item.name}
        instagram={item.instagram}
        selected={selectedNumber !== undefined && item.number === selectedNumber}
        divided={index > 0}
        onSelect={selectorFor(item)}
        onInstagram={onInstagram}
        fontScale={fontScale}
      />
    ),
    [selectedNumber, selectorFor, onInstagram, fontScale],
  );
  return (
    <FlatList
      data={filtered}
      extraData={selectedNumber}
      keyExtractor={keyByIndex}
      renderItem={renderItem}
      // Rows are exactly 56 high at the normal text size; larger text lets them grow, and they are measured.
      getItemLayout={fontScale <= 1 ? rowLayout : undefined}
      ListEmptyComponent={NoMatch}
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

/** What stands in for the list while there are no trucks: the load under way, its failure, or an empty file. */
function NoList({ status, onRetry }: { status: LoadStatus; onRetry: () => void }) {
  if (status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.red} accessibilityLabel="Loading trucks" />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <Text style={styles.note}>{status === 'failed' ? "Couldn't load the truck list" : 'No trucks'}</Text>
      {status === 'failed' ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={(state: PressState) => [styles.retry, state.pressed && styles.retryPressed]}
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

interface PanelProps {
  width: number;
  height: number;
  /** Every truck of the last load: while there are none the panel says why instead of listing. */
  trucks: MapTruck[];
  status: LoadStatus;
  query: ValueNotifier<string>;
  selectedNumber: number | undefined;
  searchController: TextController;
  onSelect: (truck: MapTruck) => void;
  onInstagram: (handle: string) => void;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The right-hand panel: the search field over the matching trucks. */
export function TruckListPanel({
  width,
  height,
  trucks,
  status,
  query,
  selectedNumber,
  searchController,
  onSelect,
  onInstagram,
  onRetry,
  style,
}: PanelProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { width, paddingRight: insets.right, paddingBottom: insets.bottom }, style]}>
      <SearchField controller={searchController} />
      {trucks.length === 0 ? (
        <NoList status={status} onRetry={onRetry} />
      ) : (
        <TruckList
          height={height}
          trucks={trucks}
          query={query}
          selectedNumber={selectedNumber}
          onSelect={onSelect}
          onInstagram={onInstagram}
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
    minHeight: 40,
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
    alignSelf: 'stretch',
    minHeight: 38,
    paddingVertical: 0,
    paddingRight: 10,
    fontSize: 16,
    color: '#000000',
    // The field's own outline shows focus; the browser's ring inside it would be a second one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  note: { color: '#424242', fontSize: 16, textAlign: 'center', padding: 16 },
  retry: {
    minHeight: TARGET,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: '#B71C1C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryPressed: { backgroundColor: '#7F0000' },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  list: { flex: 1 },
  listContent: { paddingRight: 12, paddingBottom: 16 },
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
  // Centred on the row's right end, however tall the row has grown.
  buttonPlace: { position: 'absolute', right: 0, top: '50%', marginTop: -TARGET / 2 },
});

const ROW_STYLES = [
  styles.row,
  [styles.row, styles.divided],
  [styles.row, styles.selected],
  [styles.row, styles.divided, styles.selected],
];
const FACE = styles.rowFace;
const FACE_PRESSED = [styles.rowFace, styles.pressed];
const FACE_WITH_BUTTON = [styles.rowFace, styles.roomForButton];
const FACE_WITH_BUTTON_PRESSED = [styles.rowFace, styles.roomForButton, styles.pressed];
const NAME = [styles.name, BREAK_LONG_WORDS];
