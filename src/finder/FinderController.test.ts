/*
 * Drives the finder's state object through whole visits, from start-up to closing, on fake
 * platform services and a fake clock. A test sets up the fakes, starts the finder, lets ready
 * promises settle, then pushes fixes, headings, errors or app events and reads the result from the
 * finder's fields, the console lines and what the fakes recorded. Two kinds of time are kept
 * apart: flushing runs promise steps with the clock standing still, while advancing the timers
 * moves frames, retries and alerts. The fakes are shared by reference with the finder, so a change
 * made to them in mid-test is what the finder's next question meets.
 */
import { makeFakeServices, type FakeServices } from '../platform/fakes';
import type { FrameTicker } from './animation';
import { describeBuild } from './build';
import { _TruckFinderHomeState, COMPASS_SILENCE_MS, DISTANCE_ANNOUNCE_MS, FLASH_MS } from './FinderController';
import { SERVICES_CHECK_MS } from '../platform/geolocation/shared';
import { feetText } from './format';
import { finderNotes, NOTE_TEXTS } from './notes';
import { arrowAngle, calculateBearing, FEET_PER_METER } from './guidance';

/**
 * Trucks 1 and 2 lie on the same latitude, 0.0001 degrees of longitude apart, so a fix on that
 * latitude gives a bearing of almost exactly 90. The third truck has number 12, which keeps a
 * number from being mistaken for a list position.
 */
const TRUCKS = JSON.stringify([
  { trucknumber: 1, truckname: 'Taco Uno', lat: 30.2485, lon: -97.7496 },
  { trucknumber: 2, truckname: 'Bao Wow', lat: 30.2485, lon: -97.7495 },
  { trucknumber: 12, truckname: 'Smokestack 🔥', lat: 30.249, lon: -97.75 },
]);

// The flash runs on fake timers: one frame every 16 ms of fake time.
const ticker: FrameTicker = {
  // Jest's fake timers also fake Date.now, so the animation's clock and its frames advance
  // together.
  now: () => Date.now(),
  // Node's setTimeout returns an object where the ticker's type wants a number. The double cast
  // satisfies the type alone; the same handle goes back to clearTimeout unchanged.
  requestFrame: (callback) => setTimeout(callback, 16) as unknown as number,
  cancelFrame: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
};

/**
 * The order matters as well as the text: the start-up test compares the whole array before any
 * promise has settled.
 */
const START_LINES = [
  'Debug: Loading trucks.json',
  'Debug: Initializing camera',
  'Debug: _startLocationUpdates called',
  'Debug: Starting location updates',
  'Debug: Starting compass updates',
];

/**
 * Builds a finder without starting it. The configure callback runs before the finder is
 * constructed, so it can replace an answer, hold one back or make one fail from the very first
 * question. The returned lines are the console's own array and go on growing, which is why tests
 * remember a length and slice from it later.
 */
function setUp(configure: (s: FakeServices) => void = () => {}, pick: number | null = null) {
  const services = makeFakeServices();
  services.assets.setFile('assets/trucks.json', TRUCKS);
  configure(services);
  // The spread copies references, so finder and test hold the same fake objects. Changing a
  // property such as the geolocation fake's permission reaches the finder; putting a new object in
  // place of a whole service would not.
  const finder = new _TruckFinderHomeState({ ...services, ticker }, pick);
  return { finder, services, lines: services.console.lines };
}

/** Lets every platform answer that is ready arrive. */
async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run, and 30 turns cover the chains started
  // here. No fake time passes, so timers and frames stay where they are. A chain that grew longer
  // than this would look as if it were still waiting.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/**
 * Returns once the start-up answers that are ready have arrived. Timers set during start-up have
 * not moved, so a test can measure delays from this point.
 */
async function started(configure?: (s: FakeServices) => void, pick: number | null = null) {
  const set = setUp(configure, pick);
  set.finder.init();
  await flush();
  return set;
}

/** Agrees to the disclaimer and taps the row of the given truck. */
async function choose(finder: _TruckFinderHomeState, number: number): Promise<void> {
  // The disclaimer needs a drawn frame before it shows, so the frame comes first. The steps run in
  // full on each call, also when a test chooses a second truck.
  finder.frameDrawn();
  finder._agreeToDisclaimer();
  // The number must be one in the loaded list: the exclamation mark only silences the compiler,
  // and an absent truck would be passed on as undefined.
  finder._selectTruck(finder._trucks.find((t) => t.trucknumber === number)!);
  await flush();
}

/**
 * Take the start index from the array's length just before the action under test, so earlier
 * start-up lines cannot satisfy or break the comparison.
 */
function linesAfter(lines: string[], from: number): string[] {
  return lines.slice(from);
}

beforeEach(() => {
  // Microtasks and nextTick stay real so that promise work can finish while the clock stands
  // still; flushing depends on it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  it('writes the five start-up lines in order before any answer', () => {
    // Nothing is flushed here, so just the synchronous part of the start has run and no answer can
    // have added a line.
    const { finder, lines } = setUp();
    finder.init();
    expect(lines).toEqual(START_LINES);
  });

  it('then loads the trucks, reads the permissions, opens the camera and subscribes to both streams', async () => {
    const { finder, lines, services } = await started();
    // This checks presence and not order, because the separate start-up tasks may interleave. The
    // order that counts is checked on its own below.
    expect(lines).toEqual(
      expect.arrayContaining([
        `Debug: Loaded JSON length: ${TRUCKS.length}`,
        'Debug: Parsed 3 trucks',
        'Debug: Camera permission (initial check): granted',
        'Debug: Location permission (initial check): granted',
        'Debug: Permissions updated - _permissionsDenied: false',
        'Debug: Current location permission status: whileInUse',
        'Debug: Camera initialized',
      ]),
    );
    // A missing line would give index -1 and pass this comparison, but the presence check above
    // has already ruled that out.
    expect(lines.indexOf('Debug: Camera permission (initial check): granted')).toBeLessThan(
      lines.indexOf('Debug: Permissions updated - _permissionsDenied: false'),
    );
    expect(finder._trucks.map((t) => t.truckname)).toEqual(['Taco Uno', 'Bao Wow', 'Smokestack 🔥']);
    expect(finder._cameraController?.isInitialized).toBe(true);
    const [controller] = services.camera.controllers;
    expect([controller.preset, controller.enableAudio, controller.description]).toEqual([
      'high',
      true,
      services.camera.controllers[0].description,
    ]);
    // Comparing the mapped list checks two things at once: that exactly one watch is live, and
    // that it was opened with these settings.
    expect(services.geolocation.live.map((w) => w.settings)).toEqual([
      { accuracy: 'best', distanceFilterMeters: 1, intervalMs: 1000, mayShowSettingsDialog: true },
    ]);
    expect(services.compass.live).toHaveLength(1);
  });

  it('counts the file length in UTF-16 code units', async () => {
    const text = '[{"trucknumber": 1, "truckname": "🌮", "lat": 1.5, "lon": 2.5}]';
    const { lines } = await started((s) => s.assets.setFile('assets/trucks.json', text));
    expect(lines).toContain(`Debug: Loaded JSON length: ${text.length}`);
    // The taco is one code point but two UTF-16 units. Spreading the string counts code points, so
    // the length is greater by exactly one.
    expect(text.length).toBe([...text].length + 1);
  });

  it('shows the disclaimer after the first frame, once', async () => {
    const { finder } = await started();
    // Start-up has finished by now and the overlay is still empty, so it is the drawn frame, and
    // not the loading, that brings the disclaimer.
    expect(finder.overlay.value).toBeNull();
    finder.frameDrawn();
    expect(finder.overlay.value).toEqual({ kind: 'disclaimer' });
  });

  it('describes the first build with null, null and false', () => {
    const { finder } = setUp();
    finder.init();
    // Described before any flush, so neither a position nor a permission answer has come in yet.
    expect(describeBuild(finder).lines).toEqual([
      'Debug: Build - selectedTruck: null, _currentPosition: null, _permissionsDenied: false',
      'Debug: AR view not rendered - selectedTruck: null, _currentPosition: null, _permissionsDenied: false',
    ]);
  });
});

describe('loading the trucks', () => {
  // Each row gives the file's text, the count line expected and the error expected, with null
  // meaning that no such line may appear. The count is written before the elements are checked:
  // "[1]" logs 1 truck and then fails. In the row with one bad element, the latitude 28 has no
  // fraction and is refused, and the good first truck is dropped with it.
  it.each([
    ['a top-level object', '{"trucknumber": 1}', null, /^Error loading trucks: /],
    ['an empty list', '[]', 'Debug: Parsed 0 trucks', null],
    [
      'one bad element among good ones',
      '[{"trucknumber": 1, "truckname": "A", "lat": 1.5, "lon": 2.5}, {"trucknumber": 2, "truckname": "B", "lat": 28, "lon": 2.5}]',
      'Debug: Parsed 2 trucks',
      /^Error loading trucks: .*lat/,
    ],
    ['an element that is not an object', '[1]', 'Debug: Parsed 1 trucks', /^Error loading trucks: /],
    ['text that is not JSON', '[{', null, /^Error loading trucks: /],
    ['a missing file', undefined, null, /^Error loading trucks: Unable to load asset/],
  ])('%s loads no trucks', async (_name, text, parsedLine, errorLine) => {
    // The missing-file row passes undefined as the text, which makes the asset fake fail the load
    // instead of returning content.
    const { finder, lines } = await started((s) => s.assets.setFile('assets/trucks.json', text));
    expect(finder._trucks).toEqual([]);
    if (parsedLine) expect(lines).toContain(parsedLine);
    else expect(lines.filter((l) => l.startsWith('Debug: Parsed'))).toEqual([]);
    const errors = lines.filter((l) => l.startsWith('Error loading trucks: '));
    if (errorLine) {
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(errorLine);
    } else {
      expect(errors).toEqual([]);
    }
  });

  // An empty list that loaded properly opens nothing. A file that failed to load is a different
  // case: there the sheet does open, to say so, as a later test shows.
  it('opens no sheet on "I Agree" when no trucks loaded', async () => {
    const { finder, lines } = await started((s) => s.assets.setFile('assets/trucks.json', '[]'));
    finder.frameDrawn();
    finder._agreeToDisclaimer();
    expect(finder._showDisclaimer).toBe(false);
    expect(finder.overlay.value).toBeNull();
    expect(lines.filter((l) => l.startsWith('Debug: Showing truck selection'))).toEqual([]);
  });
});

describe('sensors and permissions', () => {
  it.each([
    ['denied', 'Debug: Current location permission status: denied'],
    ['deniedForever', 'Debug: Current location permission status: deniedForever'],
  ] as const)('a location permission %s sets _permissionsDenied and subscribes nothing', async (permission, line) => {
    // Holding the permission service keeps its answer from ever arriving, so the flag asserted
    // below can have come from the geolocation answer alone.
    const { finder, lines, services } = await started((s) => {
      s.geolocation.permission = { permission, canRequest: false, canAskAgain: false, precise: true };
      // The permission service sees no permanent refusal; only the geolocation answer decides here.
      s.permissions.hold();
    });
    expect(lines).toContain(line);
    expect(finder._permissionsDenied).toBe(true);
    expect(services.geolocation.watches).toEqual([]);
    // With canRequest and canAskAgain both false, no prompt may be tried; the refusal is taken as
    // it stands.
    expect(services.geolocation.asked).not.toContain('requestPermission');
  });

  it.each([
    ['camera', { camera: 'permanentlyDenied', location: 'granted' }],
    ['location', { camera: 'granted', location: 'permanentlyDenied' }],
  ] as const)('a %s permission denied for good sets _permissionsDenied', async (_name, statuses) => {
    // The geolocation fake keeps its default here, so the flag is set by the permission service's
    // statuses. One permanent refusal out of the two is enough.
    const { finder, lines } = await started((s) => Object.assign(s.permissions.statuses, statuses));
    expect(finder._permissionsDenied).toBe(true);
    expect(lines).toContain('Debug: Permissions updated - _permissionsDenied: true');
  });

  // Two sources feed the flag. Geolocation says denied first and sets it, while the permission
  // service's answer is held; once that arrives as granted, the flag must clear and the parts that
  // were stopped must start again.
  it('restores access: the flag turns false and camera and position stream start again', async () => {
    const { finder, lines, services } = await started((s) => {
      s.geolocation.permission = { permission: 'denied', canRequest: false, canAskAgain: false, precise: true };
      s.permissions.hold();
    });
    expect(finder._permissionsDenied).toBe(true);
    // Changed before the held answer is released, because the restart asks for the location
    // permission again and must find it granted.
    services.geolocation.permission = {
      permission: 'whileInUse',
      canRequest: false,
      canAskAgain: false,
      precise: true,
    };
    const from = lines.length;
    services.permissions.release();
    services.permissions.pending[0].answer.resolve('granted');
    await flush();
    const after = linesAfter(lines, from);
    // Seven lines are compared in strict order: the restart writes its own lines before the line
    // that reports the flag. What follows them is left open, since the camera and stream answers
    // come in their own time.
    expect(after.slice(0, 7)).toEqual([
      'Debug: Camera permission (initial check): granted',
      'Debug: Location permission (initial check): granted',
      'Debug: Permissions granted, reinitializing components',
      'Debug: _startLocationUpdates called',
      'Debug: Starting location updates',
      'Debug: Permissions updated - _permissionsDenied: false',
      'Debug: Current location permission status: whileInUse',
    ]);
    expect(finder._permissionsDenied).toBe(false);
    expect(services.geolocation.live).toHaveLength(1);
    // The camera that opened at start is kept: one camera, still open.
    expect(services.camera.controllers).toHaveLength(1);
    expect(services.camera.open).toEqual([services.camera.controllers[0]]);
  });

  it('asks once for a location permission never asked about, and streams when the visitor allows', async () => {
    // canRequest marks a permission that has never been asked about. This differs from
    // canAskAgain, which stands for a refusal that may be put to the visitor once more.
    const { finder, lines, services } = await started((s) => {
      s.geolocation.permission = { permission: 'denied', canRequest: true, canAskAgain: false, precise: true };
      s.geolocation.requestAnswer = 'whileInUse';
    });
    expect(services.geolocation.asked.filter((a) => a === 'requestPermission')).toHaveLength(1);
    expect(lines).toContain('Debug: Current location permission status: whileInUse');
    expect(finder._permissionsDenied).toBe(false);
    expect(services.geolocation.live).toHaveLength(1);
    // A later start (a truck choice) does not prompt again.
    await choose(finder, 1);
    // Still one request in total: choosing a truck restarts the location updates, and that restart
    // must not bring up a second prompt.
    expect(services.geolocation.asked.filter((a) => a === 'requestPermission')).toHaveLength(1);
  });

  it('treats a first-use refusal as denied', async () => {
    const { finder, lines, services } = await started((s) => {
      s.geolocation.permission = { permission: 'denied', canRequest: true, canAskAgain: false, precise: true };
      s.geolocation.requestAnswer = 'denied';
    });
    expect(lines).toContain('Debug: Current location permission status: denied');
    expect(finder._permissionsDenied).toBe(true);
    expect(services.geolocation.watches).toEqual([]);
  });

  it('with the location service off writes the status line and nothing more', async () => {
    const { lines, services, finder } = await started((s) => (s.geolocation.serviceEnabled = false));
    // The filter drops camera, compass and truck lines, so the four that remain can be compared in
    // exact order. The permission reads whileInUse even though the service is off; the two are
    // separate questions.
    const location = lines.filter((l) => /location|Location/.test(l));
    expect(location).toEqual([
      'Debug: _startLocationUpdates called',
      'Debug: Starting location updates',
      'Debug: Location permission (initial check): granted',
      'Debug: Current location permission status: whileInUse',
    ]);
    expect(services.geolocation.watches).toEqual([]);
    expect(finder._cameraError).toBe('');
  });

  // The rows cover three places where opening can fail: an empty list, a camera that will not
  // initialize, and a list that cannot be read. An Error stored in the fake is thrown when its
  // step is reached, and the console line and the text on screen are worded differently.
  it.each([
    [
      'no camera listed',
      (s: FakeServices) => (s.camera.cameras = []),
      'Debug: No cameras available',
      'No cameras available',
    ],
    [
      'a camera refused at its prompt',
      (s: FakeServices) => (s.camera.initializeOutcome = new Error('Permission denied')),
      'Error initializing camera: Permission denied',
      'Camera error: Permission denied',
    ],
    [
      'a camera list that fails',
      (s: FakeServices) => (s.camera.cameras = new Error('camera service gone')),
      'Error initializing camera: camera service gone',
      'Camera error: camera service gone',
    ],
  ])('%s shows in place of the picture', async (_name, configure, line, shown) => {
    const { finder, lines } = await started(configure);
    expect(lines).toContain(line);
    expect(finder._cameraError).toBe(shown);
    // Where no camera is listed there may be no controller at all; the fallback makes that count
    // as not initialized, just like a controller that failed.
    expect(finder._cameraController?.isInitialized ?? false).toBe(false);
  });

  it('a position stream error ends the stream until a truck is chosen again', async () => {
    const { finder, lines, services } = await started();
    const [watch] = services.geolocation.watches;
    watch.push(30.2486, -97.7502);
    // The error ends this watch, so the push after it must leave no trace: one update line in
    // total. The last good position, 30.2486, is kept and not cleared.
    watch.error(new Error('Position unavailable'));
    watch.push(30.2487, -97.7502);
    expect(lines.filter((l) => l.startsWith('Debug: Location updated: '))).toEqual([
      'Debug: Location updated: 30.2486, -97.7502',
    ]);
    expect(lines).toContain('Location error: Position unavailable');
    expect(finder._currentPosition?.latitude).toBe(30.2486);
    await choose(finder, 1);
    expect(services.geolocation.live).toHaveLength(1);
    // Identity is compared because an equal-looking old watch would not do: the choice has to open
    // a new subscription and not revive the ended one.
    expect(services.geolocation.live[0]).not.toBe(watch);
    services.geolocation.live[0].push(30.2488, -97.7502);
    expect(lines).toContain('Debug: Location updated: 30.2488, -97.7502');
  });

  it('keeps one live position subscription through restarts', async () => {
    const { finder, services } = await started();
    await choose(finder, 1);
    await choose(finder, 2);
    // Three watches were opened in all, one at start and one for each of the two choices. Just the
    // newest is still live, so each restart cancels the watch before it.
    expect(services.geolocation.watches).toHaveLength(3);
    expect(services.geolocation.live).toEqual([services.geolocation.watches[2]]);
  });

  it('a compass without headings logs null and counts for nothing in the average', async () => {
    const { finder, lines, services } = await started();
    await choose(finder, 1);
    services.geolocation.live[0].push(30.2485, -97.7497);
    services.compass.push(null);
    services.compass.push(90);
    expect(lines).toContain('Debug: Compass heading: null');
    expect(lines).toContain('Debug: Compass heading: 90.0');
    // With the null left out, the average heading is 90. Counted as 0 it would pull the average to
    // 45 and turn the arrow 45 degrees too far.
    expect(describeBuild(finder).arrowAngle).toBeCloseTo(((finder._bearing - 90) * Math.PI) / 180, 9);
  });

  it('a compass error is logged and the stream goes on', async () => {
    const { finder, lines, services } = await started();
    // Unlike an error on the position stream, this one must not end the subscription: the reading
    // pushed next still arrives.
    services.compass.error(new Error('sensor unreliable'));
    services.compass.push(45);
    expect(lines).toContain('Compass error: sensor unreliable');
    expect(finder._compassEvents.map((r) => r.heading)).toEqual([45]);
  });

  it('without a compass the arrow turns by the bearing alone', async () => {
    const { finder, services, lines } = await started((s) => (s.compass.hasCompass = false));
    expect(finder._compassSubscription).toBeNull();
    expect(lines).toContain('Debug: Starting compass updates');
    await choose(finder, 1);
    // The fix lies on truck 1's latitude, 0.0001 degrees to its west, so the bearing is about 90.
    // With no heading to subtract, the arrow stands at about 1.571 radians.
    services.geolocation.live[0].push(30.2485, -97.7497);
    expect(finder._bearing).toBeCloseTo(90, 1);
    expect(describeBuild(finder).arrowAngle).toBeCloseTo((finder._bearing * Math.PI) / 180, 12);
  });

  it('keeps the last five compass readings', async () => {
    const { finder, services } = await started();
    for (const heading of [1, 2, 3, 4, 5, 6]) services.compass.push(heading);
    expect(finder._compassEvents.map((r) => r.heading)).toEqual([2, 3, 4, 5, 6]);
  });

  it('a second camera start closes the camera it replaces', async () => {
    const { finder, services, lines } = await started((s) => (s.camera.initializeOutcome = 'hold'));
    // Not awaited, because the opening is held and would never return here. The first opening is
    // still pending too, so this is a replacement in mid-opening and not after one.
    void finder._initializeCamera();
    await flush();
    const [first, second] = services.camera.controllers;
    expect(first.state).toBe('released');
    second.ready();
    await flush();
    // One open camera and the same object on the finder: a leaked first camera would show up in
    // this list.
    expect(services.camera.open).toEqual([second]);
    expect(finder._cameraController).toBe(second);
    // The replaced one fails quietly: no error line, no error text.
    expect(lines.filter((l) => l.startsWith('Error initializing camera'))).toEqual([]);
    expect(finder._cameraError).toBe('');
  });

  it('opens the settings page from "Open Settings"', async () => {
    const { finder, services } = await started();
    finder._openSettings();
    expect(services.permissions.settingsOpened).toBe(1);
  });
});

describe('recovering and saying what is wrong', () => {
  const refused = { permission: 'denied', canRequest: false, canAskAgain: false, precise: true } as const;
  const granted = { permission: 'whileInUse', canRequest: false, canAskAgain: false, precise: true } as const;

  // The whole path of a refusal put right outside the app. The fakes are changed before the app
  // returns to the foreground, because that return is the one signal that makes the finder ask
  // again.
  it('refused, "Open Settings", granted in Settings, back in the app: guidance runs, with one camera and one stream', async () => {
    const { finder, services } = await started((s) => {
      s.geolocation.permission = refused;
      s.permissions.statuses.location = 'denied';
    });
    expect(finder._permissionsDenied).toBe(true);
    expect(services.geolocation.watches).toEqual([]);
    finder._openSettings();
    expect(services.permissions.settingsOpened).toBe(1);
    // In Settings the visitor allows location; then the app comes back.
    services.geolocation.permission = granted;
    services.permissions.statuses.location = 'granted';
    services.appState.foreground();
    await flush();
    expect(finder._permissionsDenied).toBe(false);
    expect(services.geolocation.live).toHaveLength(1);
    expect(services.camera.open).toHaveLength(1);
    expect(services.compass.live).toHaveLength(1);
    await choose(finder, 1);
    services.geolocation.live[0].push(30.2486, -97.7502);
    expect(describeBuild(finder).guidanceShown).toBe(true);
    // Counted again after the truck choice, which restarts the stream: the recovery and the
    // restart together must still leave one watch and one camera.
    expect(services.geolocation.live).toHaveLength(1);
    expect(services.camera.open).toHaveLength(1);
  });

  it('asks a refused location permission once more on the first truck choice, and only then', async () => {
    const { finder, services } = await started((s) => {
      s.geolocation.permission = { ...refused, canAskAgain: true };
      s.geolocation.requestAnswer = 'whileInUse';
    });
    const requests = () => services.geolocation.asked.filter((a) => a === 'requestPermission').length;
    // Start-up alone does not prompt for a permission that was already refused. The second
    // question is kept for a moment when the visitor has just asked for guidance.
    expect(requests()).toBe(0);
    services.geolocation.permission = { ...refused, canAskAgain: true };
    await choose(finder, 1);
    expect(requests()).toBe(1);
    expect(finder._permissionsDenied).toBe(false);
    expect(services.geolocation.live).toHaveLength(1);
    await choose(finder, 2);
    // The repeat question is used up by the first choice; a second truck does not ask again.
    expect(requests()).toBe(1);
  });

  it('opens the camera once more on a truck choice after a refusal at its prompt', async () => {
    const { finder, services } = await started((s) => (s.camera.initializeOutcome = new Error('Permission denied')));
    services.camera.initializeOutcome = 'ready';
    await choose(finder, 1);
    expect(finder._cameraController?.isInitialized).toBe(true);
    await choose(finder, 2);
    // Two controllers in all: the refused one and the one opened by the first choice. The second
    // choice finds a working camera and opens none.
    expect(services.camera.controllers).toHaveLength(2);
  });

  it('location services off: the page says so, and the stream starts once they are back', async () => {
    const { finder, services } = await started((s) => (s.geolocation.serviceEnabled = false));
    expect(finder._location.state === 'servicesOff').toBe(true);
    // One check passes with the service still off, which shows that the check repeats: had it run
    // just once, the stream would not start after the next interval.
    await jest.advanceTimersByTimeAsync(SERVICES_CHECK_MS);
    expect(services.geolocation.watches).toEqual([]);
    services.geolocation.serviceEnabled = true;
    await jest.advanceTimersByTimeAsync(SERVICES_CHECK_MS);
    expect(finder._location.state === 'servicesOff').toBe(false);
    expect(services.geolocation.live).toHaveLength(1);
    // No retry is left running.
    await jest.advanceTimersByTimeAsync(SERVICES_CHECK_MS * 3);
    // One watch after three more intervals. A retry still running would have opened further
    // watches by now.
    expect(services.geolocation.watches).toHaveLength(1);
  });

  // No time is advanced here, so it is the return to the foreground that starts the stream and not
  // the periodic check.
  it('location services turned on in Settings start the stream on the return to the app', async () => {
    const { finder, services } = await started((s) => (s.geolocation.serviceEnabled = false));
    services.geolocation.serviceEnabled = true;
    services.appState.foreground();
    await flush();
    expect(finder._location.state === 'servicesOff').toBe(false);
    expect(services.geolocation.live).toHaveLength(1);
  });

  it('an ended position stream says so and starts again', async () => {
    const { finder, services } = await started();
    services.geolocation.live[0].error(new Error('Position unavailable'));
    expect(finder._location.state === 'ended').toBe(true);
    // One interval is enough for the restart. The watch count of two, the ended one and its
    // successor, shows that it started once and not repeatedly.
    await jest.advanceTimersByTimeAsync(SERVICES_CHECK_MS);
    expect(finder._location.state === 'ended').toBe(false);
    expect(services.geolocation.live).toHaveLength(1);
    expect(services.geolocation.watches).toHaveLength(2);
  });

  it('an error of a stream already replaced changes nothing', async () => {
    const { finder, services } = await started();
    const [first] = services.geolocation.watches;
    await choose(finder, 1);
    // The callback is called directly, as a late event from a platform would, although this watch
    // was replaced by the truck choice. Its error must not mark the new stream as ended.
    first.onError(new Error('late'));
    expect(finder._location.state === 'ended').toBe(false);
  });

  it('an approximate location only is noted, and precise access clears the note', async () => {
    const { finder, services } = await started((s) => (s.geolocation.permission = { ...granted, precise: false }));
    expect(finder._approximateLocation).toBe(true);
    // Changing the fake is not noticed by itself; the truck choice that follows makes the finder
    // read the permission again and clear the note.
    services.geolocation.permission = granted;
    await choose(finder, 1);
    expect(finder._approximateLocation).toBe(false);
  });

  it.each([
    ['readings without a heading', (s: FakeServices) => s.compass.push(null)],
    ['no compass at all', () => {}],
  ])('with %s the page says the arrow cannot turn after a few seconds', async (_name, feed) => {
    // The row's name also decides whether the fake has a compass. Rewording the second row without
    // changing this comparison would quietly turn it into a test with a compass.
    const { finder, services } = await started((s) => (s.compass.hasCompass = _name !== 'no compass at all'));
    feed(services);
    // Checked 100 ms before the limit and then 100 ms after it, so a note that appears too early
    // fails as surely as one that never comes.
    await jest.advanceTimersByTimeAsync(COMPASS_SILENCE_MS - 100);
    expect(finder._compass).not.toBe('silent');
    await jest.advanceTimersByTimeAsync(200);
    expect(finder._compass).toBe('silent');
  });

  it('a late first heading clears the note; after it, a still phone is no silent compass', async () => {
    const { finder, services } = await started();
    await jest.advanceTimersByTimeAsync(COMPASS_SILENCE_MS);
    expect(finder._compass).toBe('silent');
    // A reading without a heading is no sign of life: the note stays until a real number arrives.
    services.compass.push(null);
    expect(finder._compass).toBe('silent');
    services.compass.push(90);
    expect(finder._compass).not.toBe('silent');
    // Silence counts only before the first heading. A phone lying still may send nothing for a
    // long time, so three times the limit must not bring the note back.
    await jest.advanceTimersByTimeAsync(COMPASS_SILENCE_MS * 3);
    expect(finder._compass).not.toBe('silent');
  });

  // The line runs between 2 and 1: an accuracy of 1 or 0 asks for calibration, 2 and 3 do not.
  // Null means that the accuracy is unknown and asks for nothing.
  it.each([
    [3, false],
    [2, false],
    [1, true],
    [0, true],
    [null, false],
  ])('a compass accuracy of %p wants calibrating: %p', async (accuracy, wanted) => {
    const { finder, services } = await started();
    services.compass.push(90, accuracy);
    expect(finder._compass === 'calibrate').toBe(wanted);
  });

  it('a compass that needs the phone flat says so until its first heading, and is no silent compass', async () => {
    const { finder, services } = await started();
    // Sent straight to the listeners so that the reading can carry needsFlat beside its missing
    // heading. That flag is what separates this case from a compass that is merely silent.
    for (const l of services.compass.live) l.onReading({ heading: null, accuracy: 3, needsFlat: true });
    expect(finder._compass).toBe('holdFlat');
    // Twice the silence limit passes, so the silence timer has had its chance to overwrite the
    // holdFlat state and must not have done so.
    await jest.advanceTimersByTimeAsync(COMPASS_SILENCE_MS * 2);
    expect(finder._compass).toBe('holdFlat');
    services.compass.push(90);
    expect(finder._compass).toBe('turning');
  });

  it('hands the position to the compass, for true north', async () => {
    const { services } = await started();
    services.geolocation.live[0].push(30.2486, -97.7502);
    expect(services.compass.positions).toEqual([[30.2486, -97.7502]]);
  });

  it('where there is no settings page, "Open Settings" says where the permissions are', async () => {
    const { finder, services } = await started();
    // A help text on the fake stands for a platform that cannot open its settings. The finder then
    // keeps that text for the page to show.
    services.permissions.settingsHelp = 'Look in the browser menu.';
    finder._openSettings();
    expect(finder._settingsHelp).toBe('Look in the browser menu.');
  });

  it('a truck file that cannot be read is noted, and "I Agree" still opens the sheet to say so', async () => {
    const { finder } = await started((s) => s.assets.setFile('assets/trucks.json', 'not json'));
    expect(finder._trucksLoadFailed).toBe(true);
    finder.frameDrawn();
    finder._agreeToDisclaimer();
    // The kind alone is compared, since the point is that a sheet opens although the truck list is
    // empty.
    expect(finder.overlay.value?.kind).toBe('selection');
  });

  it('leaves no timer and no foreground listener behind', async () => {
    // The service is off so that a repeating check is pending at closing time, beside the wait for
    // a first compass heading. Zero timers afterwards means that both were cleared.
    const { finder, services } = await started((s) => (s.geolocation.serviceEnabled = false));
    finder.dispose();
    expect(services.appState.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('guidance', () => {
  /** A fake distance so that a fix lies exactly `feet` from the truck. */
  function at(services: FakeServices, feet: number) {
    // The distance function is replaced outright, so the coordinates pushed afterwards do not
    // affect the distance; they still decide the bearing.
    const metres = feet / FEET_PER_METER;
    // Dividing and multiplying again can be off by a last binary digit. The message limits are
    // sharp, so 30 coming back a hair larger would fall into the band above; this stops such a
    // value before it misleads a test.
    expect(metres * FEET_PER_METER).toBe(feet);
    services.geolocation.distanceBetween = () => metres;
  }

  const m30 = '30 feet away - Keep going, you can do it';
  const m20 = '20 feet away - Almost there! a little further';
  const m15 = '15 feet away - Get ready!';
  const m10 = '10 feet away - So close!';
  const m5 = '5 feet away - look up! You are here!';

  // Each limit is tried on the limit itself and a little above it. A limit belongs to the nearer
  // band: 20 gives the 20-foot message, while 20.25 still gives the 30-foot one. Above 30 there is
  // no message, and just the band from 5 down to 0 vibrates.
  it.each([
    [30.5, '', 0],
    [30, m30, 0],
    [20.25, m30, 0],
    [20, m20, 0],
    [15.25, m20, 0],
    [15, m15, 0],
    [10.25, m15, 0],
    [10, m10, 0],
    [5.25, m10, 0],
    [5, m5, 1],
    [0, m5, 1],
  ])('a fix %p ft away gives %p with %p vibrations', async (feet, message, vibrations) => {
    const { finder, services } = await started();
    await choose(finder, 1);
    at(services, feet);
    services.geolocation.live[0].push(30.2486, -97.7502);
    await flush();
    expect(finder._distanceInFeet).toBe(feet);
    expect(finder._motivationalText).toBe(message);
    expect(services.vibration.vibrations).toEqual(vibrations ? [500] : []);
  });

  it('computes distance and bearing from the fix to the chosen truck', async () => {
    const { finder, services, lines } = await started();
    await choose(finder, 2);
    // Due west of truck 2, on its latitude.
    services.geolocation.live[0].push(30.2485, -97.7499);
    // Two places are as much as fits: on a sphere the shortest path to a point on the same
    // latitude starts slightly off due east, here by about a ten-thousandth of a degree.
    expect(finder._bearing).toBeCloseTo(90, 2);
    const metres = services.geolocation.distanceBetween(30.2485, -97.7499, 30.2485, -97.7495);
    expect(finder._distanceInFeet).toBeCloseTo(metres * 3.28084, 9);
    expect(lines).toContain(
      'Debug: UI State - selectedTruck: [object Truck], _currentPosition: Latitude: 30.2485, Longitude: -97.7499, _permissionsDenied: false',
    );
    expect(describeBuild(finder).lines[1]).toBe(
      `Debug: AR view rendered - distance: ${Math.round(finder._distanceInFeet)} ft, bearing: ${finder._bearing}`,
    );
  });

  // A foot is 0.3048 m, so 9.144 m is 30 ft. The factor 3.28084 is rounded: for the mile it gives
  // about 5280.0002, which is why the comparison stops at three places.
  it.each([
    // metres, the same in feet as written in tables
    [1, 3.28084],
    [0.3048, 1],
    [9.144, 30],
    [100, 328.084],
    [1609.344, 5280],
  ])('a truck %p m away is %p ft away', async (metres, feet) => {
    const { finder, services } = await started();
    await choose(finder, 1);
    services.geolocation.distanceBetween = () => metres;
    services.geolocation.live[0].push(30.2486, -97.7502);
    expect(finder._distanceInFeet).toBeCloseTo(feet, 3);
  });

  it('a fix without a chosen truck moves nothing but the position', async () => {
    const { finder, services } = await started();
    services.geolocation.live[0].push(30.2485, -97.7499);
    // Distance, bearing and message keep their starting values: there is nothing to measure to
    // until a truck is chosen.
    expect([finder._distanceInFeet, finder._bearing, finder._motivationalText]).toEqual([0, 0, '']);
    expect(finder._currentPosition).toMatchObject({ latitude: 30.2485, longitude: -97.7499 });
  });

  it("choosing another truck takes its figures from the last fix at once, never the previous truck's", async () => {
    const { finder, services } = await started();
    await choose(finder, 1);
    at(services, 3);
    services.geolocation.live[0].push(30.2486, -97.7502);
    expect(finder._motivationalText).toBe(m5);
    // Longer than the one-second alert, so truck 1's flash is over. Otherwise a wrong alert for
    // the next truck could be hidden by the rule that a running alert starts no second one.
    await jest.advanceTimersByTimeAsync(1100);
    const vibrations = services.vibration.vibrations.length;
    services.compass.push(10);
    // The next truck lies 130 ft away: no stale "look up!" and no vibration for it.
    at(services, 130);
    finder._selectTruck(finder._trucks[2]);
    // No flush between the choice and these checks: the old headings are gone and the new figures
    // stand as soon as the call returns, so no frame can show the old truck's numbers under the
    // new name.
    expect(finder._compassEvents).toEqual([]);
    expect(finder._distanceInFeet).toBe(130);
    expect(finder._bearing).toBeCloseTo(calculateBearing(30.2486, -97.7502, 30.249, -97.75), 9);
    expect(finder._motivationalText).toBe('');
    expect(services.vibration.vibrations).toHaveLength(vibrations);
  });

  it('with no fix yet a chosen truck shows "--" and no message or alert', async () => {
    const { finder, services } = await started();
    await choose(finder, 2);
    expect(feetText(finder._distanceInFeet)).toBe('--');
    expect(finder._motivationalText).toBe('');
    expect(services.vibration.vibrations).toEqual([]);
  });

  // All four values lie outside the ranges for latitude, -90 to 90, and longitude, -180 to 180.
  // The file still loads and the truck can be chosen; it just cannot be guided to.
  it.each([
    ['latitude 91', '91.0', '-97.75'],
    ['latitude -90.5', '-90.5', '-97.75'],
    ['longitude 180.5', '30.25', '180.5'],
    ['longitude -200', '30.25', '-200.0'],
  ])('a truck at %s counts as having no coordinates: "--", no message, no alert', async (_name, lat, lon) => {
    const { finder, services } = await started((s) => {
      // The coordinates are strings pasted into the text so that 91.0 keeps its fraction.
      // JSON.stringify would write 91, and a latitude without a fraction fails the whole load, so
      // the test would end before the range is looked at.
      s.assets.setFile('assets/trucks.json', `[{"trucknumber": 7, "truckname": "Far", "lat": ${lat}, "lon": ${lon}}]`);
    });
    await choose(finder, 7);
    services.geolocation.live[0].push(30.2486, -97.7502);
    expect(feetText(finder._distanceInFeet)).toBe('--');
    expect(finder._motivationalText).toBe('');
    services.compass.push(10);
    // The bearing adds nothing here, so a heading of 10 leaves the arrow at -10 degrees: it
    // follows the compass alone.
    expect(arrowAngle(finder._bearing, finder._compassEvents)).toBeCloseTo((-10 * Math.PI) / 180, 9);
    await jest.advanceTimersByTimeAsync(1100);
    expect(services.vibration.vibrations).toEqual([]);
  });

  it('flashes 500 ms up and 500 ms down with one vibration, and a fix during the alert starts no second one', async () => {
    const { finder, services } = await started();
    await choose(finder, 1);
    at(services, 3);
    services.geolocation.live[0].push(30.2486, -97.7502);
    await flush();
    expect(finder._isFlashing).toBe(true);
    // A frame comes every 16 ms, so the first one past the 500 ms peak is at most 16 ms late; the
    // extra 20 ms covers it. The colour is then at its strongest.
    await jest.advanceTimersByTimeAsync(520);
    expect(finder._flashAnimation.value).toBe('rgba(255, 0, 0, 0.5)');
    at(services, 4);
    services.geolocation.live[0].push(30.2487, -97.7502);
    await flush();
    expect(finder._motivationalText).toBe(m5);
    expect(services.vibration.vibrations).toEqual([500]);
    // One question to the vibrator shows that the second fix stopped before starting an alert at
    // all, and not merely before vibrating.
    expect(services.vibration.questions).toBe(1);
    await jest.advanceTimersByTimeAsync(520);
    expect(finder._isFlashing).toBe(false);
    expect(finder._flashAnimation.value).toBe('rgba(0, 0, 0, 0)');
    // With the flash over, another fix within 5 feet counts as a new alert. Standing beside the
    // truck therefore alerts again with later fixes, but never with two alerts at once.
    services.geolocation.live[0].push(30.2488, -97.7502);
    await flush();
    expect(services.vibration.vibrations).toEqual([500, 500]);
  });

  it('rebuilds on every frame of the flash', async () => {
    const { finder, services } = await started();
    await choose(finder, 1);
    at(services, 1);
    // The snapshot is a number that grows with each rebuild, so the difference counts rebuilds.
    const before = finder.getSnapshot();
    services.geolocation.live[0].push(30.2486, -97.7502);
    await flush();
    await jest.advanceTimersByTimeAsync(1100);
    // About 60 frames in one second, and one rebuild for the fix itself.
    expect(finder.getSnapshot() - before).toBeGreaterThan(50);
  });

  it('flashes without a vibration on a device without a vibrator', async () => {
    const { finder, services } = await started((s) => (s.vibration.vibrator = false));
    await choose(finder, 1);
    at(services, 2);
    services.geolocation.live[0].push(30.2486, -97.7502);
    await flush();
    // Just past the middle of the 500 ms rise. A value above 0.4 shows that the flash is really
    // running and does not wait for a vibrator that is not there.
    await jest.advanceTimersByTimeAsync(260);
    expect(finder._flashController.value).toBeGreaterThan(0.4);
    expect(services.vibration.vibrations).toEqual([]);
  });
});

describe('disclaimer and selection', () => {
  it('"I Agree" closes the dialog and opens the sheet with every truck', async () => {
    const { finder, lines } = await started();
    finder.frameDrawn();
    const from = lines.length;
    finder._agreeToDisclaimer();
    expect(finder._showDisclaimer).toBe(false);
    expect(finder._isSelectionSheetOpen).toBe(true);
    // The opening number tells one opening of the sheet from the next; the first is 1.
    expect(finder.overlay.value).toEqual({ kind: 'selection', opening: 1 });
    expect(linesAfter(lines, from)).toEqual([
      'Debug: I Agree button pressed',
      'Debug: Showing truck selection with 3 trucks',
    ]);
  });

  it('a row tap chooses the truck, empties the compass list and restarts permissions and position', async () => {
    const { finder, lines, services } = await started();
    services.compass.push(200);
    finder.frameDrawn();
    finder._agreeToDisclaimer();
    const from = lines.length;
    const asked = services.permissions.asked.length;
    finder._selectTruck(finder._trucks[1]);
    // These four lines are there before any flush, so the tap itself writes them in this order.
    // Lines from the answers follow later, hence the slice.
    expect(linesAfter(lines, from).slice(0, 4)).toEqual([
      'Debug: Truck selected: 2. Bao Wow',
      'Debug: Truck selection completed',
      'Debug: _startLocationUpdates called',
      'Debug: Starting location updates',
    ]);
    expect(finder.selectedTruck?.truckname).toBe('Bao Wow');
    expect(finder._compassEvents).toEqual([]);
    expect(finder.overlay.value).toBeNull();
    await flush();
    // The overlay went away at once, but the open flag is read after a flush, because closing
    // finishes through the promise returned by the opening.
    expect(finder._isSelectionSheetOpen).toBe(false);
    expect(services.permissions.asked.slice(asked)).toEqual(['camera', 'location']);
    // One watch from the start and one from the choice, which restarts the position stream.
    expect(services.geolocation.watches).toHaveLength(2);
  });

  it('a second opening while the sheet is open does nothing and writes nothing', async () => {
    const { finder, lines } = await started();
    finder.frameDrawn();
    finder._agreeToDisclaimer();
    const from = lines.length;
    // Awaiting is possible because a refused opening returns at once. A real opening settles only
    // when the sheet closes, so waiting for one here would hang the test.
    await finder._showTruckSelection();
    expect(linesAfter(lines, from)).toEqual([]);
    expect(finder.overlay.value).toEqual({ kind: 'selection', opening: 1 });
  });

  it('closing the sheet without a choice changes nothing and lets "Change Truck" work again', async () => {
    const { finder } = await started();
    await choose(finder, 1);
    // The promise is kept and not awaited yet: it settles when the sheet closes, and the flag is
    // cleared by then.
    const opening = finder._showTruckSelection();
    expect(finder._isSelectionSheetOpen).toBe(true);
    const version = finder.getSnapshot();
    finder._closeTruckSelection();
    await opening;
    expect(finder._isSelectionSheetOpen).toBe(false);
    expect(finder.selectedTruck?.trucknumber).toBe(1);
    // The page is rebuilt, so the button shows enabled again.
    expect(finder.getSnapshot()).toBeGreaterThan(version);
    expect(finder.overlay.value).toBeNull();
  });

  // Both rows pass through the disclaimer first; a truck picked beforehand does not skip it.
  // Number 12 is in the list and is chosen straight away with no sheet, so no line about showing
  // the selection appears. Number 99 is not, so the visitor gets the sheet and nothing is chosen.
  it.each([
    [
      'is in the list: chosen directly, as a row tap',
      12,
      ['Debug: I Agree button pressed', 'Debug: Truck selected: 12. Smokestack 🔥', 'Debug: Truck selection completed'],
      12,
    ],
    [
      'is not in the list: the sheet opens',
      99,
      ['Debug: I Agree button pressed', 'Debug: Showing truck selection with 3 trucks'],
      null,
    ],
  ])('a truck handed over by the picker that %s', async (_name, pick, expected, chosen) => {
    // Passing undefined for the configuration makes the default in the set-up function apply,
    // which leaves the fakes unchanged.
    const { finder, lines, services } = await started(undefined, pick);
    finder.frameDrawn();
    expect(finder.overlay.value).toEqual({ kind: 'disclaimer' });
    const from = lines.length;
    finder._agreeToDisclaimer();
    expect(linesAfter(lines, from).slice(0, expected.length)).toEqual(expected);
    expect(finder.selectedTruck?.trucknumber ?? null).toBe(chosen);
    await flush();
    // A choice restarts the position stream and makes a second watch; with just the sheet open,
    // the watch from the start is the only one.
    expect(services.geolocation.watches).toHaveLength(chosen === null ? 1 : 2);
  });

  it('with a picked truck, "Change Truck" later opens the sheet as usual', async () => {
    const { finder } = await started(undefined, 2);
    finder.frameDrawn();
    finder._agreeToDisclaimer();
    // Left pending on purpose, since nobody closes the sheet. Its opening number is 1, which shows
    // that the picked truck was taken without opening it before.
    void finder._showTruckSelection();
    expect(finder.overlay.value).toEqual({ kind: 'selection', opening: 1 });
  });
});

describe('reduced motion and announcements', () => {
  function at(services: FakeServices, feet: number) {
    // No check for an exact round trip here: the distances used in this group lie away from the
    // message limits, so a last-digit difference changes nothing.
    services.geolocation.distanceBetween = () => feet / FEET_PER_METER;
  }

  it('with reduced motion the 5-foot alert is a steady tint for a second, and still vibrates', async () => {
    const { finder, services } = await started((s) => s.accessibility.setReduceMotion(true));
    await choose(finder, 1);
    at(services, 3);
    services.geolocation.live[0].push(30.2486, -97.7502);
    await flush();
    expect(services.vibration.vibrations).toEqual([500]);
    expect(finder._steadyTint).toBe(true);
    // The steady tint takes the place of the animation: the controller stays idle and the flash
    // colour stays transparent throughout.
    expect(finder._flashController.isAnimating).toBe(false);
    // Looked at 10 ms before the second is up and again 10 ms after it, which pins the length of
    // the tint to that of the full flash, up and down.
    await jest.advanceTimersByTimeAsync(2 * FLASH_MS - 10);
    expect(finder._steadyTint).toBe(true);
    expect(finder._flashAnimation.value).toBe('rgba(0, 0, 0, 0)');
    await jest.advanceTimersByTimeAsync(20);
    expect(finder._steadyTint).toBe(false);
    expect(finder._isFlashing).toBe(false);
  });

  it('speaks each new proximity message once, and the distance at most every few seconds', async () => {
    const { finder, services } = await started();
    await choose(finder, 1);
    const fix = (feet: number) => {
      at(services, feet);
      // Each distance also shifts the longitude a little, 60 ft by 0.000006 degrees, so that no
      // two fixes are the same place.
      services.geolocation.live[0].push(30.2486, -97.7502 + feet * 1e-7);
    };
    fix(60);
    fix(50);
    await jest.advanceTimersByTimeAsync(DISTANCE_ANNOUNCE_MS);
    fix(40);
    fix(28);
    fix(26);
    fix(18);
    // At time 0 the 60 is spoken and the 50 falls within the interval. After the interval 40 is
    // spoken. Then 28 brings the 30-foot message, 26 repeats it and stays silent, and 18 brings
    // the 20-foot message: new messages do not wait for the interval, distances do.
    expect(services.accessibility.announcements).toEqual([
      'Distance: 60 ft',
      'Distance: 40 ft',
      '30 feet away - Keep going, you can do it',
      '20 feet away - Almost there! a little further',
    ]);
  });
});

describe('the phones and browsers a crowd brings', () => {
  const feetAway = (services: FakeServices, feet: number) => {
    services.geolocation.distanceBetween = () => feet / FEET_PER_METER;
  };

  it('shows the settings dialog once in a minute of refusals, and leaves no watch behind', async () => {
    const { finder, services, lines } = await started();
    // Each start is refused, as expo-location rejects it after a refused dialog.
    for (let second = 0; second < 60; second += SERVICES_CHECK_MS / 1000) {
      // The last live watch is ended with an error in each round, and the advance that follows
      // gives the restart time to open the next. The error ends the watch, so the restarted one
      // has to be looked up afresh.
      services.geolocation.live.at(-1)?.error(new Error('Location settings are not satisfied'));
      await jest.advanceTimersByTimeAsync(SERVICES_CHECK_MS);
    }
    const { watches } = services.geolocation;
    expect(watches.length).toBeGreaterThanOrEqual(12);
    // Only the first watch may bring up the system's dialog. Each restart has to pass false, or a
    // visitor who refused would see the dialog again with every retry.
    expect(watches.filter((w) => w.settings.mayShowSettingsDialog !== false)).toEqual([watches[0]]);
    expect(services.geolocation.live).toEqual([watches.at(-1)]);
    // A minute in steps of the check interval, 5 s, makes 12 rounds and so 12 error lines: one per
    // refusal, with none lost or doubled.
    expect(lines.filter((l) => l === 'Location error: Location settings are not satisfied')).toHaveLength(12);
    finder.dispose();
    expect(services.geolocation.live).toEqual([]);
  });

  it('location switched off mid-guidance: within 5 s the note and no current distance; back on, guidance again', async () => {
    const { finder, services } = await started();
    await choose(finder, 1);
    const [before] = services.geolocation.live;
    feetAway(services, 42);
    before.push(30.2486, -97.7502);
    expect(finder._locationLost).toBe(false);
    // Android's watch says nothing when location goes off: only the check sees it.
    services.geolocation.serviceEnabled = false;
    await jest.advanceTimersByTimeAsync(SERVICES_CHECK_MS);
    expect(finder._location.state === 'servicesOff').toBe(true);
    expect(finder._locationLost).toBe(true);
    // The old position is kept while it is marked as lost. The page can then stop presenting the
    // distance as current without forgetting where the visitor was.
    expect(finder._currentPosition).not.toBeNull();
    services.geolocation.serviceEnabled = true;
    await jest.advanceTimersByTimeAsync(SERVICES_CHECK_MS);
    expect(finder._locationLost).toBe(false);
    const [after] = services.geolocation.live;
    // The watch from before the outage is cancelled and replaced, not reused, so fixes are
    // expected from the new one.
    expect([before.cancelled, after === before]).toEqual([true, false]);
    feetAway(services, 30);
    after.push(30.2487, -97.7502);
    expect(finder._motivationalText).toBe('30 feet away - Keep going, you can do it');
  });

  it('iOS with Location Services off: "Turn on location", not "Permissions Denied"; on again, guidance', async () => {
    // iOS answers denied, for good, for every app while Location Services are off.
    const { finder, services, lines } = await started((s) => {
      s.geolocation.serviceEnabled = false;
      s.geolocation.permission = { permission: 'deniedForever', canRequest: false, canAskAgain: false, precise: true };
    });
    expect(lines).toContain('Debug: Current location permission status: deniedForever');
    // The service being off outranks the refusal reported with it. Taken at its word, the refusal
    // would send the visitor to the permissions, where nothing needs changing.
    expect(finder._permissionsDenied).toBe(false);
    expect(finderNotes(finder)).toEqual([NOTE_TEXTS.locationOff]);
    // A heading now keeps the note about a silent compass out of the empty list expected at the
    // end.
    services.compass.push(90);
    services.geolocation.serviceEnabled = true;
    services.geolocation.permission = {
      permission: 'whileInUse',
      canRequest: false,
      canAskAgain: false,
      precise: true,
    };
    await jest.advanceTimersByTimeAsync(5000);
    expect(services.geolocation.live).toHaveLength(1);
    expect(finderNotes(finder)).toEqual([]);
  });

  // The rows differ in whether the platform wants the camera released while hidden: if so, none is
  // open in the background, otherwise the same one stays open. The position watch stops in both.
  it.each([
    ['a browser, which keeps a hidden page running', true, 0],
    ['a phone, whose camera pauses with the app', false, 1],
  ])(
    'hidden in %s: the watch stops, the camera as the platform needs; back in view both run',
    async (_name, release, open) => {
      const { finder, services } = await started((s) => (s.camera.releaseWhenHidden = release));
      await choose(finder, 1);
      const [camera] = services.camera.open;
      services.appState.background();
      expect(services.geolocation.live).toEqual([]);
      expect(services.camera.open).toHaveLength(open);
      services.appState.foreground();
      await flush();
      expect(services.geolocation.live).toHaveLength(1);
      expect(services.camera.open).toHaveLength(1);
      expect(finder._cameraController?.isInitialized).toBe(true);
      expect(finder._camera).toBe('ready');
      // Where the camera was released, the return must bring a new object; where it was kept, it
      // has to be the very same one. Opening a second camera beside a paused one would fail here.
      expect(services.camera.open[0] === camera).toBe(!release);
      // Guidance goes on with the next fix.
      services.geolocation.live[0].push(30.2486, -97.7502);
      expect(describeBuild(finder).guidanceShown).toBe(true);
    },
  );

  it('a browser that loses the position says so and logs it; the next fix brings the guidance back', async () => {
    const { finder, services, lines } = await started();
    await choose(finder, 1);
    const [watch] = services.geolocation.live;
    const watchCount = services.geolocation.watches.length;
    watch.push(30.2486, -97.7502);
    // A lost position is not the end of the stream: unlike the error used in other tests, the
    // watch stays live, so the state must not become ended and no restart may follow.
    watch.lose(new Error('Position unavailable'));
    expect(lines).toContain('Location error: Position unavailable');
    expect(finder._locationLost).toBe(true);
    expect(finder._location.state === 'ended').toBe(false);
    watch.push(30.2486, -97.7502);
    expect(finder._locationLost).toBe(false);
    // The browser's watch goes on: nothing restarted.
    expect(services.geolocation.watches).toHaveLength(watchCount);
  });

  it('approximate location: said when guidance starts, with no 5-foot alert on its fixes', async () => {
    const { finder, services } = await started(
      (s) =>
        (s.geolocation.permission = {
          permission: 'whileInUse',
          canRequest: false,
          canAskAgain: false,
          precise: false,
          canAskPrecise: true,
        }),
    );
    await choose(finder, 1);
    // Choosing a truck alone says nothing: the warning about approximate location waits for the
    // first fix, when guidance begins.
    expect(services.accessibility.announcements).toEqual([]);
    feetAway(services, 3);
    services.geolocation.live[0].push(30.2486, -97.7502);
    await jest.advanceTimersByTimeAsync(1100);
    expect(services.accessibility.announcements[0]).toBe(NOTE_TEXTS.approximate);
    expect(finder._motivationalText).toBe('5 feet away - look up! You are here!');
    // The fix is 3 ft away and the message for 5 feet does show, but an approximate position may
    // be far off, so neither the flash nor the vibration may claim an arrival.
    expect(services.vibration.vibrations).toEqual([]);
    expect(finder._isFlashing).toBe(false);
    // "Use precise location": the system's prompt, then precise fixes.
    expect(finder._location.precision).toBe('approximateCanAsk');
    // Set before the question is asked, because the finder reads the permission again after the
    // prompt and takes the precision from that answer.
    services.geolocation.permission = {
      permission: 'whileInUse',
      canRequest: false,
      canAskAgain: false,
      precise: true,
    };
    await finder._askForPreciseLocation();
    await flush();
    expect(services.geolocation.asked).toContain('requestPermission');
    expect(finder._location.precision).toBe('precise');
  });

  it('where the screen speaks its own live regions, messages are not announced twice', async () => {
    // Built by hand because the shared set-up has no way to pass the liveRegions option. No picked
    // truck is given either.
    const services = makeFakeServices();
    services.assets.setFile('assets/trucks.json', TRUCKS);
    const finder = new _TruckFinderHomeState({ ...services, ticker, liveRegions: true });
    finder.init();
    await flush();
    await choose(finder, 1);
    feetAway(services, 25);
    services.geolocation.live[0].push(30.2486, -97.7502);
    expect(finder._motivationalText).toBe('30 feet away - Keep going, you can do it');
    expect(services.accessibility.announcements).toEqual([]);
    // The distance has no live region of its own: it is still announced, now and then.
    await jest.advanceTimersByTimeAsync(DISTANCE_ANNOUNCE_MS);
    // From 25 to 24 ft the message stays the same, so what is spoken here can only be the
    // distance, now that its interval has passed.
    feetAway(services, 24);
    services.geolocation.live[0].push(30.2487, -97.7502);
    expect(services.accessibility.announcements).toEqual(['Distance: 24 ft']);
  });

  // Safari on iOS grants motion access only when it is asked for during a user gesture, so the
  // request must go out synchronously from the tap. An await in front of it would lose the
  // gesture; that is why the count is checked before the flush.
  it('asks for motion access within the "I Agree" tap, and notes a refusal', async () => {
    const { finder, services } = await started((s) => (s.compass.accessAnswer = false));
    finder.frameDrawn();
    finder._agreeToDisclaimer();
    // Asked before anything was waited for.
    expect(services.compass.accessRequests).toBe(1);
    await flush();
    expect(finder._compass).toBe('refused');
  });

  it('a camera refused at its prompt, then granted in the browser: the picture comes back with no reload', async () => {
    const { finder, services } = await started((s) => (s.camera.initializeOutcome = notAllowed()));
    expect(finder._camera === 'refused').toBe(true);
    expect(finder._cameraError).toBe('Camera error: Permission denied');
    services.camera.initializeOutcome = 'ready';
    // The change arrives as an event while the page stays in view. No foreground event and no
    // truck choice helps, so the permission watcher alone has to bring the camera back.
    services.permissions.change('camera', 'granted');
    await flush();
    expect(finder._camera === 'refused').toBe(false);
    expect(finder._cameraError).toBe('');
    expect(finder._cameraController?.isInitialized).toBe(true);
    expect(services.camera.open).toHaveLength(1);
  });

  it('a camera refused at its prompt and allowed in Settings opens on the return to the app', async () => {
    const { finder, services } = await started((s) => {
      s.camera.initializeOutcome = notAllowed();
      // The status is denied too, not just the opening, so that the return to the app can notice
      // the difference once it reads granted.
      s.permissions.statuses.camera = 'denied';
    });
    expect(finder._camera === 'refused').toBe(true);
    services.camera.initializeOutcome = 'ready';
    services.permissions.statuses.camera = 'granted';
    services.appState.foreground();
    await flush();
    expect([finder._camera, finder._cameraError]).toEqual(['ready', '']);
    expect(services.camera.open).toHaveLength(1);
  });

  it('location refused, then granted in the browser: the stream starts with no reload', async () => {
    const refused = { permission: 'denied', canRequest: false, canAskAgain: false, precise: true } as const;
    const { finder, services } = await started((s) => {
      s.geolocation.permission = refused;
      s.permissions.statuses.location = 'denied';
    });
    expect([finder._permissionsDenied, finder._location.state]).toEqual([true, 'refused']);
    // The geolocation answer is changed before the event fires, because the event makes the finder
    // start its location updates and ask again.
    services.geolocation.permission = { ...refused, permission: 'whileInUse' };
    services.permissions.change('location', 'granted');
    await flush();
    expect(finder._permissionsDenied).toBe(false);
    expect(finder._location.state).not.toBe('refused');
    expect(services.geolocation.live).toHaveLength(1);
    finder.dispose();
    // Closing must also drop the permission watchers; a later change would otherwise reach a
    // finder whose page is gone.
    expect(services.permissions.watcherCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

function notAllowed(): Error {
  const error = new Error('Permission denied');
  // Browsers report a refused camera prompt under this error name. The finder's refused state is
  // tested with it, so a plain Error with the same message would not be the same case.
  error.name = 'NotAllowedError';
  return error;
}

describe('rebuilds per frame', () => {
  it('builds once in the next frame however many readings came, with the latest of them', async () => {
    const { finder, services } = await started();
    let builds = 0;
    let seen: (number | null)[] = [];
    finder.subscribe(() => {
      builds += 1;
      seen = finder._compassEvents.map((r) => r.heading);
    });
    // Ten readings within one 16 ms frame: marked, not built.
    for (let h = 1; h <= 10; h++) services.compass.push(h);
    // Still zero, because a reading only marks the finder as changed. Listeners run from the next
    // frame, so ten readings cost one build.
    expect(builds).toBe(0);
    await jest.advanceTimersByTimeAsync(16);
    expect(builds).toBe(1);
    // Ten headings came in and the last five are kept, so the single build sees 6 to 10.
    expect(seen).toEqual([6, 7, 8, 9, 10]);
    // A quiet frame builds nothing.
    await jest.advanceTimersByTimeAsync(48);
    expect(builds).toBe(1);
    services.compass.push(11);
    await jest.advanceTimersByTimeAsync(16);
    expect(builds).toBe(2);
    // Every reading still writes its console line.
    expect(services.console.lines.filter((l) => l.startsWith('Debug: Compass heading: '))).toHaveLength(11);
  });

  it('a listener that leaves is not called at the next frame', async () => {
    const { finder, services } = await started();
    const listener = jest.fn();
    const unsubscribe = finder.subscribe(listener);
    services.compass.push(1);
    // The reading has already asked for a frame when the listener leaves. The frame still comes,
    // so the listeners must be read when it runs and not when it was requested.
    unsubscribe();
    await jest.advanceTimersByTimeAsync(32);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('closing the page', () => {
  it('releases the camera, cancels both streams and stops the flash', async () => {
    const { finder, services } = await started();
    await choose(finder, 1);
    // One metre is about 3.3 ft, within the 5-foot band, so the flash is running when the page
    // closes 100 ms later.
    services.geolocation.distanceBetween = () => 1;
    services.geolocation.live[0].push(30.2486, -97.7502);
    await flush();
    await jest.advanceTimersByTimeAsync(100);
    finder.dispose();
    const version = finder.getSnapshot();
    await jest.advanceTimersByTimeAsync(2000);
    expect(services.camera.open).toEqual([]);
    expect(services.geolocation.live).toEqual([]);
    expect(services.compass.live).toEqual([]);
    // The same version after two seconds: no frame of the interrupted flash and no late answer has
    // caused another rebuild.
    expect(finder.getSnapshot()).toBe(version);
  });

  type Hold = (s: FakeServices) => void;
  type Settle = (s: FakeServices) => void;
  // Each row names one thing the finder waits for, how to hold it back, and how to answer it
  // afterwards. Most answers are good ones that would normally move the start-up on, so whatever
  // runs after closing would show as a line, a changed field or something left open.
  it.each<[string, Hold, Settle]>([
    ['the truck file', (s) => s.assets.hold(), (s) => s.assets.pending[0].resolve(TRUCKS)],
    [
      'the permission statuses',
      (s) => s.permissions.hold(),
      (s) => s.permissions.pending.forEach((p) => p.answer.resolve('permanentlyDenied')),
    ],
    [
      'the camera list',
      (s) => s.camera.holdList(),
      (s) => s.camera.pendingLists[0].resolve([{ id: 'x', name: 'x', lensDirection: 'back' }]),
    ],
    ['the camera opening', (s) => (s.camera.initializeOutcome = 'hold'), (s) => s.camera.controllers[0].ready()],
    [
      'the location permission',
      (s) => s.geolocation.hold(),
      (s) =>
        s.geolocation.pending[0].answer.resolve({
          permission: 'whileInUse',
          canRequest: false,
          canAskAgain: false,
          precise: true,
        }),
    ],
    [
      'the first-use location prompt',
      (s) => {
        s.geolocation.permission = { permission: 'denied', canRequest: true, canAskAgain: false, precise: true };
        s.geolocation.hold('requestPermission');
      },
      (s) => s.geolocation.pending[0].answer.resolve('whileInUse'),
    ],
    [
      'the location service check',
      (s) => s.geolocation.hold('isLocationServiceEnabled'),
      (s) => s.geolocation.pending[0].answer.resolve(true),
    ],
  ])('while %s is pending leaves nothing changed and nothing open', async (_name, hold, settleAnswer) => {
    const { finder, services, lines } = setUp(hold);
    finder.init();
    await flush();
    finder.dispose();
    // Spreading copies the finder's own fields into a plain object, so the earlier state survives
    // for comparison. The camera controller is added by name so that it is compared in any case.
    // The copy is shallow: an object changed in place would look the same before and after.
    const fields = () => ({ ...finder, camera: finder._cameraController });
    const before = fields();
    const version = finder.getSnapshot();
    const from = lines.length;
    // The late answer arrives only now, with the page already closed. Each step that waits must
    // look again whether it is still wanted, and a camera that opens this late must not stay open.
    settleAnswer(services);
    await flush();
    expect(linesAfter(lines, from)).toEqual([]);
    expect(finder.getSnapshot()).toBe(version);
    expect(fields()).toEqual(before);
    expect(services.camera.open).toEqual([]);
    expect(services.geolocation.live).toEqual([]);
    expect(services.compass.live).toEqual([]);
  });

  it('a position fix or compass reading that comes after closing writes nothing', async () => {
    const { finder, services, lines } = await started();
    const [watch] = services.geolocation.watches;
    const [listener] = services.compass.listeners;
    finder.dispose();
    const from = lines.length;
    // Streams that misbehave and deliver after cancel.
    listener.onReading({ heading: 10, accuracy: 3 });
    watch.onFix({ latitude: 1, longitude: 2, accuracy: 1, timestamp: 0 });
    watch.onError(new Error('late'));
    expect(linesAfter(lines, from)).toEqual([]);
    // The fields are checked as well as the console, since a reading could be stored without a
    // line being written.
    expect(finder._compassEvents).toEqual([]);
    expect(finder._currentPosition).toBeNull();
  });
});
