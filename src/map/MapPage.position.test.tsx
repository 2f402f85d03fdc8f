/*
 * Renders the venue map page on fake platform services that serve the app's real truck files, and
 * checks what a visitor sees after "Show my position". Each test builds its own services, waits
 * for the list, presses the button, and then drives the page by pushing fixes or compass readings
 * or by changing the fakes' settings. The expected names, spots and distances come from the asset
 * files, so an edit to those files can change the results here. The cases cover a placed dot,
 * refused access, files that give no fit, sorting by distance, and location switched off and on
 * again.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { StyleSheet } from 'react-native';

import { makeFakeServices } from '../platform/fakes';
import { GPS_TRUCKS_FILE, MAP_TRUCKS_FILE } from './MapController';
import { renderMapPage } from './test-utils';

const asset = (name: string) => fs.readFileSync(path.join(__dirname, '../../assets', name), 'utf8');
/**
 * Parsed while the module loads, so a missing or malformed asset stops the whole suite before its
 * first test.
 */
const GPS: { trucknumber: number; lat: number; lon: number }[] = JSON.parse(asset('trucks.json'));
const SPOTS: { trucknumber: number; mapX: number; mapY: number }[] = JSON.parse(asset('trucks_with_map_coords.json'));

/**
 * Stores both files under the constants the controller reads by. Access starts as denied but still
 * askable, so the tap has a question to put.
 */
function packagedVenue() {
  const services = makeFakeServices();
  services.assets.setFile(MAP_TRUCKS_FILE, asset('trucks_with_map_coords.json'));
  services.assets.setFile(GPS_TRUCKS_FILE, asset('trucks.json'));
  services.geolocation.permission = { permission: 'denied', canRequest: true, canAskAgain: true, precise: true };
  return services;
}

const BODY = { width: 1000, height: 350 };
// The drawn note; the spoken region beside it holds the same words for a screen reader.
const note = async () => within(await screen.findByTestId('map-position-note'));

test('the dot stands on the spot of the truck the visitor is at, after the tap, and the distance to the selected truck is shown', async () => {
  const user = userEvent.setup();
  const services = packagedVenue();
  await renderMapPage({ services, body: BODY });
  // The row shows that the list has loaded. A tap before that would fit the GPS spots against an
  // empty set of map spots and report no position.
  await screen.findByRole('button', { name: '3 Bao Wow' }, { timeout: 5000 });
  expect(screen.queryByLabelText('You are here')).not.toBeOnTheScreen();
  // Opening the page must ask for nothing; the location question belongs to the tap.
  expect(services.geolocation.asked).toEqual([]);

  await user.press(screen.getByRole('button', { name: 'Show my position' }));
  expect(services.geolocation.asked).toContain('requestPermission');
  const bao = GPS.find((t) => t.trucknumber === 3)!;
  const spot = SPOTS.find((t) => t.trucknumber === 3)!;
  // The first live watch has to exist by now, so this throws if the tap started none. Wrapping the
  // push in act lets the page redraw before the checks.
  await act(async () => services.geolocation.live[0].push(bao.lat, bao.lon, 4));

  const dot = screen.getByLabelText('You are here');
  // Said in words as well, and heard by a screen reader.
  expect(within(screen.getByTestId('map-position-line')).getByText('You are here')).toBeOnTheScreen();
  const spoken = () => within(screen.getByTestId('map-position-spoken'));
  expect(spoken().getByText('You are here')).toBeOnTheScreen();
  // The style gives the dot's left and top edges, so half its size is added to reach the centre.
  // With 0 digits, toBeCloseTo allows a difference below half a pixel.
  const { left, top, width } = StyleSheet.flatten(dot.props.style);
  // Body 1000 x 350 with the picture's 1.6: the map area is 560 x 350.
  expect(left + width / 2).toBeCloseTo(spot.mapX * 560, 0);
  expect(top + width / 2).toBeCloseTo(spot.mapY * 350, 0);
  expect(screen.getByTestId('map-accuracy-ring')).toBeOnTheScreen();
  expect(screen.queryByTestId('map-heading-cone')).not.toBeOnTheScreen();
  // The cone depends on a compass reading: absent after the fix alone, present after this one.
  await act(async () => services.compass.push(45));
  expect(screen.getByTestId('map-heading-cone')).toBeOnTheScreen();

  // Matched by its start, because a row's accessible name ends with the distance once a position
  // is known.
  await user.press(screen.getByRole('button', { name: /^4 Crêpe Expectations/ }));
  // 11 m between neighbouring spots.
  const line = () => within(screen.getByTestId('map-position-line'));
  // 11 m divided by 0.3048 is about 36 ft.
  expect(await line().findByText('Crêpe Expectations: 36 ft away')).toBeOnTheScreen();
  expect(spoken().getByText('Crêpe Expectations: 36 ft away')).toBeOnTheScreen();
  // A step or two on, the line follows every fix; what is heard waits for a change worth saying.
  await act(async () => services.geolocation.live[0].push(bao.lat + 0.00005, bao.lon, 4));
  // The list's fix is taken at most once a second.
  expect(await line().findByText(/^Crêpe Expectations: (?!36 )\d+ ft away$/, {}, { timeout: 3000 })).toBeOnTheScreen();
  // The step of 0.00005 degrees of latitude is about 5.5 m. The drawn line has already left 36 ft
  // by this point, so the old words here show that the spoken region held back.
  expect(spoken().getByText('Crêpe Expectations: 36 ft away')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Guide me' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
});

test('refused access: the note with "Open Settings", and the list still selects', async () => {
  const user = userEvent.setup();
  const services = packagedVenue();
  // The question is put and answered with a no, unlike the files that do not fit, where it is not
  // put at all.
  services.geolocation.requestAnswer = 'denied';
  await renderMapPage({ services, body: BODY });
  await screen.findByRole('button', { name: '3 Bao Wow' }, { timeout: 5000 });
  await user.press(screen.getByRole('button', { name: 'Show my position' }));
  expect(
    await (await note()).findByText("Location access is off, so the map can't show where you are."),
  ).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Open Settings' }));
  expect(services.permissions.settingsOpened).toBe(1);
  expect(screen.queryByLabelText('You are here')).not.toBeOnTheScreen();
  // Selecting needs just the truck's map spot, so the marker appears without any position.
  await user.press(screen.getByRole('button', { name: '3 Bao Wow' }));
  expect(screen.getByLabelText('Selected truck on the map')).toBeOnTheScreen();
});

test('files that do not fit: the note, and no location question', async () => {
  const user = userEvent.setup();
  const services = packagedVenue();
  // An empty list still parses, so this takes the path of too few pairs rather than that of an
  // unreadable file.
  services.assets.setFile(GPS_TRUCKS_FILE, '[]');
  await renderMapPage({ services, body: BODY });
  await screen.findByRole('button', { name: '3 Bao Wow' }, { timeout: 5000 });
  await user.press(screen.getByRole('button', { name: 'Show my position' }));
  expect(await (await note()).findByText("This map can't show your position.")).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Open Settings' })).not.toBeOnTheScreen();
  // The controller starts the visitor's position only when it holds a fit, so the question is not
  // reached.
  expect(services.geolocation.asked).toEqual([]);
  // Compares the complete log, so a second line, such as one naming trucks left out, would fail as
  // well.
  expect(services.console.lines).toEqual(['Debug: No position on the map: 0 trucks in both files, 3 needed']);
});

test('with a position, each row shows its distance, and "Nearest first" orders the list by it', async () => {
  const user = userEvent.setup();
  const services = packagedVenue();
  await renderMapPage({ services, body: BODY });
  await screen.findByRole('button', { name: '3 Bao Wow' }, { timeout: 5000 });
  expect(screen.queryByRole('switch', { name: 'Nearest first' })).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Show my position' }));
  // Standing at Bao Wow, in the north row.
  const bao = GPS.find((t) => t.trucknumber === 3)!;
  await act(async () => services.geolocation.live[0].push(bao.lat, bao.lon, 4));
  // Reads the badges afresh at each call, in the order the rows are drawn.
  const numbers = () =>
    screen.getAllByTestId('truck-badge').map((b) => Number(within(b).getByText(/^\d+$/).props.children));
  // A known position alone does not reorder the list.
  expect(numbers().slice(0, 3)).toEqual([1, 2, 3]);
  expect(screen.getByRole('button', { name: '3 Bao Wow 0 ft' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '4 Crêpe Expectations 36 ft' })).toBeOnTheScreen();
  // Two places along the row: 22 m, about 72 ft.
  expect(screen.getByRole('button', { name: "1 Tía Rosa's Taco Stand 72 ft" })).toBeOnTheScreen();

  const sort = screen.getByRole('switch', { name: 'Nearest first' });
  expect(sort).not.toBeChecked();
  await user.press(sort);
  expect(screen.getByRole('switch', { name: 'Nearest first' })).toBeChecked();
  // Its two neighbours in the row, 11 m away either side, come next.
  expect(numbers()[0]).toBe(3);
  // Both neighbours are about equally far, so either may come first; sorting removes that order
  // from the check. The default sort compares as text, which is fine for single digits.
  expect(numbers().slice(1, 3).sort()).toEqual([2, 4]);
  await user.press(screen.getByRole('switch', { name: 'Nearest first' }));
  expect(numbers().slice(0, 3)).toEqual([1, 2, 3]);
});

test('location switched off: "Turn on location", the last dot stale and the distances "--"; on again, the dot is current', async () => {
  // Fake timers let the test pass the five-second waits at once.
  jest.useFakeTimers();
  try {
    const services = packagedVenue();
    await renderMapPage({ services, body: BODY });
    await screen.findByRole('button', { name: '3 Bao Wow' }, { timeout: 5000 });
    await userEvent.press(screen.getByRole('button', { name: 'Show my position' }));
    // Set after the tap, so the question was still asked. With access now allowed, the location
    // switch is what stops the position.
    services.geolocation.permission = {
      permission: 'whileInUse',
      canRequest: false,
      canAskAgain: false,
      precise: true,
    };
    const bao = GPS.find((t) => t.trucknumber === 3)!;
    await act(async () => services.geolocation.live[0].push(bao.lat, bao.lon, 4));
    expect(screen.getByRole('button', { name: '4 Crêpe Expectations 36 ft' })).toBeOnTheScreen();
    services.geolocation.serviceEnabled = false;
    // No tap or fix happens here, so the page has to notice the switch by itself within five
    // seconds. The async form lets promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    const drawnNote = within(screen.getByTestId('map-position-note'));
    expect(drawnNote.getByText('Turn on location to show where you are on the map.')).toBeOnTheScreen();
    // Heard from the region that was there before the note came.
    const spoken = within(screen.getByTestId('map-position-spoken'));
    expect(spoken.getByText('Turn on location to show where you are on the map.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Where you last were (position lost)')).toBeOnTheScreen();
    expect(screen.queryByLabelText('You are here')).not.toBeOnTheScreen();
    // The row that read 36 ft gives up its number, while the dot stays under another label.
    expect(screen.getByRole('button', { name: '4 Crêpe Expectations --' })).toBeOnTheScreen();
    services.geolocation.serviceEnabled = true;
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await act(async () => services.geolocation.live[0].push(bao.lat, bao.lon, 4));
    expect(screen.getByLabelText('You are here')).toBeOnTheScreen();
    expect(screen.queryByText('Turn on location to show where you are on the map.')).not.toBeOnTheScreen();
  } finally {
    // Runs even when a check throws, so later tests do not inherit the fake clock.
    jest.useRealTimers();
  }
});
