/*
 * Renders the whole map page over fake services and checks it as a user meets it: what the list,
 * the message bar, the marker and the layout show after presses, typing, touches and resizes. A
 * test usually prepares the fakes through venueServices, hands them to renderMapPage, and waits
 * for a row with row() before it acts, because the truck list is read asynchronously. Settings on
 * the fakes, such as a held read, a picture size or a launcher answer, come before the render
 * where the first load or layout depends on them. Afterwards the fakes serve as records of which
 * files were read and which links were asked for. Marker checks multiply a truck's fractions by
 * the map's size and subtract 14, half the 28-wide marker, since left and top give its corner.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { makeFakeServices } from '../platform/fakes';
import { _MapPageState, MAP_TRUCKS_FILE } from './MapController';
import { renderMapPage } from './test-utils';

/**
 * The order 3, 1, 25, 12 is deliberately unsorted, so a list in number order shows that sorting
 * took place. The entries also cover the edge cases used below: a handle with an at sign and a
 * trailing space, an empty handle, one of spaces only, a truck without coordinates, and one at (0,
 * 0), which is a real place and not a missing one.
 */
const VENUE = JSON.stringify([
  { trucknumber: 3, truckname: 'Bao Wow', instagram: 'baowowtruck', mapX: 0.5, mapY: 0.5 },
  { trucknumber: 1, truckname: 'Taco Loco', instagram: '@tacoloco ', mapX: 0, mapY: 0 },
  { trucknumber: 25, truckname: 'Sweet Rover Churro Cart', instagram: '' },
  { trucknumber: 12, truckname: 'TACOS', instagram: '   ', mapX: 0.25, mapY: 0.75 },
]);

/**
 * The file has to be set before the page renders, since the page reads it on opening. A test that
 * needs a broken, empty or special list passes its own text here.
 */
function venueServices(file: string | undefined = VENUE) {
  const services = makeFakeServices();
  if (file !== undefined) services.assets.setFile(MAP_TRUCKS_FILE, file);
  return services;
}

// The first render of the whole page tree can be slow on a cold test worker.
const row = (label: string) => screen.findByRole('button', { name: label }, { timeout: 5000 });
// What each row is called: its number and its name, as it shows them.
const rowLabels = () =>
  screen.queryAllByTestId('truck-row').map((b) =>
    within(b)
      .getAllByText(/./)
      .map((t) => t.props.children)
      .join(' '),
  );

// The file's order 3, 1, 25, 12 must come out as 1, 3, 12, 25. Comparing the numbers as text would
// put 12 before 3, so this also pins down numeric sorting.
test('the list shows every truck with its number and name once loaded', async () => {
  await renderMapPage({ services: venueServices() });
  const bao = await row('3 Bao Wow');
  expect(within(bao).getByText('3')).toBeOnTheScreen();
  expect(within(bao).getByText('Bao Wow')).toBeOnTheScreen();
  const labels = rowLabels();
  expect(labels).toEqual(['1 Taco Loco', '3 Bao Wow', '12 TACOS', '25 Sweet Rover Churro Cart']);
  expect(screen.queryByLabelText('Loading trucks')).not.toBeOnTheScreen();
});

test('a busy indicator stands in for the list until the trucks arrive', async () => {
  const services = venueServices();
  // Holding must come before the render: a read that is already answered would leave no loading
  // state to look at.
  services.assets.hold();
  await renderMapPage({ services });
  expect(screen.getByLabelText('Loading trucks')).toBeOnTheScreen();
  // The search field is usable while the list is still loading; only the list's own space is given
  // over to the indicator.
  expect(screen.getByPlaceholderText('Search name or number')).toBeOnTheScreen();
  // The held read waits in pending until the test answers it, so the moment of arrival is under
  // the test's control.
  services.assets.pending[0].resolve(VENUE);
  await row('3 Bao Wow');
  expect(screen.queryByLabelText('Loading trucks')).not.toBeOnTheScreen();
});

test('a file that cannot be read says so in the bar and in the panel, and Try again reads it anew', async () => {
  const user = userEvent.setup();
  // The text is valid JSON but an object instead of an array, so this covers a file of the wrong
  // shape, not only one that fails to parse.
  const { services } = await renderMapPage({ services: venueServices('{"not": "a list"}') });
  expect(await screen.findByText('Failed to load assets/trucks_with_map_coords.json')).toBeOnTheScreen();
  expect(screen.getByText("Couldn't load the truck list")).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading trucks')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('truck-row')).not.toBeOnTheScreen();

  // The good list is put in place and reads are held only now, after the first load has failed.
  // The retry is therefore the first held read, which is why it is pending[0] below.
  services.assets.setFile(MAP_TRUCKS_FILE, VENUE);
  services.assets.hold();
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  // Under way again: the busy indicator, not the failure.
  expect(screen.getByLabelText('Loading trucks')).toBeOnTheScreen();
  // A retry has to clear the old failure at once. Otherwise the panel would show the failure and
  // the busy indicator together until the read ended.
  expect(screen.queryByText("Couldn't load the truck list")).not.toBeOnTheScreen();
  services.assets.pending[0].resolve(VENUE);
  expect(await row('3 Bao Wow')).toBeOnTheScreen();
  // Two entries mean one read on opening and one for the press: the failure did not set off
  // further reads by itself.
  expect(services.assets.reads).toEqual([MAP_TRUCKS_FILE, MAP_TRUCKS_FILE]);
});

// An empty array is a successful load with nothing in it, so it must be kept apart from both
// loading and failure. Offering Try again here would suggest that something went wrong.
test('an empty file says "No trucks", without busy indicator or failure', async () => {
  await renderMapPage({ services: venueServices('[]') });
  expect(await screen.findByText('No trucks')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading trucks')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeOnTheScreen();
  expect(screen.queryByText('Failed to load assets/trucks_with_map_coords.json')).not.toBeOnTheScreen();
});

test('a truck placed just off the picture gets its marker there, partly on the picture, and no message', async () => {
  const user = userEvent.setup();
  await renderMapPage({
    services: venueServices(JSON.stringify([{ trucknumber: 9, truckname: 'Far Out', mapX: 1.01, mapY: -0.1 }])),
    body: { width: 1000, height: 350 },
  });
  // Coordinates slightly outside 0 to 1 still count as a place. Neither value is clamped to the
  // picture's edge, as the marker's expected corner shows, and the message for trucks without
  // coordinates stays away.
  await user.press(await row('9 Far Out'));
  expect(screen.getByRole('button', { name: '9 Far Out' })).toBeSelected();
  // Map 560 x 350: the centre 5.6 right of the picture and 35 above it.
  expect(screen.getByTestId('map-marker')).toHaveStyle({ left: 565.6 - 14, top: -35 - 14 });
  expect(screen.queryByText(/^No coordinates/)).not.toBeOnTheScreen();
});

test('Reload trucks reads the file again and shows what it holds now', async () => {
  const user = userEvent.setup();
  const { services } = await renderMapPage({ services: venueServices() });
  await row('3 Bao Wow');
  // The file changes after the first load, so the new truck can reach the screen only through a
  // second read.
  services.assets.setFile(MAP_TRUCKS_FILE, JSON.stringify([{ trucknumber: 40, truckname: 'New Arrival' }]));
  await user.press(screen.getByRole('button', { name: 'Reload trucks' }));
  expect(await row('40 New Arrival')).toBeOnTheScreen();
  // The new list replaces the old one and is not merged into it, so truck 3 has to be gone.
  expect(screen.queryByRole('button', { name: '3 Bao Wow' })).not.toBeOnTheScreen();
  expect(services.assets.reads).toEqual([MAP_TRUCKS_FILE, MAP_TRUCKS_FILE]);
});

test('the search narrows the list; one that matches nothing says "No trucks match", without busy indicator', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices() });
  await row('3 Bao Wow');
  const search = screen.getByPlaceholderText('Search name or number');
  // Lower-case input finds both "Taco Loco" and "TACOS", so matching ignores case, and the
  // filtered rows stay in number order.
  await user.type(search, 'taco');
  await waitFor(() => expect(rowLabels()).toEqual(['1 Taco Loco', '12 TACOS']));
  expect(screen.queryByText('No trucks match')).not.toBeOnTheScreen();
  await user.clear(search);
  await user.type(search, 'zzz');
  // Waiting for the rows to go comes first, since the list may update a little after the last key.
  // The checks that follow can then look at the settled state directly.
  await waitFor(() => expect(screen.queryByTestId('truck-row')).not.toBeOnTheScreen());
  expect(screen.getByText('No trucks match')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading trucks')).not.toBeOnTheScreen();
  await user.clear(search);
  // Clearing the field brings back all four trucks of the fixture without another load.
  await waitFor(() => expect(rowLabels()).toHaveLength(4));
  expect(screen.queryByText('No trucks match')).not.toBeOnTheScreen();
});

test('typing redraws the list alone, and the rows on screen take the new trucks instead of being made anew', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices() });
  await row('3 Bao Wow');
  // MapPage reads markerPosition in its body on each render, so a spy on that getter tells whether
  // the page itself was rendered. It is set up after the list has loaded, which keeps the renders
  // of the load out of the count.
  const pageBuilds = jest.spyOn(_MapPageState.prototype, 'markerPosition', 'get');
  const firstRow = screen.getAllByTestId('truck-row')[0];
  await user.type(screen.getByPlaceholderText('Search name or number'), 'bao');
  await waitFor(() => expect(rowLabels()).toEqual(['3 Bao Wow']));
  expect(pageBuilds).not.toHaveBeenCalled();
  // The first row's view now shows truck 3: the same mounted row, handed another truck.
  expect(screen.getAllByTestId('truck-row')[0]).toBe(firstRow);
  // The spy sits on the class's prototype, which other tests in this module share, so it has to be
  // taken off again.
  pageBuilds.mockRestore();
});

test('the Instagram button is there only for a handle, and a press opens it without selecting the row', async () => {
  const user = userEvent.setup();
  const { services } = await renderMapPage({ services: venueServices() });
  await row('3 Bao Wow');
  // An empty handle gives no button at all, unlike the handle of spaces further down.
  expect(screen.queryByRole('button', { name: 'Open Instagram for Sweet Rover Churro Cart' })).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Open Instagram for Taco Loco' }));
  await waitFor(() =>
    expect(services.launcher.opened).toEqual([{ url: 'https://www.instagram.com/tacoloco', mode: 'external' }]),
  );
  // The button belongs to a row that can itself be pressed, so its press must not also count as
  // one on the row. No selection and no marker show that it stayed with the button.
  expect(screen.getByRole('button', { name: '1 Taco Loco' })).not.toBeSelected();
  expect(screen.queryByTestId('map-marker')).not.toBeOnTheScreen();

  // Spaces only: the button shows, and pressing it does nothing.
  await user.press(screen.getByRole('button', { name: 'Open Instagram for TACOS' }));
  // The asked list still holds only the earlier address, so the blank handle was dropped before
  // the launcher was called.
  expect(services.launcher.asked).toEqual(['https://www.instagram.com/tacoloco']);
});

test('a profile that cannot be opened is told in the message bar', async () => {
  const user = userEvent.setup();
  const services = venueServices();
  // A false answer is the launcher's ordinary way of saying it could not open the address. It is
  // distinct from an exception, which the next test covers.
  services.launcher.defaultAnswer = false;
  await renderMapPage({ services });
  await user.press(await screen.findByRole('button', { name: 'Open Instagram for Taco Loco' }));
  // The message names the cleaned handle with one at sign, not the raw text from the file with its
  // trailing space.
  expect(await screen.findByText('Could not open Instagram for @tacoloco')).toBeOnTheScreen();
});

test('a launcher error goes to the error log, not onto the screen', async () => {
  const user = userEvent.setup();
  const services = venueServices();
  // Here the launcher throws instead of answering false. The rejection travels through
  // _openInstagram to the catch in MapPage's openInstagram callback, which writes it to the
  // console service.
  services.launcher.openError = new Error('no browser');
  await renderMapPage({ services });
  await user.press(await screen.findByRole('button', { name: 'Open Instagram for Bao Wow' }));
  // String(error) yields "Error: no browser", and the callback puts "Unhandled error: " in front,
  // hence the doubled wording.
  await waitFor(() => expect(services.console.errors).toEqual(['Unhandled error: Error: no browser']));
});

test('tapping a row highlights it and puts the marker on its place', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices(), body: { width: 1000, height: 350 } });
  await user.press(await row('3 Bao Wow'));
  expect(screen.getByRole('button', { name: '3 Bao Wow' })).toBeSelected();
  expect(screen.getByRole('button', { name: '1 Taco Loco' })).not.toBeSelected();
  // Map 560 x 350: the centre of the picture.
  expect(screen.getByTestId('map-marker')).toHaveStyle({ left: 280 - 14, top: 175 - 14, width: 28, height: 28 });
  // The marker lies over the picture, so it must let touches through; otherwise a drag or pinch
  // that began on it would not reach the map.
  expect(screen.getByTestId('map-marker').props.pointerEvents).toBe('none');

  // A second choice replaces the first: there is still a single marker, moved to 0.25 x 560 = 140
  // and 0.75 x 350 = 262.5, and the earlier row loses its highlight.
  await user.press(screen.getByRole('button', { name: '12 TACOS' }));
  expect(screen.getAllByTestId('map-marker')).toHaveLength(1);
  expect(screen.getByTestId('map-marker')).toHaveStyle({ left: 140 - 14, top: 262.5 - 14 });
  expect(screen.getByRole('button', { name: '3 Bao Wow' })).not.toBeSelected();
});

// Selection does not depend on coordinates. The row is highlighted as usual, and the message
// explains why no marker appears.
test('a truck without a place is highlighted, gets its message and no marker', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices() });
  await user.press(await row('25 Sweet Rover Churro Cart'));
  expect(screen.getByRole('button', { name: '25 Sweet Rover Churro Cart' })).toBeSelected();
  expect(
    await screen.findByText('No coordinates for #25 (file: assets/trucks_with_map_coords.json)'),
  ).toBeOnTheScreen();
  expect(screen.queryByTestId('map-marker')).not.toBeOnTheScreen();
});

// The selection is kept as a truck number, not as a row, so pressing one of two rows numbered 5
// highlights both. Only one marker can stand for that number, and the file's later entry decides
// where, even though the first row was pressed.
test('rows that share a number are highlighted together', async () => {
  const user = userEvent.setup();
  const file = JSON.stringify([
    { trucknumber: 5, truckname: 'First Five', mapX: 0.1, mapY: 0.1 },
    { trucknumber: 5, truckname: 'Second Five', mapX: 0.9, mapY: 0.9 },
    { trucknumber: 6, truckname: 'Six' },
  ]);
  await renderMapPage({ services: venueServices(file) });
  await user.press(await row('5 First Five'));
  expect(screen.getByRole('button', { name: '5 First Five' })).toBeSelected();
  expect(screen.getByRole('button', { name: '5 Second Five' })).toBeSelected();
  expect(screen.getByRole('button', { name: '6 Six' })).not.toBeSelected();
  // The later position in the file: 0.9 of 560 x 350.
  expect(screen.getByTestId('map-marker')).toHaveStyle({ left: 504 - 14, top: 315 - 14 });
});

// The search filters what is listed and leaves the selection alone. The marker therefore stays
// while its row is hidden, and the row comes back highlighted without a new press.
test('a selection filtered out of the list keeps its marker and is highlighted again when the search clears', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices() });
  await user.press(await row('3 Bao Wow'));
  const search = screen.getByPlaceholderText('Search name or number');
  await user.type(search, 'taco');
  await waitFor(() => expect(screen.queryByRole('button', { name: '3 Bao Wow' })).not.toBeOnTheScreen());
  expect(screen.getByRole('button', { name: '1 Taco Loco' })).not.toBeSelected();
  expect(screen.getByTestId('map-marker')).toBeOnTheScreen();
  await user.clear(search);
  expect(await row('3 Bao Wow')).toBeSelected();
});

// The map would like the body's height times the picture's ratio, and the panel keeps 340. At 1000
// x 350 that is 350 x 1.6 = 560, which fits. At 700 x 300 it would be 480, but only 700 - 340 =
// 360 is left, so the map gives way and not the panel. At ratio 2 a height of 300 gives 600.
test.each`
  body                            | aspect | mapW   | panelW | H
  ${{ width: 1000, height: 350 }} | ${1.6} | ${560} | ${340} | ${350}
  ${{ width: 700, height: 300 }}  | ${1.6} | ${360} | ${340} | ${300}
  ${{ width: 1000, height: 300 }} | ${2}   | ${600} | ${340} | ${300}
`(
  'a $body.width x $body.height body with a picture of ratio $aspect: map $mapW, panel $panelW',
  async ({ body, aspect, mapW, panelW, H }) => {
    const services = venueServices();
    // The ratio comes from the picture's own size, so a 1600 x 1000 picture stands for 1.6. It is
    // set before the render so that the first layout can already use it.
    services.assets.size = { width: 1000 * aspect, height: 1000 };
    await renderMapPage({ services, body });
    await row('3 Bao Wow');
    expect(screen.getByTestId('map-area')).toHaveStyle({ width: mapW, height: H });
    expect(screen.getByLabelText('Venue map')).toHaveStyle({ width: mapW, height: H });
    // In the 700-wide case the map's box, 360 x 300, no longer has the picture's ratio. Stretching
    // makes the picture fill the box exactly, so a truck's fractions still fall on the right
    // point; a fit with margins would shift them.
    expect(screen.getByLabelText('Venue map').props.resizeMode).toBe('stretch');
    expect(screen.getByTestId('map-content')).toHaveStyle({ width: mapW + panelW, height: H });
  },
);

// The map's width follows from the height, so 250 high gives 250 x 1.6 = 400. Going back to 350
// restores 560, which shows that the layout is worked out from the current body and not from an
// earlier one.
test('the layout follows the body: a keyboard that shortens it narrows the map', async () => {
  const { layOut } = await renderMapPage({ services: venueServices() });
  await row('3 Bao Wow');
  expect(screen.getByTestId('map-area')).toHaveStyle({ width: 560 });
  // Map and panel take 560 + 340 = 900 of the body's 1000, so nothing has to scroll.
  expect(screen.queryByTestId('map-scroll')).not.toBeOnTheScreen();
  await layOut(1000, 250);
  expect(screen.getByTestId('map-area')).toHaveStyle({ width: 400, height: 250 });
  await layOut(1000, 350);
  expect(screen.getByTestId('map-area')).toHaveStyle({ width: 560, height: 350 });
});

// A square body counts as landscape, so the panel stands beside the map. Its 340 exceeds the 300
// available: the map shrinks to 0 and the content stays 340 wide inside a sideways scroller.
test('a body narrower than the panel scrolls sideways to reach all of it', async () => {
  await renderMapPage({ services: venueServices(), body: { width: 300, height: 300 } });
  await row('3 Bao Wow');
  expect(screen.getByTestId('map-area')).toHaveStyle({ width: 0 });
  expect(screen.getByTestId('map-content')).toHaveStyle({ width: 340 });
  const scroll = screen.getByTestId('map-scroll');
  expect(scroll.props.horizontal).toBe(true);
  expect(scroll).toContainElement(screen.getByTestId('map-content'));
});

test('the back arrow returns to the page beneath', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices() });
  await row('3 Bao Wow');
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home menu')).toBeOnTheScreen();
});

// The title is looked for before any wait for the list, since the bar does not depend on it.
// Waiting for a row afterwards lets the load finish inside the test.
test('the title is "Map"', async () => {
  await renderMapPage({ services: venueServices() });
  expect(screen.getByRole('header', { name: 'Map' })).toBeOnTheScreen();
  await row('3 Bao Wow');
});

// Only the number selects the truck; the query texts handed along must not end up in the search
// field. Truck 25 has no coordinates, so the message about them appears even though the source
// "not_sure" also supplies a hand-off message.
test('a truck handed on by the picker is selected once the list is there', async () => {
  const services = venueServices();
  await renderMapPage({
    services,
    params: {
      selectedTruckNumber: 25,
      selectedTruckName: 'Sweet Rover Churro Cart',
      prefillQuery: 'Sweet Rover Churro Cart',
      initialSearch: 'Sweet Rover Churro Cart',
      source: 'not_sure',
    },
  });
  expect(await row('25 Sweet Rover Churro Cart')).toBeSelected();
  expect(
    await screen.findByText('No coordinates for #25 (file: assets/trucks_with_map_coords.json)'),
  ).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Search name or number').props.value).toBe('');
});

test('a body taller than wide puts the picture above the list at full width, marker on its point', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices(), body: { width: 412, height: 879 } });
  await user.press(await row('12 TACOS'));
  // 412 / 1.6 = 257.5 high, the list below it with the rest.
  expect(screen.getByTestId('map-area')).toHaveStyle({ width: 412, height: 257.5 });
  expect(screen.getByLabelText('Venue map')).toHaveStyle({ width: 412, height: 257.5 });
  // The picture takes exactly the body's width, so nothing overflows sideways. Marker positions
  // now scale with the picture's 257.5 height, not with the body's 879.
  expect(screen.queryByTestId('map-scroll')).not.toBeOnTheScreen();
  // TACOS stands at (0.25, 0.75).
  expect(screen.getByTestId('map-marker')).toHaveStyle({ left: 103 - 14, top: 193.125 - 14 });
});

test('a drag on the zoomed-out picture moves nothing, so the marker stays on its point', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices() });
  await user.press(await row('3 Bao Wow'));
  const area = screen.getByTestId('map-area');
  // Builds the least a touch event needs here: one finger with its page position.
  const touch = (pageX: number, pageY: number) => ({ nativeEvent: { touches: [{ pageX, pageY }] } });
  await fireEvent(area, 'responderGrant', touch(100, 100));
  // The finger goes 60 right and 40 down. At the smallest zoom the picture just fills its area and
  // has no room to move, so the marker must stay at 280 and 175.
  await fireEvent(area, 'responderMove', touch(160, 140));
  await fireEvent(area, 'responderRelease', touch(160, 140));
  expect(screen.getByTestId('map-marker')).toHaveStyle({ left: 280 - 14, top: 175 - 14 });
});

test('two fingers zoom the picture about their midpoint; the marker keeps its size and its point', async () => {
  const user = userEvent.setup();
  await renderMapPage({ services: venueServices() });
  await user.press(await row('3 Bao Wow'));
  const area = screen.getByTestId('map-area');
  // Takes any number of fingers. The call without points, used for the release, stands for the
  // moment when no finger is left on the screen.
  const touches = (...points: [number, number][]) => ({
    nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })) },
  });
  // The area stands at the page's top-left corner here. Spread to twice the distance about (140, 87.5):
  // Bao Wow's point (280, 175) moves to 2 x 280 - 140 = 420 and 2 x 175 - 87.5 = 262.5.
  await fireEvent(area, 'responderGrant', touches([90, 87.5], [190, 87.5]));
  // The fingers go from 100 apart to 200 apart while their midpoint stays put, so the zoom is
  // exactly 2 with no panning mixed in.
  await fireEvent(area, 'responderMove', touches([40, 87.5], [240, 87.5]));
  await fireEvent(area, 'responderRelease', touches());
  const marker = StyleSheet.flatten(screen.getByTestId('map-marker').props.style);
  expect(marker).toMatchObject({ left: 420 - 14, top: 262.5 - 14, width: 28, height: 28 });
  // The picture itself is drawn twice as large.
  const picture = StyleSheet.flatten(screen.getByTestId('map-picture').props.style);
  // The check looks for the scale entry alone, because the transform list may also hold the shift
  // that keeps the midpoint in place.
  expect(picture.transform).toContainEqual({ scale: 2 });
});

test.each`
  button                          | tip
  ${'Open Instagram for Bao Wow'} | ${'Open Instagram'}
  ${'Reload trucks'}              | ${'Reload trucks'}
`('a long press on "$button" shows its tip "$tip" and does not press it', async ({ button, tip }) => {
  const { services } = await renderMapPage({ services: venueServices() });
  await row('3 Bao Wow');
  // The tip is for the eye: screen readers hear the button's label instead.
  const seen = { includeHiddenElements: true };
  expect(screen.queryByText(tip, seen)).not.toBeOnTheScreen();
  // The long press is fired directly on the button, so no ordinary press comes with it. The tip
  // must last until pressOut and then go.
  await fireEvent(screen.getByRole('button', { name: button }), 'longPress');
  expect(screen.getByText(tip, seen)).toBeOnTheScreen();
  // The same query without hidden elements finds nothing, which shows that the tip is kept from
  // screen readers.
  expect(screen.queryByText(tip)).not.toBeOnTheScreen();
  await fireEvent(screen.getByRole('button', { name: button }), 'pressOut');
  expect(screen.queryByText(tip, seen)).not.toBeOnTheScreen();
  expect(services.launcher.asked).toEqual([]);
  // One read is the load on opening. A second would mean that the long press on "Reload trucks"
  // had also reloaded.
  expect(services.assets.reads).toHaveLength(1);
});

test.each([
  ["a list the app took from the venue's host", true],
  ['the packaged list', false],
])("the list's foot says when %s was taken", async (_case, fetched) => {
  const services = venueServices();
  const at = new Date();
  // The time is set in the local zone, and the foot is expected to show it on the 24-hour clock.
  at.setHours(23, 59, 0, 0);
  // A null time stands for the packaged list, which has no moment of fetching and so gets no line
  // at its foot.
  services.assets.updatedAt = fetched ? at.getTime() : null;
  await renderMapPage({ services });
  await row('3 Bao Wow');
  // A missing line is turned into null, so one comparison serves both cases.
  expect(screen.queryByText(/^Lineup updated/)?.props.children ?? null).toBe(fetched ? 'Lineup updated 23:59' : null);
});

describe('a narrow list', () => {
  // Dimensions is global to the process, so the usual window is remembered and put back after each
  // case. The reset runs inside act because components still mounted may render again when the
  // window changes.
  const usual = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: usual, screen: usual })));

  /** The nearest absolutely placed box holding `el`: where the Instagram button stands in its row. */
  const placeOf = (el: ReturnType<typeof screen.getByRole>) => {
    // Starts at the button and climbs through its parents, flattening each style, until one is
    // placed absolutely. That box decides where the button stands, while the button's own style
    // may say nothing of it.
    for (let node: typeof el | null = el; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style);
      if (style?.position === 'absolute') return style;
    }
    throw new Error('the button has no place of its own');
  };

  // Taller than wide, so the panel takes the body's width. The name keeps the row's first line
  // where the badge, a distance and the button would leave it less than a long first word's room.
  it.each([
    [412, 1, false],
    [180, 1, true],
    [206, 1, true],
    [412, 2, true],
    [600, 1.3, false],
  ])('%d wide at text scale %d: rows stack is %p', async (width, fontScale, stacked) => {
    // The body is 860 high, more than the widest case of 600, so each case lays out as portrait.
    // Width and text scale both matter: 412 wide stays on one line at scale 1 but stacks at 2,
    // while 600 still has room at 1.3.
    const window = { width, height: 900, scale: 2, fontScale };
    Dimensions.set({ window, screen: window });
    await renderMapPage({ services: venueServices(), body: { width, height: 860 } });
    await row('3 Bao Wow');
    const place = placeOf(screen.getByRole('button', { name: 'Open Instagram for Bao Wow' }));
    // Stacked, on a line of its own under the name; else beside the name, at the row's middle.
    expect(place).toMatchObject(stacked ? { bottom: 0 } : { top: '50%' });
    // A stacked button must have no top at all. A top left over beside bottom: 0 would hold the
    // box at two edges.
    expect(place.top === undefined).toBe(stacked);
    expect(screen.getByText('Bao Wow')).toHaveProp('numberOfLines', 2);
  });
});
