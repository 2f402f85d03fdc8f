/*
 * Renders UI for tests at three sizes: a bare page area in the app's frame, a navigation stack of
 * chosen screens, or the whole app. The stack helper wraps its screens in a container and hands
 * them to the frame helper, so both share the same providers. Each helper returns the fake
 * services it used next to the render result, so a test can inspect or drive the very objects the
 * tree received.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider, Portal } from './paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ServicesProvider } from '../../platform';
import { makeFakeServices, type FakeServices } from '../../platform/fakes';
import { MessageBar, MessageBarProvider } from './MessageBar';
import { AppFrame, MyApp } from './MyApp';
import type { RootStackParamList } from '../navigation/navigation';
import { appTheme } from './theme';

/**
 * The top inset shifts whatever is placed below the safe area: given 24, AppBars.layoutOf puts the
 * bottom of TruckFinderHome's unreported bar at 24 + 64 = 88.
 */
export const PORTRAIT_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The portrait frame with its sides swapped and no top inset, so the same bar would end at 64.
 */
export const LANDSCAPE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 915, height: 412 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface AppShellOptions {
  services?: FakeServices;
  metrics?: Metrics;
}

/** Renders a page area inside the app's providers and frame (banner layer, message bar), with fake services. */
export async function renderInAppFrame(
  pageArea: ReactElement,
  { services = makeFakeServices(), metrics = PORTRAIT_METRICS }: AppShellOptions = {},
) {
  const bar = new MessageBar();
  // The inner Portal.Host catches the page's portals, so dialogs mount within the page area rather
  // than in PaperProvider's own host around the whole frame.
  const result = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <MessageBarProvider bar={bar}>
            <AppFrame bar={bar} pageArea={<Portal.Host>{pageArea}</Portal.Host>} />
          </MessageBarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, services, bar };
}

export type StackScreens = Partial<Record<keyof RootStackParamList, ComponentType>>;

/**
 * Made once for the module, so that the navigator keeps its component identity across renders.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One navigation stack of the given screens inside the app frame, starting
 * with `routes` on it (the last one on top), as the app would show them.
 */
export async function renderStack(
  screens: StackScreens,
  routes: { name: keyof RootStackParamList; params?: object }[],
  options: AppShellOptions = {},
) {
  // The index points at the last route: two routes give index 1, with the first one beneath. At
  // least one route is needed for it to be valid.
  const initialState = { index: routes.length - 1, routes } as PartialState<NavigationState>;
  return renderInAppFrame(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
}

/** The whole app with fake services. */
export async function renderMyApp(services: FakeServices = makeFakeServices()) {
  // MyApp makes its own MessageBar and metrics, so neither can be passed in or returned here.
  return { ...(await render(<MyApp services={services} />)), services };
}
