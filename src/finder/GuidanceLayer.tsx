import MaterialIcons from '../app/shell/MaterialIcons';
import { memo, useCallback, useEffect, useRef, useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type ViewProps,
} from 'react-native';

import { colors } from '../app/shell/theme';
import type { Truck } from '../trucks';
import { throttle } from './animation';
import { TurnedView } from './arrowTurn';

interface GuidanceLayerProps {
  truck: Truck;
  /** "Distance: 42 ft". */
  distanceLine: string;
  /** The fix's accuracy, on a line of its own under the distance; empty where not known. */
  accuracyLine?: string;
  /** The arrow's turn, in radians clockwise: it turns without the layer being drawn again. */
  arrow: ArrowTurn;
  message: string;
  /** A line that goes with the fix (the visitor may be at the truck): under the distance, so the message keeps its place. */
  messageDetail?: string;
  notes: readonly string[];
  /** A control that goes with the notes ("Use precise location"); keep it the same element between builds. */
  noteAction?: ReactNode;
  /** The cues' switch, under the notes, in the texts' own flow; keep it the same element between builds. */
  cueToggle?: ReactNode;
  /** Wider than tall: texts, arrow and message side by side. */
  landscape: boolean;
  /** The flash: drawn over the guidance, under the button. */
  tint: ReactNode;
  /** "Change Truck", placed in the room the layout keeps for it. */
  button: ReactNode;
}

// Android speaks live regions as their text changes; browsers hear the page's own announcer.
const LIVE = Platform.OS === 'android' ? 'polite' : undefined;

/** A value to follow: its current state and a way to hear of its changes. */
export interface ArrowTurn {
  subscribe(listener: () => void): () => void;
  getSnapshot(): number;
}

/** A turned view's props (`arrowTurn`): a view's, but for the style, which is the turn's. */
export type TurnedViewProps = Omit<ViewProps, 'style'> & { turn: ArrowTurn; children?: ReactNode };

export const ARROW_MAX = 300;
/** The arrow gives way down to this; past it the gaps shrink, then the texts scroll. */
export const ARROW_MIN = 64;
/** The button's bottom edge above the bottom of the body. */
const BUTTON_BOTTOM = 120;
/** The message's bottom edge above the bottom of the body, in portrait and in landscape. */
const MESSAGE_BOTTOM = 200;
const MESSAGE_BOTTOM_SIDE = 196;
const ROW_PADDING = 16;
const ROW_PADDING_COMPACT = 4;
/** What a fixed gap may shrink to when the screen is short or the text large. */
const GAP_MIN = 8;
/** The same on a compact layer (see `COMPACT_BELOW`). */
const GAP_MIN_COMPACT = 4;
/**
 * Below these heights of the body (a small phone, or a page zoomed to 200 %)
 * the texts could not all show with the arrow at its minimum: the gaps are
 * at their least, the texts start at the number, and the arrow takes what is left.
 */
export const COMPACT_BELOW = { portrait: 360, landscape: 260 };
/** In a compact landscape row the arrow's column gives its width to the texts and the message. */
const COMPACT_SIDE_FLEX = 2;
/** Between the number's circle and an arrow drawn beside it. */
const BESIDE_GAP = 8;

/** How far the arrow turns, in words, for a screen reader. */
export function turnDescription(angle: number): string {
  const degrees = Math.round((((((angle * 180) / Math.PI) % 360) + 540) % 360) - 180);
  if (degrees === 0) return 'straight ahead';
  return degrees > 0 ? `${degrees} degrees right` : `${-degrees} degrees left`;
}

/** The arrow's size in the space left to it: as large as fits, at most 300. */
export function arrowSize(width: number, height: number): number {
  return Math.max(0, Math.floor(Math.min(ARROW_MAX, width, height)));
}

/** The number's circle: it grows with the system font size, so a large number stays inside it. */
function useCircleSide(): number {
  return 60 * Math.max(1, useWindowDimensions().fontScale);
}

/**
 * The arrow's size beside the circle, in a layer `width` wide: turned any
 * way, it stays within the circle's height and clear of the circle.
 */
export function besideSize(side: number, width: number): number {
  return Math.max(0, Math.floor(Math.min(side / Math.SQRT2, (width - side) / 2 - 2 * BESIDE_GAP)));
}

/** A fixed gap: once the arrow is down to its minimum, it gives way before the texts do. */
function gap(height: number, compact = false) {
  return { height, minHeight: Math.min(height, compact ? GAP_MIN_COMPACT : GAP_MIN), flexShrink: 1000 };
}

/**
 * The dimmed wash with the target, the distance, the arrow, the proximity
 * message and room for "Change Truck", laid out in one flow: at the usual
 * sizes the gaps are those of the design; when room runs short (a small
 * screen, large text) the arrow gives way first, down to its minimum, then
 * the gaps, and then the texts scroll, so nothing overlaps or is cut off.
 * On a short body the layer is compact (see `COMPACT_BELOW`), so the texts
 * and the message show at rest.
 *
 * The button is drawn apart, over the tint, at the place its slot got.
 */
export function GuidanceLayer({
  truck,
  distanceLine,
  accuracyLine = '',
  arrow,
  message,
  messageDetail = '',
  notes,
  noteAction,
  cueToggle,
  landscape,
  tint,
  button,
}: GuidanceLayerProps) {
  const [room, setRoom] = useState({ width: 0, height: 0 });
  const [body, setBody] = useState({ width: 0, height: 0 });
  const compact = body.height > 0 && body.height < COMPACT_BELOW[landscape ? 'landscape' : 'portrait'];
  const onBody = (e: LayoutChangeEvent) => {
    const width = Math.round(e.nativeEvent.layout.width);
    const height = Math.round(e.nativeEvent.layout.height);
    if (width !== body.width || height !== body.height) setBody({ width, height });
  };
  const [buttonHeight, setButtonHeight] = useState(48);
  const [buttonBottom, setButtonBottom] = useState(BUTTON_BOTTOM);
  const onArrowRoom = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== room.width || height !== room.height) setRoom({ width, height });
  };
  const onButton = (e: LayoutChangeEvent) => setButtonHeight(Math.ceil(e.nativeEvent.layout.height));
  // In landscape the column sits inside the row's padding.
  const rowPadding = landscape ? (compact ? ROW_PADDING_COMPACT : ROW_PADDING) : 0;
  const onBelowButton = useCallback(
    (e: LayoutChangeEvent) => setButtonBottom(Math.round(e.nativeEvent.layout.height) + rowPadding),
    [rowPadding],
  );
  const size = arrowSize(room.width, room.height);
  // A compact column can leave the arrow next to nothing: it then goes beside the number, where it is larger.
  const side = useCircleSide();
  const beside = compact && !landscape ? besideSize(side, body.width) : 0;
  const arrowBeside = beside > size;
  const buttonRoom = (
    <ButtonRoom landscape={landscape} compact={compact} buttonHeight={buttonHeight} onBelowButton={onBelowButton} />
  );
  const texts = (
    <Texts
      truck={truck}
      distanceLine={distanceLine}
      accuracyLine={accuracyLine}
      detail={messageDetail}
      notes={notes}
      noteAction={noteAction}
      cueToggle={cueToggle}
      landscape={landscape}
      compact={compact}
      arrowBeside={arrowBeside ? arrow : null}
      besideSize={beside}
    />
  );
  // Kept when the arrow is beside the number: it holds the message and the button at the bottom.
  const arrowPlace = (
    <View
      style={[styles.arrowRoom, compact && styles.arrowRoomCompact]}
      onLayout={onArrowRoom}
      pointerEvents="none"
      testID="arrow-room"
    >
      {arrowBeside ? null : <Arrow turn={arrow} size={size} />}
    </View>
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={onBody} testID="guidance">
      {landscape ? (
        <View style={[styles.wash, styles.row, compact && styles.rowCompact]} pointerEvents="box-none">
          {texts}
          {arrowPlace}
          <View style={[styles.sideColumn, compact && styles.sideCompact]} pointerEvents="box-none">
            <SideMessage text={message} />
            {buttonRoom}
          </View>
        </View>
      ) : (
        <View style={[styles.wash, styles.column]} pointerEvents="box-none">
          <View style={gap(compact ? 0 : 40, compact)} />
          {texts}
          {arrowPlace}
          <MessagePlace text={message} landscape={false} />
          {buttonRoom}
        </View>
      )}
      {tint}
      <View
        style={[
          styles.buttonPlace,
          landscape && (compact ? styles.buttonSideCompact : styles.buttonSide),
          { bottom: buttonBottom },
        ]}
        onLayout={onButton}
        pointerEvents="box-none"
        testID="button-place"
      >
        {button}
      </View>
    </View>
  );
}

// The layer is drawn again when any of its texts changes; these parts only change with their props.
interface TextsProps {
  truck: Truck;
  distanceLine: string;
  accuracyLine: string;
  detail: string;
  notes: readonly string[];
  noteAction?: ReactNode;
  cueToggle?: ReactNode;
  landscape: boolean;
  compact: boolean;
  /** The arrow's turn where it is drawn beside the number's circle, at `besideSize`. */
  arrowBeside: ArrowTurn | null;
  besideSize: number;
}

const Texts = memo(function Texts({
  truck,
  distanceLine,
  accuracyLine,
  detail,
  notes,
  noteAction,
  cueToggle,
  landscape,
  compact,
  arrowBeside,
  besideSize: size,
}: TextsProps) {
  const scroll = useRef<ComponentRef<typeof ScrollView>>(null);
  const circleAt = useRef(0);
  const [circleTop, setCircleTop] = useState<number | null>(null);
  const side = useCircleSide();
  // Short of room, the block starts at the number: the number, the name and the
  // distance show at rest, and "You are headed to" is a scroll away.
  const onCircleAt = useCallback(
    (y: number) => {
      circleAt.current = y;
      setCircleTop(y);
      if (compact) scroll.current?.scrollTo({ y, animated: false });
    },
    [compact],
  );
  useEffect(() => {
    if (compact) scroll.current?.scrollTo({ y: circleAt.current, animated: false });
  }, [compact]);
  return (
    <KeyScrollView
      ref={scroll}
      style={landscape ? [styles.sideColumn, compact && styles.sideCompact] : styles.topTexts}
      contentContainerStyle={landscape ? styles.sideTexts : styles.topTextsContent}
      testID="guidance-texts"
    >
      <View style={styles.targetPlace}>
        <Target
          truck={truck}
          distanceLine={distanceLine}
          accuracyLine={accuracyLine}
          compact={compact}
          onCircleAt={onCircleAt}
        />
        {/* Outside the target, whose texts a screen reader hears as one. */}
        {arrowBeside && circleTop !== null ? (
          <View
            style={[styles.beside, { top: circleTop, height: side, width: size, marginLeft: side / 2 + BESIDE_GAP }]}
            pointerEvents="none"
            testID="arrow-beside"
          >
            <Arrow turn={arrowBeside} size={size} />
          </View>
        ) : null}
      </View>
      {/* Always there, so Android hears the line as it comes. */}
      <View accessibilityLiveRegion={LIVE}>{detail ? <Text style={styles.detail}>{detail}</Text> : null}</View>
      <Notes notes={notes} />
      {noteAction}
      {cueToggle}
    </KeyScrollView>
  );
}, sameTexts);

function sameTexts(a: TextsProps, b: TextsProps): boolean {
  return (
    a.truck === b.truck &&
    a.distanceLine === b.distanceLine &&
    a.accuracyLine === b.accuracyLine &&
    a.detail === b.detail &&
    a.landscape === b.landscape &&
    a.noteAction === b.noteAction &&
    a.cueToggle === b.cueToggle &&
    a.compact === b.compact &&
    a.arrowBeside === b.arrowBeside &&
    a.besideSize === b.besideSize &&
    sameNotes(a, b)
  );
}

/**
 * A scroll area that is a Tab stop in browsers while it holds more than it shows, so the
 * keyboard can reach and scroll what is cut off (large text, a small or zoomed screen).
 */
function KeyScrollView({
  ref,
  onLayout,
  onContentSizeChange,
  ...props
}: ScrollViewProps & { ref?: Ref<ComponentRef<typeof ScrollView>> }) {
  const [view, setView] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = Platform.OS === 'web' && content > view + 1;
  return (
    <ScrollView
      ref={ref}
      {...props}
      focusable={scrolls}
      onLayout={(e) => {
        setView(e.nativeEvent.layout.height);
        onLayout?.(e);
      }}
      onContentSizeChange={(w, h) => {
        setContent(h);
        onContentSizeChange?.(w, h);
      }}
    />
  );
}

const SideMessage = memo(function SideMessage({ text }: { text: string }) {
  return (
    <KeyScrollView style={styles.sideMessage} contentContainerStyle={styles.sideMessageContent}>
      <MessagePlace text={text} landscape />
    </KeyScrollView>
  );
});

/** The gap under the message, the button's slot and the gap under the button, as the design places them. */
const ButtonRoom = memo(function ButtonRoom({
  landscape,
  compact,
  buttonHeight,
  onBelowButton,
}: {
  landscape: boolean;
  compact: boolean;
  buttonHeight: number;
  onBelowButton: (e: LayoutChangeEvent) => void;
}) {
  const below = landscape ? BUTTON_BOTTOM - ROW_PADDING : BUTTON_BOTTOM;
  const messageBottom = landscape ? MESSAGE_BOTTOM_SIDE - ROW_PADDING : MESSAGE_BOTTOM;
  return (
    <>
      <View style={gap(Math.max(GAP_MIN, messageBottom - below - buttonHeight), compact)} testID="above-button" />
      <View style={{ height: buttonHeight }} testID="button-slot" />
      <View style={gap(below, compact)} onLayout={onBelowButton} testID="below-button" />
    </>
  );
});

const TARGET_GAP = 8;
const TARGET_GAP_COMPACT = 2;

// Redrawn only when its truck or its distance changes.
const Target = memo(function Target({
  truck,
  distanceLine,
  accuracyLine,
  compact,
  onCircleAt,
}: {
  truck: Truck;
  distanceLine: string;
  accuracyLine: string;
  compact: boolean;
  /** Where the circle sits in the block, once laid out. */
  onCircleAt?: (y: number) => void;
}) {
  const side = useCircleSide();
  return (
    <View
      style={[styles.target, compact && styles.targetCompact]}
      accessible
      accessibilityLabel={`You are headed to truck ${truck.trucknumber}, ${truck.truckname}. ${distanceLine}${accuracyLine ? `. ${accuracyLine}` : ''}`}
    >
      {/* Measured by the line above the circle: a layout is heard when a box changes size, and the
          circle keeps its size when this line unwraps and moves it up. */}
      <Text
        style={styles.headedTo}
        onLayout={
          onCircleAt &&
          ((e: LayoutChangeEvent) => {
            const { y, height } = e.nativeEvent.layout;
            onCircleAt(y + height + (compact ? TARGET_GAP_COMPACT : TARGET_GAP));
          })
        }
      >
        You are headed to
      </Text>
      <View style={[styles.circle, { width: side, height: side, borderRadius: side / 2 }]}>
        <Text style={styles.number}>{String(truck.trucknumber)}</Text>
      </View>
      {/* A name too long for its lines ends in an ellipsis; one without spaces is broken anywhere. */}
      <Text style={styles.name} numberOfLines={3}>
        {truck.truckname}
      </Text>
      <Text style={styles.distance}>{distanceLine}</Text>
      {accuracyLine ? <Text style={styles.accuracy}>{accuracyLine}</Text> : null}
    </View>
  );
});

// Each build makes a new list; the same texts need no redraw. The region is
// there, empty, before its first note: TalkBack may not read a live region
// that appears together with its text.
export const Notes = memo(function Notes({ notes }: { notes: readonly string[] }) {
  return (
    <View style={notes.length > 0 ? styles.notes : null} accessibilityLiveRegion={LIVE} testID="finder-notes">
      {notes.map((note) => (
        <Text key={note} style={styles.note}>
          {note}
        </Text>
      ))}
    </View>
  );
}, sameNotes);

function sameNotes(a: { notes: readonly string[] }, b: { notes: readonly string[] }): boolean {
  return a.notes.length === b.notes.length && a.notes.every((note, i) => note === b.notes[i]);
}

/** How often at most the arrow's words follow its turn: a screen reader cannot speak faster. */
export const TURN_WORDS_MS = 250;

/** The turn in words, drawn again when the words change, and at most every `TURN_WORDS_MS`. */
function useTurnWords(turn: ArrowTurn): string {
  const [words, setWords] = useState(() => turnDescription(turn.getSnapshot()));
  useEffect(() => {
    const throttled = throttle(TURN_WORDS_MS, () => setWords(turnDescription(turn.getSnapshot())));
    throttled.request();
    const unsubscribe = turn.subscribe(throttled.request);
    return () => {
      unsubscribe();
      throttled.cancel();
    };
  }, [turn]);
  return words;
}

/** The arrow follows each compass reading without being drawn again; its words follow a little later. */
const Arrow = memo(function Arrow({ turn, size }: { turn: ArrowTurn; size: number }) {
  const words = useTurnWords(turn);
  return (
    <TurnedView turn={turn} accessible accessibilityRole="image" accessibilityLabel={`Arrow to the truck: ${words}`}>
      <ArrowIcon size={size} />
    </TurnedView>
  );
});

const ArrowIcon = memo(function ArrowIcon({ size }: { size: number }) {
  return (
    <MaterialIcons name="navigation" size={size} color={colors.redAccent} style={styles.arrow} testID="arrow-icon" />
  );
});

/**
 * The proximity message's place. In portrait its room (two lines) is kept
 * while it is empty, so the arrow does not jump when a message comes.
 */
const MessagePlace = memo(function MessagePlace({ text, landscape }: { text: string; landscape: boolean }) {
  const { fontScale } = useWindowDimensions();
  const lines = landscape ? 0 : 2 * 26 * fontScale;
  return (
    <View
      style={landscape ? null : [styles.messageRoom, { minHeight: lines }]}
      pointerEvents="none"
      accessibilityLiveRegion={LIVE}
    >
      {text ? <Text style={styles.message}>{text}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wash: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: ROW_PADDING },
  // As tall as the texts, less when room runs short: then they scroll.
  topTexts: { flexGrow: 0, flexShrink: 1 },
  topTextsContent: { alignItems: 'center' },
  sideColumn: { flex: 1, paddingHorizontal: 12 },
  sideTexts: { flexGrow: 1, justifyContent: 'center' },
  sideMessage: { flexGrow: 1, flexShrink: 1 },
  sideMessageContent: { flexGrow: 1, justifyContent: 'flex-end' },
  targetPlace: { alignSelf: 'stretch', alignItems: 'center' },
  // Its left edge a gap to the right of the circle, which sits in the middle.
  beside: { position: 'absolute', left: '50%', alignItems: 'center', justifyContent: 'center' },
  target: { alignItems: 'center', gap: TARGET_GAP },
  targetCompact: { gap: TARGET_GAP_COMPACT },
  headedTo: { color: colors.white, fontSize: 20, fontStyle: 'italic' },
  circle: {
    backgroundColor: colors.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { color: colors.white, fontSize: 24, fontWeight: 'bold' },
  name: {
    color: colors.white,
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 16,
    alignSelf: 'stretch',
    // Browsers: a word wider than the line is broken, so it wraps and meets the ellipsis.
    overflowWrap: 'anywhere',
  } as object,
  distance: { color: colors.white, fontSize: 18, textAlign: 'center', paddingHorizontal: 16 },
  accuracy: { color: colors.white, fontSize: 15, textAlign: 'center', paddingHorizontal: 16 },
  notes: { marginTop: 8, paddingHorizontal: 16, gap: 4, alignItems: 'center' },
  note: { color: colors.white, fontSize: 15, textAlign: 'center' },
  arrowRoom: {
    flexGrow: 1,
    flexBasis: 0,
    minHeight: ARROW_MIN,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // The arrow takes what the texts leave, however little.
  arrowRoomCompact: { minHeight: 0 },
  rowCompact: { paddingVertical: ROW_PADDING_COMPACT },
  sideCompact: { flexGrow: COMPACT_SIDE_FLEX, flexBasis: 0 },
  arrow: {
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 0, height: 6 },
    textShadowRadius: 12,
  },
  messageRoom: { justifyContent: 'flex-end', paddingHorizontal: 16 },
  message: {
    color: colors.white,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  detail: { color: colors.white, fontSize: 16, textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
  buttonPlace: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // In landscape the button keeps to the right-hand column, below the message.
  buttonSide: { left: '66.67%', paddingHorizontal: 12 },
  buttonSideCompact: {
    left: `${(100 * (1 + COMPACT_SIDE_FLEX)) / (1 + 2 * COMPACT_SIDE_FLEX)}%`,
    paddingHorizontal: 12,
  },
});
