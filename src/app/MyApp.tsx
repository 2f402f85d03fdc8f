/*
 * Builds the app's tree: safe area, theme, services and message bar around one frame that stacks
 * the pages, the message host and the banner layer. The same `MessageBar` goes into the context,
 * where pages reach it to show a message, and to the frame, whose host draws it. Both have to get
 * the same object, or messages would be set on a bar that nothing draws.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from '../home/HomeScreen';
import { MapPage } from '../map/MapPage';
import { NotSurePage } from '../picker/NotSurePage';
import { TruckFinderHome } from '../finder/TruckFinderHome';
import { ServicesProvider, type Services } from '../platform';
import { MessageBar, MessageBarHost, MessageBarProvider } from './MessageBar';
import { APP_TITLE, documentTitle, linking, PAGE_TITLES } from './linking';
import type { RootStackParamList } from './navigation';
import { BannerLayer } from './StickyBanner';
import { appTheme, colors, navigationTheme } from './theme';

export { APP_TITLE };

/**
 * Created once at module level: a navigator made inside a component would be a new component type
 * on every render, and its pages would remount and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The frame over every page: the page area (navigation stack with its
 * dialogs, sheets and messages) at the bottom, the picked-truck banner on top.
 */
export function AppFrame({ pageArea, bar }: { pageArea?: ReactNode; bar: MessageBar }) {
  // Later siblings paint over earlier ones, so this order is the stacking order. The message host
  // and the banner are positioned absolutely and take no room from the page area.
  return (
    <View style={styles.frame}>
      {pageArea}
      <MessageBarHost bar={bar} />
      <BannerLayer />
    </View>
  );
}

function Pages() {
  // The formatter gets no route while none is focused, hence `route?.name`; `documentTitle` has to
  // accept undefined. The stack's own header is off, so a page that wants a bar draws it itself.
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
    >
      <Stack.Navigator
        initialRouteName="HomeScreen"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
      >
        <Stack.Screen name="HomeScreen" component={HomeScreen} options={{ title: PAGE_TITLES.HomeScreen }} />
        <Stack.Screen name="TruckFinderHome" component={TruckFinderHome} options={{ title: PAGE_TITLES.TruckFinderHome }} />
        <Stack.Screen name="MapPage" component={MapPage} options={{ title: PAGE_TITLES.MapPage }} />
        <Stack.Screen name="NotSurePage" component={NotSurePage} options={{ title: PAGE_TITLES.NotSurePage }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The browser's StatusBar is typed without props; on phones it turns the icons light on the black frame.
const LightStatusBar = StatusBar as ComponentType<{ style: 'light' }>;

export function MyApp({ services }: { services: Services }) {
  // The initialiser runs once per mount, so re-renders keep the same bar. A new bar on each render
  // would drop the message showing and leave its subscribers on the old one.
  const [bar] = useState(() => new MessageBar());
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <MessageBarProvider bar={bar}>
            <LightStatusBar style="light" />
            <AppFrame
              bar={bar}
              pageArea={
                // Dialogs and sheets portal into this host, beneath the banner layer.
                <Portal.Host>
                  <Pages />
                </Portal.Host>
              }
            />
          </MessageBarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
});
