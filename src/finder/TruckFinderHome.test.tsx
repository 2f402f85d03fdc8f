/*
 * Drives the AR truck finder page as a visitor would, from opening it to walking up to a truck,
 * with the device's camera, location, compass and permissions replaced by fakes. A test builds its
 * own fakes with services(), opens the page with openFinder(), usually passes the disclaimer with
 * agree(), and then pushes positions or headings into the live fake streams. Order matters: the
 * fakes are set up before the page opens, and guidance needs both a chosen truck and a fix. Checks
 * read the screen, the fakes' own records and the console lines, which the page writes as it
 * builds.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';

import { appBars } from '../app/shell/appBar';
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import { FEET_PER_METER } from './guidance';
import { renderFinder } from './test-utils';

/**
 * Numbers 1, 2 and 12 let a search for "1" match two rows and leave one out. Trucks 1 and 2 share
 * latitude 30.2485 with the positions pushed below, so a fix at longitude -97.7499 has truck 1
 * straight to its east.
 */
const TRUCKS = JSON.stringify([
  { trucknumber: 1, truckname: 'Taco Uno', lat: 30.2485, lon: -97.7496 },
  { trucknumber: 2, truckname: 'Bao Wow', lat: 30.2485, lon: -97.7495 },
  { trucknumber: 12, truckname: 'Smokestack BBQ', lat: 30.249, lon: -97.75 },
]);

/**
 * Configure runs after the truck file is set, so a test can replace that file as well as change a
 * fake. Whatever configure returns is ignored, which is why the callers can pass a bare assignment
 * as the arrow's body.
 */
function services(configure: (s: FakeServices) => void = () => {}) {
  const s = makeFakeServices();
  s.assets.setFile('assets/trucks.json', TRUCKS);
  configure(s);
  return s;
}

/**
 * Goes in through a button on another page, so that "Back" has somewhere to return to. It returns
 * right after the press, without waiting for the disclaimer or the camera: callers await the first
 * thing they need.
 */
async function openFinder(s: FakeServices, params?: Parameters<typeof renderFinder>[1]) {
  const result = await renderFinder(s, params);
  await userEvent.press(screen.getByRole('button', { name: 'Open finder' }));
  return result;
}

/**
 * Waits for the button to appear, so it can be called straight after openFinder. Without a truck
 * handed over in the params, agreeing leaves the selection sheet open.
 */
async function agree() {
  await userEvent.press(await screen.findByRole('button', { name: 'I Agree' }));
}

/** Lets a sensor answer in, and the frame after it, which builds the page. */
async function deliver(answer: () => void | Promise<void>) {
  // The async callback makes act wait for promise work the answer sets off. That covers the
  // controller's side; the drawing needs the frame awaited next.
  await act(async () => answer());
  // Frames run in the order asked for: this one comes after the build the answer asked for.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** A fix that the finder measures `feet` from any truck. */
async function fixAt(s: FakeServices, feet: number) {
  // The distance is fixed by replacing the fake's function, which works in metres: 12.5 ft becomes
  // about 3.81 m. The replacement stays until the next call, so later builds measure the same
  // distance whatever the coordinates.
  s.geolocation.distanceBetween = () => feet / FEET_PER_METER;
  // The newest stream is used, since the page may have closed one and started another. A stream
  // must already be open, or this throws. The coordinates still count for the bearing, though not
  // for the distance.
  await deliver(() => s.geolocation.live.at(-1)!.push(30.2485, -97.7499));
}

/** The sheet's rows, each as a screen reader names it: number then name. */
const truckRows = () => screen.queryAllByRole('button', { name: /^\d+ / }).map(rowName);

/**
 * Joins the row's non-empty texts in the order they stand, so number 12 and its name give "12
 * Smokestack BBQ". It reads children directly and so relies on a text holding one plain value.
 */
function rowName(row: ReturnType<typeof screen.getByRole>): string {
  return within(row)
    .queryAllByText(/.+/)
    .map((t) => t.props.children)
    .join(' ');
}

describe('finder page', () => {
  // Holding the camera's start keeps the status text in place; a camera that opened would swap it
  // for the picture before it could be checked.
  it('first shows the camera status and writes the first build, then the disclaimer', async () => {
    const s = services((x) => (x.camera.initializeOutcome = 'hold'));
    await openFinder(s);
    expect(screen.getByText('Initializing camera...')).toBeOnTheScreen();
    expect(screen.getByText('AR Truck Finder')).toBeOnTheScreen();
    expect(s.console.lines).toContain(
      'Debug: Build - selectedTruck: null, _currentPosition: null, _permissionsDenied: false',
    );
    expect(await screen.findByText('Disclaimer:')).toBeOnTheScreen();
    // The default matching trims and collapses white space, which would hide a lost line break.
    // With both turned off, the single and double breaks in the disclaimer have to match exactly.
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false, trim: false }) };
    expect(
      screen.getByText(
        'Use at your own risk.\nWe are not responsible for any injuries.\nDo not enter unauthorized areas.\n' +
          'Always follow local laws and safety guidelines.\n\n' +
          'For best accuracy, please turn off your Wi-Fi as we need satellite GPS to make it work properly.',
        asWritten,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'I Agree' })).toBeOnTheScreen();
    // A tap outside the dialog leaves it open.
    await fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    // Lets pending updates finish first. Without it the next check could pass merely because a
    // closing dialog had not yet been redrawn.
    await act(async () => {});
    expect(screen.getByText('Disclaimer:')).toBeOnTheScreen();
  });

  // No truck is chosen here, so a build writes the "not rendered" line as its second line. Equal
  // counts show that neither line is written without the other, and the index check shows that
  // they come as neighbours in that order.
  it('writes the two build lines on every build', async () => {
    const s = services();
    await openFinder(s);
    await screen.findByText('Disclaimer:');
    const builds = s.console.matching('Debug: Build - ');
    const notRendered = s.console.matching('Debug: AR view not rendered - ');
    // More than one build is required, or the equal counts below would say nothing about rebuilds.
    expect(builds.length).toBeGreaterThan(1);
    expect(notRendered).toHaveLength(builds.length);
    const at = s.console.lines.indexOf(builds[0]);
    expect(s.console.lines[at + 1]).toBe(notRendered[0]);
  });

  it('shows the camera picture once it is open, in place of the status text', async () => {
    await openFinder(services());
    expect(await screen.findByLabelText('Camera picture')).toBeOnTheScreen();
    expect(screen.queryByText('Initializing camera...')).toBeNull();
  });

  // Both cases end in the status text that stands where the picture would be. The error is a plain
  // one with no special name: an error named NotAllowedError leads to the "Permissions Denied"
  // view instead, as a later test shows.
  it.each([
    [
      'the camera error',
      (x: FakeServices) => (x.camera.initializeOutcome = new Error('Could not start video source')),
      'Camera error: Could not start video source',
    ],
    ['"No cameras available" without a camera', (x: FakeServices) => (x.camera.cameras = []), 'No cameras available'],
  ])('shows %s in place of the picture', async (_name, configure, text) => {
    await openFinder(services(configure));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Camera picture')).toBeNull();
  });

  // Walks the main path in one go. "1" is looked for in the number and keeps 1 and 12, while "BAO"
  // finds "Bao Wow" whatever the case of the letters.
  it('agreeing opens the sheet; searching filters it; a row chooses the truck and guidance follows the fixes', async () => {
    const s = services();
    await openFinder(s);
    await agree();
    expect(truckRows()).toEqual(['1 Taco Uno', '2 Bao Wow', '12 Smokestack BBQ']);
    const search = screen.getByLabelText('Search by number or name');
    await userEvent.type(search, '1');
    expect(truckRows()).toEqual(['1 Taco Uno', '12 Smokestack BBQ']);
    // Typing adds to what the field holds, so without clearing it the second search would be
    // "1BAO" and find nothing.
    await userEvent.clear(search);
    await userEvent.type(search, 'BAO');
    expect(truckRows()).toEqual(['2 Bao Wow']);
    await userEvent.press(screen.getByRole('button', { name: '2 Bao Wow' }));
    await waitFor(() => expect(truckRows()).toEqual([]));
    // No fix yet: no guidance.
    expect(screen.queryByText('You are headed to')).toBeNull();

    // 12.5 ft lies between two steps on purpose: the distance line rounds it to 13 ft, while the
    // message names the 15-foot step. The accuracy of 3 m is about 9.8 ft and reads as 10.
    await fixAt(s, 12.5);
    expect(screen.getByText('You are headed to')).toBeOnTheScreen();
    expect(screen.getByText('Bao Wow')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The distance exactly as it reads, the fix's accuracy on a line of its own.
    expect(screen.getByText('Distance: 13 ft')).toBeOnTheScreen();
    expect(screen.getByText('Accuracy: ±10 ft')).toBeOnTheScreen();
    expect(screen.getByText('15 feet away - Get ready!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change Truck' })).toBeEnabled();
    // Looks at the very last line, so the newest build must be one with guidance on screen, not
    // merely some earlier one.
    expect(s.console.lines.at(-1)).toMatch(/^Debug: AR view rendered - distance: 13 ft, bearing: \d/);

    // 0.4 ft rounds to 0 and falls in the 5-foot step, which sets off the alert. The exact list
    // [500] shows one vibration in the whole walk, so the fix at 12.5 ft caused none.
    await fixAt(s, 0.4);
    expect(screen.getByText('Distance: 0 ft')).toBeOnTheScreen();
    expect(screen.getByText('5 feet away - look up! You are here!')).toBeOnTheScreen();
    await waitFor(() => expect(s.vibration.vibrations).toEqual([500]));
    // Leaving ends the flash the alert started, so it draws nothing after the test.
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(s.camera.open).toEqual([]));
  });

  // One expression serves both cases: a stamped lineup must give the full line, and a null stamp
  // must give no line at all.
  it.each([
    ["a lineup the app took from the venue's host", true],
    ['the packaged lineup', false],
  ])('says under the trucks when %s was taken', async (_case, fetched) => {
    const at = new Date();
    // Set in local time, as the line shows it, so the expected text holds in whatever time zone
    // the tests run. The hour and minute below ten check the leading zeros: 9 and 5 must read
    // "09:05".
    at.setHours(9, 5, 0, 0);
    const s = services((x) => (x.assets.updatedAt = fetched ? at.getTime() : null));
    await openFinder(s);
    await agree();
    // The rows are awaited first, so that a missing line means the sheet has none and not that the
    // sheet has yet to be drawn.
    await screen.findByRole('button', { name: '2 Bao Wow' });
    expect(screen.queryByText(/^Lineup updated/)?.props.children ?? null).toBe(fetched ? 'Lineup updated 09:05' : null);
  });

  // The 100 set here is in metres, about 328 ft, well past the last message step. Before a heading
  // arrives the arrow shows the bearing itself, 90 degrees.
  it('shows no message line beyond 30 ft, and turns the arrow by the bearing minus the heading', async () => {
    const s = services();
    await openFinder(s);
    await agree();
    await userEvent.press(screen.getByRole('button', { name: '1 Taco Uno' }));
    // Due west of truck 1 on its latitude: the truck is to the east.
    s.geolocation.distanceBetween = () => 100;
    await deliver(() => s.geolocation.live.at(-1)!.push(30.2485, -97.7499));
    expect(screen.queryByText(/feet away/)).toBeNull();
    expect(screen.getByLabelText('Arrow to the truck: 90 degrees right')).toBeOnTheScreen();
    // 350 and 10 lie on either side of north, so their mean heading is 0 and the arrow stays at 90
    // degrees right. Averaging the bare numbers would give 180 and point the arrow to the left.
    await deliver(() => s.compass.push(350));
    await deliver(() => s.compass.push(10));
    expect(screen.getByLabelText('Arrow to the truck: 90 degrees right')).toBeOnTheScreen();
    // Added as directions, the four readings give a heading of about 45.4, which leaves the arrow
    // at about 44.6 degrees right. A plain average of the numbers, 135, would fail the match. The
    // pattern accepts 40 to 49, so it does not hang on exact rounding.
    await deliver(() => s.compass.push(90));
    await deliver(() => s.compass.push(90));
    // Mean of 350, 10, 90, 90 is about 45; the words follow the arrow within a moment.
    expect(await screen.findByLabelText(/Arrow to the truck: 4\d degrees right/)).toBeOnTheScreen();
  });

  it('"Change Truck" reopens an empty sheet with every truck; closing it keeps the truck and the button usable', async () => {
    const s = services();
    await openFinder(s);
    await agree();
    await userEvent.type(screen.getByLabelText('Search by number or name'), 'taco');
    await userEvent.press(screen.getByRole('button', { name: '1 Taco Uno' }));
    // "Change Truck" is part of the guidance, which shows only once there is a position as well as
    // a truck.
    await fixAt(s, 25);
    await userEvent.press(screen.getByRole('button', { name: 'Change Truck' }));
    // The page keys the sheet by its opening, so reopening mounts a new one. The "taco" typed
    // earlier must not come back, or the list would still be filtered.
    expect(screen.getByLabelText('Search by number or name').props.value).toBe('');
    expect(truckRows()).toHaveLength(3);
    // A rebuild while the sheet is open shows the button disabled.
    await deliver(() => s.compass.push(5));
    expect(screen.getByRole('button', { name: 'Change Truck' })).toBeDisabled();
    // The backdrop is hidden from assistive technology, and queries skip such elements unless told
    // to include them. Unlike the disclaimer, this sheet closes on a tap outside.
    await fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(truckRows()).toEqual([]));
    expect(screen.getByText('Taco Uno')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change Truck' })).toBeEnabled());
  });

  // Closing the sheet without a choice would otherwise be a dead end, since "Change Truck" comes
  // only with guidance. The test follows "Choose a truck" through its conditions: absent under the
  // disclaimer and the sheet, present once both are gone, absent again after a choice.
  it('the first sheet closed with no truck chosen leaves "Choose a truck", which opens it again', async () => {
    const s = services();
    await openFinder(s);
    // Not while the disclaimer is up, nor while the sheet is open.
    await screen.findByRole('button', { name: 'I Agree' });
    expect(screen.queryByRole('button', { name: 'Choose a truck' })).toBeNull();
    await agree();
    expect(screen.queryByRole('button', { name: 'Choose a truck' })).toBeNull();
    await fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await waitFor(() => expect(truckRows()).toEqual([]));
    await userEvent.press(screen.getByRole('button', { name: 'Choose a truck' }));
    expect(truckRows()).toHaveLength(3);
    await userEvent.press(screen.getByRole('button', { name: '1 Taco Uno' }));
    await waitFor(() => expect(truckRows()).toEqual([]));
    // A truck chosen: the way to change it is "Change Truck", once guidance shows.
    expect(screen.queryByRole('button', { name: 'Choose a truck' })).toBeNull();
    await fixAt(s, 25);
    expect(screen.getByRole('button', { name: 'Change Truck' })).toBeOnTheScreen();
  });

  // The held camera never reports an outcome, so the refusal can come only from the permission
  // status. The disclaimer and sheet still work over the denied view, which lets the test have a
  // truck and a fix and still expect no guidance.
  it('with access refused shows "Permissions Denied" and opens the settings; no guidance, no "Change Truck"', async () => {
    const s = services((x) => {
      x.camera.initializeOutcome = 'hold';
      x.permissions.statuses.camera = 'permanentlyDenied';
    });
    await openFinder(s);
    expect(await screen.findByText('Permissions Denied')).toBeOnTheScreen();
    await agree();
    await userEvent.press(screen.getByRole('button', { name: '1 Taco Uno' }));
    // The stream opened at start still delivers: a truck and a fix are known, but access is refused.
    await fixAt(s, 8);
    expect(screen.queryByText('You are headed to')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change Truck' })).toBeNull();
    // The line shows all three inputs at once: the truck and the position are there, and only the
    // refusal holds the guidance back.
    expect(s.console.lines.at(-1)).toMatch(
      /^Debug: AR view not rendered - selectedTruck: \[object Truck\], _currentPosition: Latitude: 30\.2485, .*_permissionsDenied: true$/,
    );
    await userEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(s.permissions.settingsOpened).toBe(1);
  });

  // The page takes only the number from these params, so the truck is found by 12 and not by its
  // name. Agreeing then skips the sheet, which is why no rows are expected.
  it('chooses the truck the picker handed over once the visitor agrees', async () => {
    const s = services();
    await openFinder(s, {
      selectedTruckNumber: 12,
      selectedTruckName: 'Smokestack BBQ',
      prefillQuery: 'Smokestack BBQ',
      initialSearch: 'Smokestack BBQ',
      source: 'not_sure',
    });
    expect(await screen.findByText('Disclaimer:')).toBeOnTheScreen();
    await agree();
    expect(truckRows()).toEqual([]);
    await fixAt(s, 40);
    expect(screen.getByText('Smokestack BBQ')).toBeOnTheScreen();
    expect(s.console.lines).toContain('Debug: Truck selected: 12. Smokestack BBQ');
  });

  // The sheet is dismissed before "Back" is pressed, so that no dialog lies over the page. Leaving
  // must give back the wake lock, the camera and both sensor streams; one left open would go on
  // running behind the home page.
  it('keeps the screen awake while shown, and lets go when left; back releases the camera', async () => {
    const s = services();
    await openFinder(s);
    await screen.findByText('Disclaimer:');
    expect(s.keepAwake.active.size).toBe(1);
    await agree();
    await fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    await waitFor(() => expect(s.keepAwake.active.size).toBe(0));
    expect(s.camera.open).toEqual([]);
    expect(s.geolocation.live).toEqual([]);
    expect(s.compass.live).toEqual([]);
  });

  // The text breaks off in the middle of an object, so parsing it fails. It replaces the good list
  // because configure runs last.
  it("says when the truck list can't be read, on the page and in the sheet", async () => {
    const s = services((x) => x.assets.setFile('assets/trucks.json', '[{"trucknumber": 1'));
    await openFinder(s);
    expect(await screen.findByText("Couldn't read the truck list")).toBeOnTheScreen();
    await agree();
    // Once among the page's notes and once in the sheet. The search field stays even though there
    // is nothing to search.
    expect(screen.getAllByText("Couldn't read the truck list")).toHaveLength(2);
    expect(screen.getByLabelText('Search by number or name')).toBeOnTheScreen();
  });

  it('says "No trucks match" when the search finds nothing, in a live region there before it', async () => {
    await openFinder(services());
    await agree();
    // The region is there, empty, from the sheet's opening: one that appears with its text is not read out.
    const region = screen.getByTestId('selection-status');
    expect(region).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(within(region).queryByText(/.+/)).toBeNull();
    await userEvent.type(screen.getByLabelText('Search by number or name'), 'zz');
    expect(truckRows()).toEqual([]);
    expect(within(screen.getByTestId('selection-status')).getByText('No trucks match')).toBeOnTheScreen();
    // Compares the element itself, not its text: a region that was taken down and put up again
    // would look the same but might not be read out.
    expect(screen.getByTestId('selection-status')).toBe(region);
  });

  // The camera works and location alone is refused. The picture stays mounted under the denied
  // view, and pressing "Open Settings" brings the browser's help text, since the page shows what
  // the settings call leaves in the controller.
  it('location refused with the camera running: "Permissions Denied" over the picture, and where to allow it', async () => {
    const s = services((x) => {
      x.geolocation.permission = { permission: 'denied', canRequest: false, canAskAgain: false, precise: true };
      x.permissions.statuses.location = 'denied';
      x.permissions.settingsHelp = 'Allow Location for this site in the browser menu.';
    });
    await openFinder(s);
    expect(await screen.findByText('Permissions Denied')).toBeOnTheScreen();
    expect(screen.getByLabelText('Camera picture')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(screen.getByText('Allow Location for this site in the browser menu.')).toBeOnTheScreen();
  });

  // Forces an order that is hard to meet by chance: location is refused first, and the permission
  // statuses are answered only when the test says so. The view must survive the moment between the
  // two, or its alert would be spoken twice.
  it('a refusal read again (the flag false, then true once more) keeps the one "Permissions Denied" view', async () => {
    const refused = { permission: 'denied', canRequest: false, canAskAgain: false, precise: true } as const;
    const s = services((x) => {
      x.geolocation.permission = refused;
      x.permissions.statuses.location = 'denied';
      x.permissions.hold();
    });
    await openFinder(s);
    const first = await screen.findByText('Permissions Denied');
    // The statuses come after the refusal: the flag turns false and location starts
    // again, whose answer comes only after a frame has been drawn.
    s.geolocation.hold();
    await deliver(async () => {
      // Camera, then location: each read waits for the one before.
      for (let i = 0; i < 2; i++) {
        // The second request exists only after the first has been answered, so the list is read
        // afresh on each turn and not copied beforehand.
        const { permission, answer } = s.permissions.pending[i];
        answer.resolve(s.permissions.statuses[permission] as 'granted' | 'denied');
        // Lets a chain of awaits run on far enough to make the next request. Ten turns is a
        // margin, not an exact count.
        for (let j = 0; j < 10; j++) await Promise.resolve();
      }
    });
    // Proves that the flag really turned false on the way. Without this line the test could pass
    // because nothing had happened.
    expect(s.console.lines).toContain('Debug: Permissions granted, reinitializing components');
    expect(screen.getByText('Permissions Denied')).toBe(first);
    s.geolocation.release();
    await deliver(() => {
      // Permission checks get the refusal again and other held requests get true, so location ends
      // up refused a second time.
      for (const { what, answer } of s.geolocation.pending) answer.resolve(what === 'checkPermission' ? refused : true);
    });
    expect(screen.getByText('Permissions Denied')).toBe(first);
  });

  // Fake timers let the test cover seconds of waiting at once. It calls act itself and does not
  // use deliver, whose wait for a frame would hang while the clock stands still.
  it('on Android the notes region is there, empty, before its first note', async () => {
    jest.useFakeTimers();
    try {
      const s = services();
      await openFinder(s);
      const region = await screen.findByTestId('finder-notes');
      expect(within(region).queryAllByText(/.+/)).toEqual([]);
      expect(region.props.accessibilityLiveRegion).toBe('polite');
      s.geolocation.serviceEnabled = false;
      // Nothing tells the page that the service went off, so the clock is moved on five seconds
      // before the note is expected; the shorter step after it leaves room for drawing.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(within(region).getByText('Turn on location to find your truck')).toBeOnTheScreen();
      expect(screen.getByTestId('finder-notes')).toBe(region);
    } finally {
      // Restored even when a check fails, because later tests wait for real frames.
      jest.useRealTimers();
    }
  });

  it('with location services off says so, and guidance comes once they are back', async () => {
    jest.useFakeTimers();
    try {
      const s = services((x) => (x.geolocation.serviceEnabled = false));
      await openFinder(s);
      expect(await screen.findByText('Turn on location to find your truck')).toBeOnTheScreen();
      s.geolocation.serviceEnabled = true;
      await act(async () => s.appState.foreground());
      await waitFor(() => expect(screen.queryByText('Turn on location to find your truck')).toBeNull());
      // Exactly one stream: coming back to the foreground must start location again without
      // leaving a second one running.
      expect(s.geolocation.live).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // The layer holds one fixed colour where the usual alert would animate. Reduced motion changes
  // only the flash: the vibration is the same 500 as without it.
  it('with reduced motion the 5-foot alert tints the page steadily and vibrates', async () => {
    const s = services((x) => x.accessibility.setReduceMotion(true));
    await openFinder(s);
    await agree();
    await userEvent.press(screen.getByRole('button', { name: '1 Taco Uno' }));
    await fixAt(s, 3);
    expect(screen.getByText('5 feet away - look up! You are here!')).toBeOnTheScreen();
    await waitFor(() =>
      expect(screen.getByTestId('flash-layer', { includeHiddenElements: true })).toHaveStyle({
        backgroundColor: 'rgba(255, 0, 0, 0.5)',
      }),
    );
    expect(s.vibration.vibrations).toEqual([500]);
  });

  it('tells the banner how tall its bar grew, so a title on two lines stays clear of it', async () => {
    await openFinder(services());
    const title = await screen.findByRole('heading', { name: 'AR Truck Finder' });
    // The bar is the title's nearest ancestor with a layout handler.
    let bar = title.parent;
    while (bar && !bar.props.onLayout) bar = bar.parent;
    // The bar starts at 24 and is 112 tall, so its bottom edge is expected at 136.
    await fireEvent(bar!, 'layout', { nativeEvent: { layout: { x: 0, y: 24, width: 360, height: 112 } } });
    expect(appBars.layoutOf('TruckFinderHome', 24)).toEqual({ bottom: 136, occupied: 'all' });
  });

  it('holds portrait while shown on a phone and lets go when left', async () => {
    const s = services();
    await openFinder(s);
    await screen.findByText('Disclaimer:');
    // One request only, so redrawing the page does not ask again. The second request, which allows
    // the three orientations, comes from the cleanup when the page is left.
    expect(s.orientation.requests).toEqual([['portraitUp']]);
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Home page');
    await waitFor(() =>
      expect(s.orientation.requests).toEqual([['portraitUp'], ['portraitUp', 'landscapeLeft', 'landscapeRight']]),
    );
  });

  // The error's name decides this case: browsers use NotAllowedError for a refused camera. The
  // page then shows the denied view with a reason, and the raw error text must not appear.
  it('a camera refused at its prompt: "Permissions Denied" with its reason, and the picture once allowed', async () => {
    const refused = new Error('Permission denied');
    refused.name = 'NotAllowedError';
    const s = services((x) => (x.camera.initializeOutcome = refused));
    await openFinder(s);
    const heading = await screen.findByRole('heading', { name: 'Permissions Denied' });
    // The page's title stays its only level-1 heading.
    expect(heading.props['aria-level']).toBe(2);
    expect(screen.getByText(/^Camera access is off for Vantora/)).toBeOnTheScreen();
    expect(screen.queryByText('Camera error: Permission denied')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen();
    // Set before the permission changes, because that change makes the page try the camera again
    // and the new try has to succeed.
    s.camera.initializeOutcome = 'ready';
    await act(async () => s.permissions.change('camera', 'granted'));
    // The picture follows the camera at once; the page drops the denied view at its next frame.
    await waitFor(() => {
      expect(screen.getByLabelText('Camera picture')).toBeOnTheScreen();
      expect(screen.queryByText('Permissions Denied')).toBeNull();
    });
  });

  // At 8 ft the fix's accuracy of about 9.8 ft is larger than the distance, so the arrow can no
  // longer be relied on and the line names the truck's number to look for. At 25 ft the distance
  // is the larger, and the line goes.
  it('near the truck with a fix rougher than the distance, says it is within GPS accuracy', async () => {
    const s = services();
    await openFinder(s);
    await agree();
    await userEvent.press(screen.getByRole('button', { name: '12 Smokestack BBQ' }));
    // The fake's fixes are good to 3 m, about 10 ft.
    await fixAt(s, 8);
    expect(screen.getByText('10 feet away - So close!')).toBeOnTheScreen();
    expect(screen.getByText('The truck is within GPS accuracy of you: look for its number, 12.')).toBeOnTheScreen();
    await fixAt(s, 25);
    expect(screen.queryByText(/within GPS accuracy/)).toBeNull();
  });

  // Rough location is not a refusal: the distance still shows, with a note and a button beside it.
  // The last check asks only that a permission request is among the calls, whatever else the page
  // asked for.
  it('approximate location: the note and "Use precise location" over the guidance, which asks again', async () => {
    const s = services(
      (x) =>
        (x.geolocation.permission = {
          permission: 'whileInUse',
          canRequest: false,
          canAskAgain: false,
          precise: false,
          canAskPrecise: true,
        }),
    );
    await openFinder(s);
    await agree();
    await userEvent.press(screen.getByRole('button', { name: '1 Taco Uno' }));
    await fixAt(s, 40);
    expect(screen.getByText(/^Distances are rough/)).toBeOnTheScreen();
    expect(screen.getByText('Distance: 40 ft')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Use precise location' }));
    expect(s.geolocation.asked).toContain('requestPermission');
  });

  it('a lost position shows the note and no distance as current; the next fix brings it back', async () => {
    const s = services();
    await openFinder(s);
    await agree();
    await userEvent.press(screen.getByRole('button', { name: '1 Taco Uno' }));
    await fixAt(s, 25);
    // The stream reports an error while the last distance is still known. The page must put "--"
    // in its place and drop the accuracy and the message, which would otherwise describe an old
    // position.
    await deliver(() => s.geolocation.live.at(-1)!.lose(new Error('Position unavailable')));
    expect(screen.getByText('Turn on location to find your truck')).toBeOnTheScreen();
    expect(screen.getByText('Distance: -- ft')).toBeOnTheScreen();
    // Nor an accuracy for a fix that no longer holds.
    expect(screen.queryByText(/^Accuracy/)).toBeNull();
    expect(screen.queryByText(/feet away/)).toBeNull();
    // 24 rather than 25, so the text cannot be the earlier distance shown again.
    await fixAt(s, 24);
    expect(screen.getByText('Distance: 24 ft')).toBeOnTheScreen();
    expect(screen.queryByText('Turn on location to find your truck')).toBeNull();
  });

  it('on Android the notes, the message and the denied view are live regions', async () => {
    // Climbs from a text to the nearest ancestor marked as a live region and gives its setting, or
    // undefined when there is none.
    const liveRegion = (element: ReturnType<typeof screen.getByText>) => {
      let node: typeof element | null = element;
      while (node && !node.props.accessibilityLiveRegion) node = node.parent;
      return node?.props.accessibilityLiveRegion;
    };
    const s = services((x) => (x.geolocation.serviceEnabled = false));
    await openFinder(s);
    await agree();
    await userEvent.press(screen.getByRole('button', { name: '1 Taco Uno' }));
    expect(liveRegion(await screen.findByText('Turn on location to find your truck'))).toBe('polite');
    s.geolocation.serviceEnabled = true;
    await act(async () => s.appState.foreground());
    await fixAt(s, 25);
    expect(liveRegion(screen.getByText('30 feet away - Keep going, you can do it'))).toBe('polite');
    // The region already speaks the message, so sending it to the announcer as well would have it
    // read twice.
    expect(s.accessibility.announcements).not.toContain('30 feet away - Keep going, you can do it');
    // Access is withdrawn in the middle of guidance. Returning to the foreground makes the page
    // read the status again and swap the guidance for the denied view.
    s.permissions.statuses.location = 'permanentlyDenied';
    await act(async () => s.appState.foreground());
    expect(liveRegion(await screen.findByText('Permissions Denied'))).toBe('polite');
  });
});
