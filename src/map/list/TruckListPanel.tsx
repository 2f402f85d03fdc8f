import MaterialIcons from '../../app/shell/MaterialIcons';
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ValueNotifier } from '../../app/shell/ValueNotifier';
import { colors } from '../../app/shell/theme';
import type { MapTruck } from '../../trucks';
import type { LoadStatus } from '../MapController';
import { LIGHT_GREY, ROW_STEP } from './listBasics';
import { SearchInput } from './SearchInput';
import type { TextController } from './TextController';
import { TARGET, type PressState } from '../TipButton';
import { TruckList } from './TruckList';

const HINT_GREY = '#9E9E9E';
const FOCUS_GREY = '#616161';

/** The search box: its outline and icon follow focus; the text is drawn by the input alone. */
function SearchField({ controller }: { controller: TextController }) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.search, focused && styles.searchFocused]} accessibilityRole="search">
      {focused ? SEARCH_ICON_FOCUSED : SEARCH_ICON}
      <SearchInput controller={controller} onFocusChange={setFocused} />
    </View>
  );
}

// Made once: a keystroke passes them over.
const searchIcon = (color: string) => (
  <MaterialIcons name="search" size={20} color={color} style={styles.searchIcon} aria-hidden />
);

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
  /** Each truck's distance from the visitor, once a position is known. */
  distances?: ReadonlyMap<number, string>;
  /** The "Nearest first" choice, offered while distances are known. */
  nearestFirst?: { on: boolean; onToggle: () => void };
  /** "Lineup updated 10:42", at the list's foot. */
  updated?: string | null;
  /** Controls of the page's own, in the row under the search field. */
  tools?: ReactNode;
}

/** Orders the list by distance; off, the list keeps its order by number. */
function NearestFirst({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="switch"
      // As aria-checked, browsers are told the state too.
      aria-checked={on}
      accessibilityLabel="Nearest first"
      onPress={onToggle}
      style={(state: PressState) => [styles.sort, (state.pressed || state.hovered) && styles.sortPressed]}
    >
      <MaterialIcons
        name={on ? 'check-box' : 'check-box-outline-blank'}
        size={22}
        color={on ? colors.red : FOCUS_GREY}
        aria-hidden
      />
      <Text style={styles.sortText}>Nearest first</Text>
    </Pressable>
  );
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
  distances,
  nearestFirst,
  updated,
  tools,
}: PanelProps) {
  const insets = useSafeAreaInsets();
  const [room, setRoom] = useState(0);
  const [header, setHeader] = useState(0);
  const short = room > 0 && room - header < MIN_LIST;
  return (
    <View style={[styles.panel, { width, paddingRight: insets.right, paddingBottom: insets.bottom }, style]}>
      {/* Too short to show a truck under the field and the tools (a small screen at large text,
          under the banner): the panel scrolls as a whole, the list in it as tall as the panel. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={short ? null : styles.fill}
        scrollEnabled={short}
        keyboardShouldPersistTaps="handled"
        onLayout={(e) => setRoom(e.nativeEvent.layout.height)}
      >
        <View onLayout={(e) => setHeader(e.nativeEvent.layout.height)}>
          <SearchField controller={searchController} />
          {/* Where the row is too narrow for both, the tools wrap under the choice. */}
          <View style={styles.tools}>
            {nearestFirst && trucks.length > 0 ? <NearestFirst {...nearestFirst} /> : null}
            {tools}
          </View>
        </View>
        <View style={short ? { height: room } : styles.fill}>
          {trucks.length === 0 ? (
            <NoList status={status} onRetry={onRetry} />
          ) : (
            <TruckList
              height={height}
              // Less its left border and the inset beside it.
              width={width - 1 - insets.right}
              trucks={trucks}
              query={query}
              selectedNumber={selectedNumber}
              onSelect={onSelect}
              onInstagram={onInstagram}
              distances={distances}
              updated={updated}
            />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** Two rows: less than this under the field and the tools, and the panel scrolls. */
const MIN_LIST = 2 * ROW_STEP;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  fill: { flexGrow: 1 },
  panel: {
    height: '100%',
    backgroundColor: '#FFFFFF',
    borderLeftWidth: 1,
    borderLeftColor: LIGHT_GREY,
  },
  // The input inside sets the height: a 48 high target, as any control.
  search: {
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
  sort: {
    minHeight: TARGET,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 6,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  tools: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: -4 },
  sortPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  sortText: { marginLeft: 8, color: '#212121', fontSize: 16 },
  retryText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

const SEARCH_ICON = searchIcon(HINT_GREY);
const SEARCH_ICON_FOCUSED = searchIcon(FOCUS_GREY);
