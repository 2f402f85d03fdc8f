import {
  createNavigationContainerRef,
  DarkTheme,
  NavigationContainer,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import type { ComponentType } from 'react';

import { PickedTruckBanner } from '../banner/PickedTruckBanner';
import { appBars } from '../shell/appBar';
import { colors } from '../shell/colors';
import { takeNewBuildIfWaiting } from '../shell/newBuild';
import { chunkPage, type PageName } from '../pages/chunkPage';
import { documentTitle, linking, PAGE_TITLES } from './linking';
import type { RootStackParamList } from './navigation';
import { createStackNavigator } from './stack';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.blueAccent,
    background: colors.black,
    card: colors.black,
    text: colors.white,
  },
};

const Screens: Record<PageName, ComponentType> = {
  TruckFinderHome: chunkPage('TruckFinderHome'),
  MapPage: chunkPage('MapPage'),
  NotSurePage: chunkPage('NotSurePage'),
};

/** Opens a page on top of the stack, as the menu's cards do. */
export function openFromMenu(name: PageName): void {
  navigationRef.dispatch(StackActions.push(name));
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
  // The tab's title follows the page on top. React Navigation's own follows the options a page
  // sets as it is drawn, and the browser's menu is drawn by the shell, not by the stack.
  if (typeof document !== 'undefined') document.title = documentTitle(to ?? undefined);
  const leavingMenu = from === 'HomeScreen' && to !== 'HomeScreen';
  if (starting || (leavingMenu && PickedTruckBanner.I.picked.value === null)) takeNewBuildIfWaiting();
}

/** The stack of pages with the app's paths, `Home` as its first page; `onReady` once it can take a push. */
export function Pages({ Home, onReady }: { Home: ComponentType; onReady?: () => void }) {
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      onReady={() => {
        onRouteChange(true);
        onReady?.();
      }}
      onStateChange={() => onRouteChange(false)}
      ref={navigationRef}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator
        initialRouteName="HomeScreen"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.black } }}
      >
        <Stack.Screen name="HomeScreen" component={Home} options={{ title: PAGE_TITLES.HomeScreen }} />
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
