/*
 * Draws the home menu: a title bar above a scrolling grid of cards that open the app's own pages
 * or lead out to maps and the venue's links. A page card calls openPage directly. A link card goes
 * through the _HomeScreenState controller, and run sends a rejected promise to the console
 * service. menuCardStyles supplies the card sizes, and the measured title span goes to
 * useMeasuredAppBar. After the first render an effect replays an early tap on a page card.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBar } from '../app/shell/MessageBar';
import { useMenuOnTop, useOpenPage } from '../app/navigation/menuNavigation';
import { usePageController } from '../app/shell/PageController';
import { useFocusRing } from '../app/shell/useFocusRing';
import { useMeasuredAppBar } from '../app/shell/appBar';
import type { Span } from '../app/banner/bannerPlacement';
import { colors } from '../app/shell/colors';
import { ShellIcon, type ShellIconName } from '../app/shell/icons';
import { useStartServices } from '../platform';
import { _HomeScreenState } from './HomeController';
import { venue } from './venue';
import { MENU_GAP } from './menuColumns';
import { menuCardStyles } from './menuGrid';
import { takeEarlyTap } from './earlyTap';

export { cellWidth, columnsFor, MIN_CELL } from './menuColumns';

/**
 * Besides being shown, the label is the React key, the accessibility label and the text an early
 * tap is matched by. Two cards with one label would clash on the key, and find would take the
 * first of them.
 */
interface MenuCard {
  label: string;
  icon: ShellIconName;
  color?: string;
  onPress: () => void;
  /** Opens one of the app's own pages (not a link out). */
  page?: boolean;
}

const GAP = MENU_GAP;

export function HomeScreen() {
  const services = useStartServices();
  const bar = useMessageBar();
  const openPage = useOpenPage();
  // Platform.OS decides what the Directions card tries first: a geo: address on 'android', a maps:
  // address on 'ios', and the web page at once on any other value.
  const home = usePageController(
    () =>
      new _HomeScreenState({
        launcher: services.launcher,
        orientation: services.orientation,
        showMessage: bar.show,
        platform: Platform.OS,
      }),
  );
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [title, setTitle] = useState<Span | null>(null);
  // The banner keeps clear of the centred title.
  const onBarLayout = useMeasuredAppBar('HomeScreen', useMenuOnTop(), title ? [title] : null);
  // Layout events can repeat with the same numbers. Returning the old object then lets React skip
  // the update, where a new object with equal values would render the screen again. A title at x
  // 120 with width 90 is stored as start 120, end 210.
  const onTitleLayout = useCallback((e: LayoutChangeEvent) => {
    const { x, width: w } = e.nativeEvent.layout;
    setTitle((old) => (old && old.start === x && old.end === x + w ? old : { start: x, end: x + w }));
  }, []);
  // On native, a window 400 wide and 800 high at text scale 1 gives 2 columns and cards of (400 -
  // 32 - 16) / 2 = 176. The web variant ignores all three arguments, since CSS picks the columns
  // there.
  const size = menuCardStyles(width, height, fontScale);

  // A launcher that fails while opening is not the menu's to handle: it goes to the error log.
  const run = (task: Promise<void>) =>
    task.catch((e: unknown) => services.console.error(`Unhandled error: ${String(e)}`));

  const cards: MenuCard[] = [
    {
      label: 'AR Truck Finder',
      icon: 'search',
      color: colors.red,
      onPress: () => openPage('TruckFinderHome'),
      page: true,
    },
    { label: 'Directions', icon: 'directions', onPress: () => run(home._openDirections()) },
    { label: 'Map', icon: 'map', color: colors.red, onPress: () => openPage('MapPage'), page: true },
    {
      label: 'Not sure?',
      icon: 'help-outline',
      color: colors.orangeAccent,
      onPress: () => openPage('NotSurePage'),
      page: true,
    },
    {
      label: 'Website',
      icon: 'web',
      onPress: () => run(home._openVenueLink(venue.website, 'Could not launch website')),
    },
    {
      label: 'YouTube',
      icon: 'video-library',
      onPress: () => run(home._openVenueLink(venue.youtube, 'Could not launch YouTube')),
    },
    {
      label: 'Instagram',
      icon: 'camera-alt',
      onPress: () => run(home._openVenueLink(venue.instagram, 'Could not launch Instagram')),
    },
    {
      label: 'Facebook',
      icon: 'facebook',
      onPress: () => run(home._openVenueLink(venue.facebook, 'Could not launch Facebook')),
    },
  ];

  // A page card tapped in the browser before the app had started opens its page now. A link
  // card's tap is not repeated: opened without the visitor's own tap, a browser blocks it.
  useEffect(() => {
    // In the browser the noted label is cleared as it is read, so even a link card's label is used
    // up here and then dropped. A null, as on native, equals no label and opens nothing.
    const early = takeEarlyTap();
    cards.find((card) => card.page && card.label === early)?.onPress();
    // Once, with the first cards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]} onLayout={onBarLayout}>
        <Text style={styles.title} accessibilityRole="header" onLayout={onTitleLayout}>
          Vantora
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>{cards.map((card) => _buildMenuButton(card, size))}</ScrollView>
    </View>
  );
}

/** One menu card: square, the icon at 50, a gap of 8, the label; taller when large text needs it. */
export function _buildMenuButton(card: MenuCard, size: { card: ViewStyle; face?: ViewStyle }) {
  // This is a plain function called inside map, so a hook here would run as one of HomeScreen's
  // own. The focus ring therefore lives in MenuButton, a component with separate state for each
  // card.
  return <MenuButton key={card.label} card={card} size={size} />;
}

function MenuButton({
  card: { label, icon, color = colors.redAccent, onPress },
  size,
}: {
  card: MenuCard;
  size: { card: ViewStyle; face?: ViewStyle };
}) {
  const ring = useFocusRing();
  return (
    <View style={[styles.card, size.card]}>
      <Pressable
        onPress={onPress}
        onFocus={ring.onFocus}
        onBlur={ring.onBlur}
        android_ripple={{ color: 'rgba(255,255,255,0.16)' }}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={({ pressed }) => [styles.cardFace, size.face, pressed && styles.pressed, ring.focused && styles.focused]}
      >
        <ShellIcon name={icon} size={50} color={color} aria-hidden />
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The focused style swaps the face's 8 of padding for a border of 3 and a padding of 5. As 3 + 5 =
 * 8, icon and label stay in place when focus comes and goes, so these three numbers must change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  // A centred, transparent title bar of the Material size (64 high, 22 title).
  bar: { backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center', minHeight: 64 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 22, paddingHorizontal: 16, paddingVertical: 18 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP, gap: GAP },
  card: {
    backgroundColor: colors.cardGrey,
    borderRadius: 16,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  cardFace: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 8, borderRadius: 16 },
  // Drawn inside the card, whose rounded corners clip anything outside.
  focused: { borderWidth: 3, borderColor: colors.white, padding: 5 },
  pressed: { backgroundColor: 'rgba(255,255,255,0.08)' },
  label: { marginTop: 8, color: colors.white, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
});
