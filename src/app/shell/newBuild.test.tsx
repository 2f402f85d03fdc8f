/*
 * Checks when the app calls takeNewBuildIfWaiting, by counting calls on a mock while the whole app
 * is rendered and navigated. The mock and the banner object are shared by both tests, so counts
 * are cleared at the start of each and the banner is hidden after each.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { PickedTruckBanner } from '../banner/PickedTruckBanner';
import { takeNewBuildIfWaiting } from './newBuild';
import { renderMyApp } from './test-utils';

jest.mock('./newBuild', () => ({ takeNewBuildIfWaiting: jest.fn() }));

const handOver = jest.mocked(takeNewBuildIfWaiting);

afterEach(async () => {
  await act(() => PickedTruckBanner.I.hide());
});

const openMap = () => userEvent.press(screen.getByRole('button', { name: 'Map' }));
const backToMenu = async () => {
  // Back controls of pages underneath may be found too, as hidden elements are included; the last
  // match is pressed.
  await userEvent.press(screen.getAllByRole('button', { name: 'Back', includeHiddenElements: true }).at(-1)!);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Directions' })).toBeOnTheScreen());
};

it('lets a waiting build take over when the visit starts and when the visitor leaves the menu', async () => {
  handOver.mockClear();
  await renderMyApp();
  expect(handOver).toHaveBeenCalledTimes(1);
  await openMap();
  await waitFor(() => expect(handOver).toHaveBeenCalledTimes(2));
  // Coming back to the menu is not leaving it.
  await backToMenu();
  expect(handOver).toHaveBeenCalledTimes(2);
});

it('keeps the build while a picked truck is shown, as a fresh page would lose the banner', async () => {
  handOver.mockClear();
  await renderMyApp();
  await act(() => PickedTruckBanner.I.show('Bao Wow', 3));
  await openMap();
  await screen.findAllByText('Map', { includeHiddenElements: true });
  // Still the one call from the start: the Map page was awaited first, so this does not pass
  // merely because navigation had yet to happen.
  expect(handOver).toHaveBeenCalledTimes(1);
});
