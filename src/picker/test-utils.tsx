import { useRoute } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

import { useAppNavigation } from '../app/navigation/navigation';
import { renderStack } from '../app/shell/test-utils';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { NotSurePage } from './NotSurePage';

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

/** The picker over a stand-in home menu, inside the app frame with its banner layer and message bar. */
export async function renderPicker({
  file,
  services = makeFakeServices(),
}: { file?: string; services?: FakeServices } = {}) {
  if (file !== undefined) services.assets.setFile('assets/trucks.json', file);
  return renderStack(
    { HomeScreen: HomeStub, NotSurePage, MapPage: HandOffTarget, TruckFinderHome: HandOffTarget },
    [{ name: 'HomeScreen' }, { name: 'NotSurePage' }],
    { services },
  );
}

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
