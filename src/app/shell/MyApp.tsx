/*
 * Builds the app's root: safe-area, services and message bar providers around the status bar and
 * the frame. The one MessageBar made here goes both to the provider around the pages and to the
 * host inside the frame, so the two sides work on the same object.
 */
import { useState, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesProvider, type StartServices } from '../../platform';
import { colors } from './colors';
import { PageArea } from '../navigation/PageArea';
import { MessageBar, MessageBarHost, MessageBarProvider } from './MessageBar';
import { BannerLayer } from '../banner/StickyBanner';
import { startMetrics } from './windowMetrics';

export { APP_TITLE } from '../navigation/linking';

/**
 * The frame over every page: the page area (navigation stack with its
 * dialogs, sheets and messages) at the bottom, the picked-truck banner on top.
 */
export function AppFrame({ pageArea, bar }: { pageArea?: ReactNode; bar: MessageBar }) {
  // Without a page area no main landmark is rendered, just the message bar host and the banner
  // layer.
  return (
    <View style={styles.frame}>
      {pageArea ? (
        <View style={styles.frame} role="main">
          {pageArea}
        </View>
      ) : null}
      <MessageBarHost bar={bar} />
      <BannerLayer />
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
