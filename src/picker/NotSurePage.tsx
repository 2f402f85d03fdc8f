import MaterialCommunityIcons from '../app/shell/MaterialCommunityIcons';
import MaterialIcons from '../app/shell/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
  type RefObject,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Button } from '../app/shell/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMeasuredAppBar } from '../app/shell/appBar';
import { useMessageBar } from '../app/shell/MessageBar';
import { useAppNavigation } from '../app/navigation/navigation';
import { useControllerLifecycle } from '../app/shell/PageController';
import { colors } from '../app/shell/theme';
import { useReduceMotion, useServices } from '../platform';
import { pickerNumber, readPickerTrucks, type PickerEntry } from '../trucks';
import { afterFramesDrawn, useAfterFrames } from './afterFrames';
import { warmEmojiFace } from './emojiFace';
import { BulbsRow, MARQUEE_FILL, ReelWindow, type ReelSet } from './Marquee';
import { _NotSurePageState } from './NotSureController';
import { _emojis, cycleLength, itemExtent, mod, reelItemCount } from './reelModel';
import { WrappingButton } from '../app/shell/WrappingButton';
import { ResultSheet } from './ResultSheet';

const MARGIN = 16;
const MARQUEE_PADDING = 12;
const MARQUEE_BORDER = 1;
/** The bulbs come once the three reels are in (they take frames 1 to 3). */
const BULBS_FRAME = 4;

/** Browsers may focus the heading from code (never by Tab); phones need no such prop. */
const HEADING_FOCUS = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

const TITLE = 'Not sure? 🎰';
// This code arrives while the visitor is on the home menu, which shows no emoji.
warmEmojiFace(TITLE + _emojis.join(''));

/** What every item shows when there are no trucks. */
const PLACEHOLDER: PickerEntry = readPickerTrucks('[{"trucknumber": 0}]')[0];

// Entries never change once read; reading each number once keeps a fast spin cheap.
const numbers = new WeakMap<PickerEntry, number>();
function numberOf(entry: PickerEntry): number {
  let number = numbers.get(entry);
  if (number === undefined) numbers.set(entry, (number = pickerNumber(entry)));
  return number;
}

export function NotSurePage() {
  const services = useServices();
  const bar = useMessageBar();
  const navigation = useAppNavigation();
  const page = useControllerLifecycle(
    () =>
      new _NotSurePageState({
        assets: services.assets,
        random: services.random,
        showMessage: bar.show,
        push: (target, params) => navigation.push(target, params),
      }),
  );
  const loading = useField(page, () => page._loading);
  const result = useField(page, () => page._result);
  const focused = useIsFocused();
  const reduceMotion = useReduceMotion();
  const onBarLayout = useMeasuredAppBar('NotSurePage', focused);
  // Focus returns here when the result sheet closes.
  const pickButton = useRef<ComponentRef<typeof Pressable>>(null);
  // Where focus goes while "Pick for me" is disabled.
  const heading = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => page.setReduceMotion(reduceMotion), [page, reduceMotion]);
  // The tap's frame holds the page a visitor sees; what it does not show yet comes a frame
  // later: the closed sheet, and the spinner, which a list read at once never needs.
  const settled = useAfterFrames(1);

  return (
    <View style={styles.page}>
      <Appbar.Header mode="center-aligned" style={styles.bar} elevated={false} onLayout={onBarLayout}>
        {navigation.canGoBack() ? (
          // Paper's own back arrow is an unnamed image to assistive tools; this glyph is hidden from them.
          // The ring shows keyboard focus on the dark bar, inside the target so it is never cut.
          <Pressable
            onPress={() => navigation.goBack()}
            accessibilityRole="button"
            accessibilityLabel="Back"
            // Browsers tell the style of keyboard focus too.
            style={(state) => [styles.back, (state as { focused?: boolean }).focused && styles.backFocused]}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.white} aria-hidden />
          </Pressable>
        ) : null}
        <Appbar.Content
          // More lines rather than cut, when large text leaves no room for one; the bar grows to hold them.
          title={
            <Text ref={heading} style={styles.title} numberOfLines={3} role="heading" {...HEADING_FOCUS}>
              {TITLE}
            </Text>
          }
        />
      </Appbar.Header>
      {loading ? (
        <View style={styles.loading}>
          {settled ? <ActivityIndicator accessibilityLabel="Loading trucks" color={colors.white} /> : null}
        </View>
      ) : (
        <PickerBody page={page} pickButton={pickButton} heading={heading} />
      )}
      {settled ? (
        <ResultSheet
          result={result}
          shown={focused}
          onClose={() => page._closeResult()}
          onOpenFinder={() => page._openFinder()}
          onOpenMap={() => page._openMap()}
          opener={pickButton}
        />
      ) : null}
    </View>
  );
}

/**
 * One value of the page's state, redrawn when a rebuild changes it. Each
 * part of the page follows what it shows, so a rebuild draws only the parts
 * whose values changed: the press that starts a spin redraws its buttons,
 * not the page, and the reels start turning in the next frame.
 */
function useField<T>(page: _NotSurePageState, read: () => T): T {
  return useSyncExternalStore(page.subscribe, read);
}

/** Everything below the top bar once the trucks are in. Never redrawn per frame. */
const PickerBody = memo(function PickerBody({
  page,
  pickButton,
  heading,
}: {
  page: _NotSurePageState;
  pickButton: RefObject<ComponentRef<typeof Pressable> | null>;
  heading: RefObject<unknown>;
}) {
  // The reels' items are built again at each rebuild of the page, which
  // highlights the centred ones; while a spin runs a rebuild would only
  // highlight the items it started from, which already are.
  const built = useRef(page.getSnapshot());
  const version = useField(page, () => {
    if (!page._spinning) built.current = page.getSnapshot();
    return built.current;
  });
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  // Until the marquee has been laid out, the screen width gives the width inside it.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? screenWidth - insets.left - insets.right - 2 * (MARGIN + MARQUEE_BORDER + MARQUEE_PADDING);
  const extent = itemExtent(width);
  const [held, setHeld] = useState(false);

  const trucks = page._trucks;

  // Item i shows entry i mod n, or the placeholder when there are none.
  const itemNumber = useCallback(
    (index: number) => numberOf(trucks.length === 0 ? PLACEHOLDER : trucks[mod(index, cycleLength(trucks.length))]),
    [trucks],
  );
  const reels: ReelSet = useMemo(
    () => ({
      controllers: [page._ctrl1, page._ctrl2, page._ctrl3],
      itemCount: reelItemCount(trucks.length),
      buildVersion: version,
      numberOf: itemNumber,
      onHoldChange: setHeld,
    }),
    [page, trucks, version, itemNumber],
  );

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);
  return (
    <ScrollView
      scrollEnabled={!held}
      contentContainerStyle={[
        styles.body,
        {
          paddingLeft: MARGIN + insets.left,
          paddingRight: MARGIN + insets.right,
          paddingBottom: MARGIN + insets.bottom,
        },
      ]}
    >
      <Text style={styles.tagline}>Let fate pick your next bite — Vantora style.</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>VANTORA</Text>
      </View>
      <View style={styles.marquee}>
        <BulbsRow frames={BULBS_FRAME} />
        <View onLayout={onLayout}>
          <ReelWindow extent={extent} reels={reels} />
        </View>
        <BulbsRow frames={BULBS_FRAME} />
      </View>
      <SpinControls page={page} pickButton={pickButton} heading={heading} />
    </ScrollView>
  );
});

/**
 * A browser drops the focus of a button that becomes disabled to the page's
 * body, and a keyboard visitor would start again from the top: while
 * `disabled`, focus lost by the button goes to `place` (the page's heading).
 * Phones keep their own focus.
 */
function useFocusKeptWhileDisabled(button: RefObject<unknown>, place: RefObject<unknown>, disabled: boolean): void {
  useEffect(() => {
    if (!disabled || Platform.OS !== 'web') return;
    const el = button.current as HTMLElement | null;
    const lost = () => document.activeElement === null || document.activeElement === document.body;
    const move = () => {
      if (lost()) (place.current as HTMLElement | null)?.focus?.();
    };
    move();
    // During its blur event the focus has not yet reached where it goes.
    const later = () => setTimeout(move, 0);
    el?.addEventListener('blur', later);
    return () => el?.removeEventListener('blur', later);
  }, [button, place, disabled]);
}

/**
 * `_spinning` as the controls show it. The start of a spin is drawn a frame
 * late: the press's own frame then only starts the reels turning, instead of
 * waiting for the buttons to be drawn again. A second press meanwhile finds
 * the spin under way and does nothing; the end of a spin is drawn at once.
 */
function useSpinningShown(page: _NotSurePageState): boolean {
  const [shown, setShown] = useState(page._spinning);
  useEffect(() => {
    let waiting: (() => void) | null = null;
    const cancel = () => {
      waiting?.();
      waiting = null;
    };
    const follow = () => {
      if (!page._spinning) {
        cancel();
        setShown(false);
      } else if (waiting === null) {
        waiting = afterFramesDrawn(1, () => {
          waiting = null;
          setShown(page._spinning);
        });
      }
    };
    follow();
    const unsubscribe = page.subscribe(follow);
    return () => {
      unsubscribe();
      cancel();
    };
  }, [page]);
  return shown;
}

/** "Pick for me", "Reshuffle" and the hint: redrawn as a spin starts and ends. */
const SpinControls = memo(function SpinControls({
  page,
  pickButton,
  heading,
}: {
  page: _NotSurePageState;
  pickButton: RefObject<ComponentRef<typeof Pressable> | null>;
  heading: RefObject<unknown>;
}) {
  const spinning = useSpinningShown(page);
  const empty = page._trucks.length === 0;
  useFocusKeptWhileDisabled(pickButton, heading, spinning);
  return (
    <>
      <WrappingButton
        ref={pickButton}
        mode="filled"
        label={spinning ? 'Choosing…' : 'Pick for me'}
        onPress={() => page._spin()}
        disabled={spinning}
        icon={({ size, color }) => <MaterialCommunityIcons name="poker-chip" size={size + 4} color={color} />}
        style={styles.pickButton}
        labelStyle={styles.pickLabel}
        minHeight={56}
      />
      <Button
        mode="text"
        onPress={() => page._reshuffle()}
        disabled={spinning || empty}
        accessibilityLabel="Reshuffle"
        icon={({ size, color }) => <MaterialIcons name="shuffle" size={size} color={color} />}
        textColor={colors.white}
        style={styles.reshuffle}
        contentStyle={styles.target}
      >
        Reshuffle
      </Button>
      <Text style={styles.hint}>Reshuffle randomizes the wheels only — use “Pick for me” to choose.</Text>
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: 'transparent', height: 'auto', minHeight: 64 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 22, textAlign: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingTop: MARGIN },
  tagline: {
    marginTop: 16,
    color: 'rgba(255,255,255,0.7)',
    fontWeight: '600',
    textAlign: 'center',
    fontSize: 15,
  },
  badge: {
    marginTop: 12,
    alignSelf: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: 'rgba(255,82,82,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,82,82,0.5)',
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: 'bold', letterSpacing: 1.2 },
  marquee: {
    marginTop: 12,
    padding: MARQUEE_PADDING,
    gap: 8,
    borderRadius: 20,
    backgroundColor: MARQUEE_FILL,
    borderWidth: MARQUEE_BORDER,
    borderColor: 'rgba(255,255,255,0.08)',
  },
  pickButton: { marginTop: 24, alignSelf: 'stretch' },
  pickLabel: { fontSize: 20, lineHeight: 26, fontWeight: '800' },
  target: { minHeight: 48 },
  back: {
    width: 48,
    height: 48,
    marginHorizontal: 4,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn inside the target, where the bar's edge cannot cut it.
  backFocused: { outlineColor: colors.white, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 } as object,
  reshuffle: { marginTop: 12, alignSelf: 'center' },
  hint: { marginTop: 4, color: 'rgba(255,255,255,0.38)', fontSize: 12, textAlign: 'center' },
});
