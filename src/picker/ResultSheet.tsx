import MaterialIcons from '../app/shell/MaterialIcons';
import { useEffect, useState, type RefObject } from 'react';
import {
  Animated,
  PanResponder,
  PixelRatio,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Button, Modal, Portal } from '../app/shell/paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDialogFocus, type DialogElement } from '../app/dialogs/dialogFocus';
import { useBannerClearance } from '../app/banner/StickyBanner';
import { colors } from '../app/shell/theme';
import { useServices } from '../platform';
import { WrappingButton } from '../app/shell/WrappingButton';
import type { PickResult } from './NotSureController';

/** How far down the sheet must be dragged, or how fast, to close it. */
const CLOSE_DRAG_PX = 80;
const CLOSE_DRAG_SPEED = 0.8;

export interface ResultSheetProps {
  result: PickResult | null;
  /** False while another page covers the picker: the sheet waits beneath it. */
  shown: boolean;
  onClose: () => void;
  onOpenFinder: () => void;
  onOpenMap: () => void;
  /** Where focus goes back to once the sheet has closed. */
  opener: RefObject<unknown>;
}

/** Narrower than this for each button, at the text size in use, the two stand one above the other. */
const BUTTON_MIN_WIDTH = 150;

/** Whether the two hand-off buttons fit side by side in a sheet `width` wide at text scale `fontScale`. */
export function buttonsSideBySide(width: number, fontScale: number): boolean {
  return (width - 2 * 16 - 12) / 2 >= BUTTON_MIN_WIDTH * fontScale;
}

/** The sheet's second line: the number and the name, two spaces apart. */
export function pickLine({ number, name }: PickResult): string {
  return `#${number}  ${name}`;
}

/** Dragging the sheet down far or fast enough closes it; otherwise it springs back. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private onClose = () => {};

  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderMove: (_, g) => this.offset.setValue(Math.max(0, g.dy)),
    onPanResponderRelease: (_, g) => {
      if (g.dy > CLOSE_DRAG_PX || g.vy > CLOSE_DRAG_SPEED) this.onClose();
      else this.springBack();
    },
    onPanResponderTerminate: () => this.springBack(),
  }).panHandlers;

  configure(onClose: () => void): void {
    this.onClose = onClose;
  }

  reset(): void {
    this.offset.setValue(0);
  }

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
  }
}

/** The bottom sheet naming the pick, with the ways on to the finder and the map. */
export function ResultSheet({ result, shown, onClose, onOpenFinder, onOpenMap, opener }: ResultSheetProps) {
  const visible = result !== null && shown;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The banner lies over the sheet: at large text the sheet stops below it and scrolls.
  const clearance = useBannerClearance();
  const [width, setWidth] = useState(window.width);
  const sideBySide = buttonsSideBySide(width, PixelRatio.getFontScale());
  const [dialog, setDialog] = useState<DialogElement | null>(null);
  useDialogFocus({
    open: visible,
    returnFocus: result === null,
    dialog,
    opener,
    backdropTestId: 'result-sheet-backdrop',
    onDismiss: onClose,
  });
  const { accessibility } = useServices();
  const [drag] = useState(() => new SheetDrag());
  useEffect(() => drag.configure(onClose), [drag, onClose]);

  useEffect(() => {
    if (!visible || !result) return;
    drag.reset();
    // Through the app's live region, made at start: one that appears with its text is not read out.
    accessibility.announce(`Your pick: ${pickLine(result)}`);
  }, [visible, result, drag, accessibility]);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onClose}
        style={styles.place}
        contentContainerStyle={[styles.sheet, { maxHeight: window.height - Math.max(insets.top, clearance) }]}
        overlayAccessibilityLabel="Back to the reels"
        testID="result-sheet"
      >
        {result ? (
          <Animated.View
            {...drag.handlers}
            ref={setDialog}
            // Shrinks to the sheet's room so its scroll view, not the page, takes what does not fit.
            style={{ flexShrink: 1, transform: [{ translateY: drag.offset }] }}
            aria-label="Your pick"
            aria-modal
            role="dialog"
            tabIndex={-1}
            onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
          >
            {/* Large text can make the sheet taller than the screen: it scrolls. */}
            <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
              <Text style={styles.heading}>Your pick</Text>
              <Text style={styles.pick}>{pickLine(result)}</Text>
              <View style={[styles.actions, sideBySide ? styles.row : styles.column]}>
                <WrappingButton
                  mode="filled"
                  label="Open AR Finder"
                  onPress={onOpenFinder}
                  icon={({ size, color }) => <MaterialIcons name="view-in-ar" size={size} color={color} />}
                  style={sideBySide && styles.grow}
                  minHeight={52}
                />
                <WrappingButton
                  mode="outlined"
                  label="Open Map"
                  onPress={onOpenMap}
                  icon={({ size, color }) => <MaterialIcons name="map" size={size} color={color} />}
                  style={sideBySide && styles.grow}
                  minHeight={52}
                />
              </View>
              <Button
                mode="text"
                onPress={onClose}
                accessibilityLabel="Close"
                textColor="rgba(255,255,255,0.7)"
                style={styles.close}
                contentStyle={styles.target}
              >
                Close
              </Button>
            </ScrollView>
          </Animated.View>
        ) : null}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  place: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#2B2B2B',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { padding: 16 },
  heading: { color: 'rgba(255,255,255,0.7)', fontSize: 16 },
  pick: { marginTop: 8, color: colors.white, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  actions: { marginTop: 16, gap: 12 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  grow: { flex: 1, flexBasis: 0 },
  target: { minHeight: 48 },
  close: { marginTop: 8 },
});
