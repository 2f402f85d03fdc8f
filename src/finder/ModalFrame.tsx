import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from '../app/shell/paper';

import { useDialogFocus, type DialogElement } from '../app/dialogs/dialogFocus';
import { useBannerClearance, useBannerRoom } from '../app/banner/StickyBanner';

interface ModalFrameProps {
  /** The dialog's accessible name. */
  label: string;
  /** A tap outside, Escape and the back action; absent, they do nothing to the dialog. */
  onDismiss?: () => void;
  placement: 'center' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A modal dialog over the page: a dimmed backdrop that takes taps but no
 * focus, and a panel with the dialog role that holds focus while it is open.
 */
export function ModalFrame(props: ModalFrameProps) {
  return (
    <Portal>
      <Frame {...props} />
    </Portal>
  );
}

/**
 * Whether the screen holds fewer than 320 text-scaled points across (a small
 * phone at large text, a zoomed browser): dialogs then give their margins to
 * the text, so words are not broken across lines.
 */
export function useNarrowDialog(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / Math.max(1, fontScale) < 320;
}

/**
 * Whether less than 320 points of height are left below the banner (a phone
 * on its side, a zoomed browser): dialogs then give their spacing to the content.
 */
export function useShortDialog(): boolean {
  return useWindowDimensions().height - useBannerClearance() < 320;
}

// Inside the portal, so the focus handling runs once the panel is really mounted.
function Frame({ label, onDismiss, placement, style, children }: ModalFrameProps) {
  const [dialog, setDialog] = useState<DialogElement | null>(null);
  useDialogFocus({ dialog, onDismiss });
  // Where the page lies beside the banner, a centred dialog is centred in the room below it.
  const clearance = useBannerClearance() - useBannerRoom().pageTop;
  const margin = useNarrowDialog() ? 8 : 24;
  const marginY = useShortDialog() ? 8 : margin;
  const place =
    placement === 'bottom'
      ? styles.bottom
      : [
          styles.center,
          { paddingHorizontal: margin, paddingVertical: marginY },
          clearance > marginY && { paddingTop: clearance },
        ];
  return (
    <View style={[styles.frame, place]}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        disabled={!onDismiss}
        focusable={false}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        testID="modal-backdrop"
      />
      <View ref={setDialog} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal style={style}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
});
