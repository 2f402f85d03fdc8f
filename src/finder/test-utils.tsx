import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBar, MessageBarHost, MessageBarProvider } from '../app/MessageBar';
import { useAppNavigation, type PickedTruckParams, type RootStackParamList } from '../app/navigation';
import { appTheme } from '../app/theme';
import { ServicesProvider } from '../platform';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { TruckFinderHome } from './TruckFinderHome';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const Stack = createNativeStackNavigator<RootStackParamList>();

function Home({ params }: { params?: PickedTruckParams }) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open finder"
      onPress={() => navigation.push('TruckFinderHome', params)}
    >
      <Text>Home page</Text>
    </Pressable>
  );
}

/**
 * A stack with a stand-in home page under the finder; the finder is opened
 * at once (with the picker's params when given).
 */
export function renderFinder(services: FakeServices = makeFakeServices(), params?: PickedTruckParams) {
  const bar = new MessageBar();
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme}>
        <ServicesProvider services={services}>
          <MessageBarProvider bar={bar}>
            <NavigationContainer>
              <Stack.Navigator initialRouteName="HomeScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="HomeScreen">{() => <Home params={params} />}</Stack.Screen>
                <Stack.Screen name="TruckFinderHome" component={TruckFinderHome} />
              </Stack.Navigator>
            </NavigationContainer>
            <MessageBarHost bar={bar} />
          </MessageBarProvider>
        </ServicesProvider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { ...result, services };
}
