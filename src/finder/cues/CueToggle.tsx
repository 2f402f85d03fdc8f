import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../app/shell/theme';
import { useFocusRing } from '../../app/shell/useFocusRing';

export const CUE_TOGGLE_LABEL = 'Sound and vibration cues';

/**
 * "Sound and vibration cues": one switch, its words and its track in one
 * target, so a tap anywhere on it and a screen reader's double tap both turn it.
 */
export const CueToggle = memo(function CueToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const ring = useFocusRing();
  // A switch turns with Space too; react-native-web's Pressable takes Space only for buttons.
  // (The phone's own types have no onKeyDown, hence the plain object.)
  const keys: object =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key: string; preventDefault(): void }) => {
            if (e.key !== ' ') return;
            e.preventDefault();
            onToggle();
          },
        }
      : {};
  return (
    <Pressable
      {...keys}
      onPress={onToggle}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      accessibilityRole="switch"
      accessibilityLabel={CUE_TOGGLE_LABEL}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, ring.focused && styles.focused]}
    >
      <Text style={styles.label}>{CUE_TOGGLE_LABEL}</Text>
      <View style={[styles.track, on && styles.trackOn]} aria-hidden>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: 'rgba(0,0,0,0.6)',
    maxWidth: '100%',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.16)' },
  focused: { borderColor: colors.white },
  label: { color: colors.white, fontSize: 16, flexShrink: 1 },
  track: { width: 44, height: 24, borderRadius: 12, backgroundColor: '#757575', justifyContent: 'center', padding: 2 },
  trackOn: { backgroundColor: colors.redAccent },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white },
  thumbOn: { alignSelf: 'flex-end' },
});
