import type { ComponentRef, ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './theme';

export interface WrappingButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  icon: (props: { size: number; color: string }) => ReactNode;
  mode: 'filled' | 'outlined';
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Height at text scale 1; large text makes the button taller, never cuts its label. */
  minHeight: number;
  ref?: Ref<ComponentRef<typeof Pressable>>;
}

const ICON_SIZE = 18;

// The browser's Pressable draws itself again when a press ends. Done at the release, that
// drawing comes before whatever the press starts, and the visitor sees the start later; a
// tenth of a second on, the pressed look ends with nothing waiting on it. (A browser-only prop.)
const PRESS_OUT = (Platform.OS === 'web' ? { delayPressOut: 100 } : {}) as object;

/**
 * A filled or outlined button whose label wraps instead of being cut, so it
 * stays whole at large text sizes (the toolkit's buttons keep one line).
 */
export function WrappingButton({
  label,
  onPress,
  disabled = false,
  icon,
  mode,
  style,
  labelStyle,
  minHeight,
  ref,
}: WrappingButtonProps) {
  const filled = mode === 'filled';
  const color = disabled ? 'rgba(255,255,255,0.38)' : colors.white;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      {...PRESS_OUT}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      android_ripple={{ color: 'rgba(255,255,255,0.24)', borderless: false }}
      style={({ pressed }) => [
        styles.button,
        { minHeight },
        filled ? { backgroundColor: disabled ? 'rgba(255,255,255,0.12)' : colors.redAccent } : styles.outlined,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View aria-hidden>{icon({ size: ICON_SIZE, color })}</View>
      <Text style={[styles.label, { color }, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    // A browser that sees opacity go from below 1 to 1 works out the page's layers again, which
    // on the picker holds up the first frame after a press; from 0.85 to 0.999 it only repaints.
    // The two look the same.
    ...(Platform.OS === 'web' ? { opacity: 0.999 } : null),
  },
  outlined: { borderWidth: 1, borderColor: 'rgba(255,255,255,0.24)' },
  pressed: { opacity: 0.85 },
  label: { flexShrink: 1, textAlign: 'center', fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
