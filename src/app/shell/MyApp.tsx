import { useMemo, useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { ServicesProvider, type StartServices } from '../../platform';
import { colors } from './colors';
import { PageArea } from '../navigation/PageArea';
import { MessageBar, MessageBarHost, MessageBarProvider } from './MessageBar';
import { BannerLayer, useBannerRoom } from '../banner/StickyBanner';
import { startMetrics } from './windowMetrics';

export { APP_TITLE } from '../navigation/linking';

/**
 * The frame over every page: the picked-truck banner, first in the reading order as it
 * is drawn at the top, and the page area (navigation stack with its dialogs, sheets and
 * messages), which moves down to give the banner its room while it shows.
 */
export function AppFrame({ pageArea, bar }: { pageArea?: ReactNode; bar: MessageBar }) {
  const { pageTop, pageBelow } = useBannerRoom();
  const insets = useSafeAreaInsets();
  // Below the banner the page is below the status bar too, and needs no room of its own for it.
  const { top, right, bottom, left } = insets;
  const pageInsets = useMemo(
    () => ({ top: pageBelow ? 0 : top, right, bottom, left }),
    [pageBelow, top, right, bottom, left],
  );
  return (
    <View style={styles.frame}>
      <BannerLayer />
      {pageArea ? (
        <View style={[styles.frame, { marginTop: pageTop }]} role="main" testID="page-area">
          <SafeAreaInsetsContext.Provider value={pageInsets}>{pageArea}</SafeAreaInsetsContext.Provider>
        </View>
      ) : null}
      <MessageBarHost bar={bar} />
    </View>
  );
}

export function MyApp({ services }: { services: StartServices }) {
  const [bar] = useState(() => new MessageBar());
  // React calls startMetrics once, on mount; a later render keeps that first result, which may be
  // null.
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>
        <MessageBarProvider bar={bar}>
          <StatusBar barStyle="light-content" />
          <AppFrame bar={bar} pageArea={<PageArea />} />
        </MessageBarProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
});
