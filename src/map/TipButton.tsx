import { memo, useCallback, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The touch target of the page's icon buttons; what is drawn may be smaller. */
export const TARGET = 48;

// Browsers also tell hover; keyboard focus gets their own ring, which shows for the keyboard only.
export type PressState = PressableStateCallbackType & { hovered?: boolean };

interface TipButtonProps {
  label: string;
  /** Shown on hover, keyboard focus or a long press. */
  tip?: string;
  /** Where the tip stands: to the left of the button, or under it. */
  tipSide?: 'left' | 'below';
  /** The visible face: its size and shape. */
  faceSize?: number;
  icon: ReactElement;
  onPress: () => void;
  ripple?: { color: string; borderless?: boolean; radius?: number };
  /** Lets the target reach past a bar lower than itself. */
  overhang?: number;
  /** Where the 48 x 48 place stands in its parent. */
  style?: StyleProp<ViewStyle>;
  /**
   * A ring of this colour round the face while focused, for a button on a dark bar at the
   * screen's edge, where the browser's own ring would be dark on dark and partly off-screen.
   */
  focusRing?: string;
  /** The face's own look, where it stands over the picture. */
  faceStyle?: StyleProp<ViewStyle>;
}

/**
 * An icon button with a full-size target and an optional tip. The tip is
 * drawn by the button itself, so no wrapper comes between the button and the
 * keyboard, and screen readers hear the label alone.
 */
export const TipButton = memo(function TipButton({
  label,
  tip,
  tipSide = 'left',
  faceSize = 32,
  icon,
  onPress,
  ripple,
  overhang = 0,
  style,
  focusRing,
  faceStyle,
}: TipButtonProps) {
  const [tipShown, setTipShown] = useState(false);
  const [focused, setFocused] = useState(false);
  const show = useCallback(() => setTipShown(tip !== undefined), [tip]);
  const hide = useCallback(() => setTipShown(false), []);
  const onFocus = useCallback(() => {
    setFocused(true);
    show();
  }, [show]);
  const onBlur = useCallback(() => {
    setFocused(false);
    hide();
  }, [hide]);
  return (
    <View style={[styles.place, overhang !== 0 && { marginVertical: -overhang }, style]}>
      <Pressable
        onPress={onPress}
        onLongPress={show}
        onPressOut={hide}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={onFocus}
        onBlur={onBlur}
        android_ripple={ripple}
        accessibilityRole="button"
        accessibilityLabel={label}
        // Its own ring stands in for the browser's, which would be drawn dark and cut at the edge.
        style={[styles.target, focusRing !== undefined && styles.noOutline]}
      >
        {(state: PressState) => (
          <View
            style={[
              styles.face,
              { width: faceSize, height: faceSize, borderRadius: faceSize / 2 },
              faceStyle,
              (state.pressed || state.hovered) && styles.pressed,
              focusRing !== undefined && focused && { borderWidth: 2, borderColor: focusRing },
            ]}
          >
            {icon}
          </View>
        )}
      </Pressable>
      {tipShown ? (
        <View
          style={[styles.tip, tipSide === 'left' ? styles.tipLeft : styles.tipBelow]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.tipText} numberOfLines={1}>
            {tip}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  place: { width: TARGET, height: TARGET },
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  face: { alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  tip: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(33,33,33,0.92)',
  },
  tipLeft: { right: TARGET, top: 12 },
  tipBelow: { right: 4, top: TARGET },
  tipText: { color: '#FFFFFF', fontSize: 12 },
});
