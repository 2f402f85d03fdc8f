/*
 * Mounts NotSurePage in a native stack with fake services, so a test can drive it and see where it
 * navigates. The pages it hands off to share one stub that prints its route name and params as
 * text, which makes a navigation checkable from the rendered tree. What renderPicker returns
 * includes the services and message bar that the page itself was given, so a test can act on those
 * same instances.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBar, MessageBarHost, MessageBarProvider } from '../app/MessageBar';
import { useAppNavigation, type RootStackParamList } from '../app/navigation';
import { BannerLayer } from '../app/StickyBanner';
import { appTheme } from '../app/theme';
import { ServicesProvider } from '../platform';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { NotSurePage } from './NotSurePage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Given up front because SafeAreaProvider holds back its children until it has insets, and no
 * native measurement arrives under test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function HomeStub() {
  return <Text>Home menu</Text>;
}

/** Stands in for the map and the finder: names itself and what it was handed. */
function HandOffTarget() {
  const route = useRoute();
  const navigation = useAppNavigation();
  return (
    <View>
      <Text>{`${route.name} page`}</Text>
      <Text>{JSON.stringify(route.params ?? null)}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Leave page" onPress={() => navigation.goBack()} />
    </View>
  );
}

/** The picker over a stand-in home menu, with the banner layer and message bar the app frame gives it. */
export function renderPicker({ file, services = makeFakeServices() }: { file?: string; services?: FakeServices } = {}) {
  // Set before the render, so the file is already in place if the page reads it while mounting.
  if (file !== undefined) services.assets.setFile('assets/trucks.json', file);
  const bar = new MessageBar();
  // The stack starts at index 1 with HomeScreen beneath, so going back from the picker has
  // somewhere to land.
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <MessageBarProvider bar={bar}>
            <Portal.Host>
              <NavigationContainer
                initialState={{ index: 1, routes: [{ name: 'HomeScreen' }, { name: 'NotSurePage' }] }}
              >
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="HomeScreen" component={HomeStub} />
                  <Stack.Screen name="NotSurePage" component={NotSurePage} />
                  <Stack.Screen name="MapPage" component={HandOffTarget} />
                  <Stack.Screen name="TruckFinderHome" component={HandOffTarget} />
                </Stack.Navigator>
              </NavigationContainer>
            </Portal.Host>
            <MessageBarHost bar={bar} />
            <BannerLayer />
          </MessageBarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, services, bar };
}

/**
 * Numbers start at 1 while indexes start at 0: truckFile(2) holds trucks 1 and 2, both at the same
 * coordinates, and truckFile(0) is an empty array.
 */
export function truckFile(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      trucknumber: i + 1,
      truckname: `Truck ${i + 1}`,
      lat: 30.1,
      lon: -97.1,
    })),
  );
}
