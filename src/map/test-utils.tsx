import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { PickedTruckParams } from '../app/navigation/navigation';
import { LANDSCAPE_METRICS, renderStack } from '../app/shell/test-utils';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { MapPage } from './MapPage';

function HomeStub() {
  return <Text>Home menu</Text>;
}

/** The map page over a stand-in home menu, inside the app's frame and providers. */
export async function renderMapPage({
  services = makeFakeServices(),
  params,
  body = { width: 1000, height: 350 },
}: { services?: FakeServices; params?: PickedTruckParams; body?: { width: number; height: number } | null } = {}) {
  const result = await renderStack(
    { HomeScreen: HomeStub, MapPage },
    [{ name: 'HomeScreen' }, { name: 'MapPage', params }],
    {
      services,
      metrics: LANDSCAPE_METRICS,
    },
  );
  /** Lays the page body out at width x height, as the platform's layout pass would. */
  const layOut = async (width: number, height: number) => {
    await act(async () => {
      await fireEvent(screen.getByTestId('map-body'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    });
  };
  if (body) await layOut(body.width, body.height);
  return { ...result, layOut };
}
