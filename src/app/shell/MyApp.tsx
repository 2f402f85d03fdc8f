import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useState, type ComponentType, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../../home/HomeScreen';
import { ServicesProvider, type StartServices } from '../../platform';
import { appBars } from './appBar';
import { colors, navigationTheme } from './colors';
import { documentTitle, linking, PAGE_TITLES } from '../navigation/linking';
import { chunkPage, type PageName } from '../navigation/chunkPage';
import { usePrefetchPages } from '../navigation/prefetchPages';
import { MessageBar, MessageBarHost, MessageBarProvider } from './MessageBar';
import type { RootStackParamList } from '../navigation/navigation';
import { createStackNavigator } from '../navigation/stack';
import { BannerLayer } from '../banner/StickyBanner';
import { PickedTruckBanner } from '../banner/PickedTruckBanner';
import { takeNewBuildIfWaiting } from './newBuild';
import { startMetrics } from './windowMetrics';

export { APP_TITLE } from '../navigation/linking';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const Screens: Record<PageName, ComponentType> = {
  TruckFinderHome: chunkPage('TruckFinderHome'),
  MapPage: chunkPage('MapPage'),
  NotSurePage: chunkPage('NotSurePage'),
};

/**
 * The frame over every page: the page area (navigation stack with its
 * dialogs, sheets and messages) at the bottom, the picked-truck banner on top.
 */
export function AppFrame({ pageArea, bar }: { pageArea?: ReactNode; bar: MessageBar }) {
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

/**
 * A new build takes over when nothing is in use: when the visit starts, and
 * when the visitor leaves the menu while no picked truck is shown (the banner
 * would not survive the page being loaded afresh).
 */
function onRouteChange(starting: boolean) {
  const from = appBars.focused.value;
  const to = navigationRef.getCurrentRoute()?.name ?? null;
  appBars.focused.value = to;
  const leavingMenu = from === 'HomeScreen' && to !== 'HomeScreen';
  if (starting || (leavingMenu && PickedTruckBanner.I.picked.value === null)) takeNewBuildIfWaiting();
}

function Pages() {
  usePrefetchPages();
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      onReady={() => onRouteChange(true)}
      onStateChange={() => onRouteChange(false)}
      ref={navigationRef}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
    >
      <Stack.Navigator
        initialRouteName="HomeScreen"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
      >
        <Stack.Screen name="HomeScreen" component={HomeScreen} options={{ title: PAGE_TITLES.HomeScreen }} />
        <Stack.Screen
          name="TruckFinderHome"
          component={Screens.TruckFinderHome}
          options={{ title: PAGE_TITLES.TruckFinderHome }}
        />
        <Stack.Screen name="MapPage" component={Screens.MapPage} options={{ title: PAGE_TITLES.MapPage }} />
        <Stack.Screen name="NotSurePage" component={Screens.NotSurePage} options={{ title: PAGE_TITLES.NotSurePage }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export function MyApp({ services }: { services: StartServices }) {
  const [bar] = useState(() => new MessageBar());
  const [metrics] = useState(startMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider services={services}>
        <MessageBarProvider bar={bar}>
          <StatusBar barStyle="light-content" />
          <AppFrame bar={bar} pageArea={<Pages />} />
        </MessageBarProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
});
