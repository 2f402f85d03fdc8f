import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartServices } from '../../platform';
import { colors } from '../shell/colors';
import { ShellIcon } from '../shell/icons';
import { PAGE_TITLES } from './linking';
import { loadedPages, loadPages } from './loadPages';
import { useAppNavigation } from './navigation';

export type PageName = 'TruckFinderHome' | 'MapPage' | 'NotSurePage';

export const LOAD_FAILED_TEXT = 'This page could not load. Check the connection and try again.';

type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; Page: ComponentType };

function current(name: PageName): Load {
  try {
    const pages = loadedPages();
    if (pages) return { state: 'loaded', Page: pages.page(name) };
  } catch {
    // The load below meets the same error and says it.
  }
  return { state: 'loading' };
}

/**
 * A page from the pages' chunk: drawn in the same render when the chunk is
 * there (the usual case, fetched while the menu was idle), else the page's
 * frame with a progress indicator until it arrives, or a line and "Try again"
 * if it cannot be fetched. No Suspense: a suspended first render would be
 * thrown away and start the page's controller twice.
 */
export function chunkPage(name: PageName): ComponentType {
  function ChunkPage() {
    const { console } = useStartServices();
    const [load, setLoad] = useState(() => current(name));
    const loading = load.state === 'loading';
    useEffect(() => {
      if (!loading) return;
      let shown = true;
      loadPages()
        .then((m) => m.page(name))
        .then(
          (Page) => shown && setLoad({ state: 'loaded', Page }),
          (error: unknown) => {
            if (!shown) return;
            // The one line for the failure; the page says the rest.
            console.error(`Could not load the ${PAGE_TITLES[name]} page: ${String(error).replace(/\s*\n\s*/g, ' ')}`);
            setLoad({ state: 'failed' });
          },
        );
      return () => {
        shown = false;
      };
    }, [loading, console]);
    if (load.state === 'loaded') return <load.Page />;
    return (
      <PageFrame
        title={PAGE_TITLES[name]}
        failed={load.state === 'failed'}
        onRetry={() => setLoad({ state: 'loading' })}
      />
    );
  }
  ChunkPage.displayName = `ChunkPage(${name})`;
  return ChunkPage;
}

/** The page's bar with its Back while its code is on the way, or the line saying it could not come. */
export function PageFrame({ title, failed, onRetry }: { title: string; failed: boolean; onRetry: () => void }) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          onPress={() => navigation.goBack()}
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
