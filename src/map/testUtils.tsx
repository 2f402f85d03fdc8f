/*
 * Renders the map page for tests inside a real stack navigator, with fake services and a fixed
 * screen size. The caller's services, route params and body size go in; the render result comes
 * back with the services and message bar in use and a function for laying the page out again. The
 * layout has to be sent by hand after rendering, because the test renderer measures nothing
 * itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBar, MessageBarHost, MessageBarProvider } from '../app/MessageBar';
import type { PickedTruckParams, RootStackParamList } from '../app/navigation';
import { appTheme } from '../app/theme';
import { ServicesProvider } from '../platform';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { MapPage } from './MapPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Given to the safe area provider as its first metrics; without them it would wait for a native
 * measurement before rendering its children.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 915, height: 412 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function HomeStub() {
  return <Text>Home menu</Text>;
}

export interface RenderedMap {
  services: FakeServices;
  bar: MessageBar;
  /** Lays the page body out at width x height, as the platform's layout pass would. */
  layOut: (width: number, height: number) => void;
}

/** The map page over a stand-in home menu, inside the providers the app gives it. */
export function renderMapPage({
  services = makeFakeServices(),
  params,
  body = { width: 1000, height: 350 },
}: { services?: FakeServices; params?: PickedTruckParams; body?: { width: number; height: number } | null } = {}) {
  // A new bar for each call, so no message carries over between renders; the provider and the host
  // must share this one instance.
  const bar = new MessageBar();
  // The navigation state starts at index 1, so the map page is on top with the home stub beneath
  // it to go back to.
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <MessageBarProvider bar={bar}>
            <Portal.Host>
              <NavigationContainer
                initialState={{ index: 1, routes: [{ name: 'HomeScreen' }, { name: 'MapPage', params }] }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="HomeScreen" component={HomeStub} />
                  <Stack.Screen name="MapPage" component={MapPage} />
                </Stack.Navigator>
              </NavigationContainer>
            </Portal.Host>
            <MessageBarHost bar={bar} />
          </MessageBarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  const layOut = (width: number, height: number) => {
    act(() => {
      fireEvent(screen.getByTestId('map-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    });
  };
  // Passing null skips this and leaves the page as it is before its first layout; leaving body out
  // gives 1000 x 350.
  if (body) layOut(body.width, body.height);
  return { ...result, services, bar, layOut };
}
