/*
 * Draws what stands in for a page whose code is not there: a bar with Back and the title, over
 * either a progress indicator or a failure line with "Try again". It holds no state. The chunk
 * page that renders it passes `failed` and both callbacks, and logs the cause with the line built
 * here, while the screen shows the same text for every cause.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../shell/colors';
import { ShellIcon } from '../shell/icons';
import type { PageName } from './chunkPage';
import { PAGE_TITLES } from '../navigation/linking';

export const LOAD_FAILED_TEXT = 'This page could not load. Check the connection and try again.';

/** The one console line for a page whose code could not be fetched; the page says the rest. */
export function loadFailureLine(name: PageName, error: unknown): string {
  // Folds each line break and the spaces around it into one space, so a message such as
  // "failed.\n(error: x)" stays on a single line as "failed. (error: x)". `String` also takes
  // thrown values that are not Errors.
  return `Could not load the ${PAGE_TITLES[name]} page: ${String(error).replace(/\s*\n\s*/g, ' ')}`;
}

/** The page's bar with its Back while its code is on the way, or the line saying it could not come. */
export function PageFrame({
  title,
  failed,
  onRetry,
  onBack,
}: {
  /**
   * Shown in the bar on one line, and spoken as "Loading" plus the title while the indicator is
   * up.
   */
  title: string;
  /**
   * False means still loading; there is no third state, as the loaded page replaces this frame.
   */
  failed: boolean;
  /**
   * Reachable only while `failed` is true, so a retry can't be asked for during a load.
   */
  onRetry: () => void;
  /**
   * Offered in both states, so a slow or failed load never holds the user here.
   */
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          android_ripple={{ color: 'rgba(255,255,255,0.16)', borderless: true }}
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <ShellIcon name="arrow-back" size={24} color={colors.white} aria-hidden />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        {failed ? (
          <>
            <Text style={styles.line}>{LOAD_FAILED_TEXT}</Text>
            <Pressable
              onPress={onRetry}
              accessibilityRole="button"
              accessibilityLabel="Try again"
              android_ripple={{ color: 'rgba(255,255,255,0.24)' }}
              style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            >
              <Text style={styles.retryLabel}>Try again</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator size="large" color={colors.redAccent} accessibilityLabel={`Loading ${title}`} />
        )}
      </View>
    </View>
  );
}

/**
 * React Native counts padding within `minHeight`: with no top inset the bar is 64 high, and with
 * an inset of 24 the 48 high Back button makes it 72.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 4 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, color: colors.white, fontSize: 22, marginLeft: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 24 },
  line: { color: colors.white, fontSize: 16, textAlign: 'center', maxWidth: 480 },
  retry: {
    minWidth: 48,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 20,
    backgroundColor: colors.redAccent,
  },
  retryLabel: { color: colors.white, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  pressed: { opacity: 0.85 },
});
