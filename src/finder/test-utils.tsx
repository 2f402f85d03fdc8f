/*
 * Sets up a two-page stack for finder tests; the stack starts at the home page, so a test must
 * press the button itself before the finder is on screen.
 */
import { Pressable, Text } from 'react-native';

import { useAppNavigation, type PickedTruckParams } from '../app/navigation/navigation';
import { renderStack } from '../app/shell/test-utils';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { TruckFinderHome } from './TruckFinderHome';

/**
 * Returns a component rather than an element, since the stack takes components by name; params
 * stay in the closure.
 */
function homeWith(params?: PickedTruckParams) {
  return function Home() {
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
  };
}

/** A stand-in home page whose "Open finder" button pushes the finder (with the picker's params when given). */
export async function renderFinder(services: FakeServices = makeFakeServices(), params?: PickedTruckParams) {
  return renderStack({ HomeScreen: homeWith(params), TruckFinderHome }, [{ name: 'HomeScreen' }], { services });
}
