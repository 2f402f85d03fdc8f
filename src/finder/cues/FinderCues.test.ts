/*
 * Runs the whole finder on fake services and a fake clock, to check how cues, spoken directions
 * and the camera follow fixes and compass readings. Each test starts from `guiding`, which brings
 * a finder to the point where guidance is shown, then pushes positions or readings and advances
 * time by hand. What was played, announced, logged or opened is read back from the fakes. Timers
 * move only when the clock is advanced, while promise work needs `flush`, so the order of the two
 * matters in each test.
 */
import { makeFakeServices, type FakeServices } from '../../platform/fakes';
import type { FrameTicker } from '../animation';
import { _TruckFinderHomeState } from '../FinderController';

// Bao Wow, and points due west of it on its latitude.
const TRUCK = { lat: 30.2485, lon: -97.7495 };
const TRUCKS = JSON.stringify([{ trucknumber: 2, truckname: 'Bao Wow', ...TRUCK }]);
/**
 * Metres in one degree along the equator, about 111319. A degree of longitude shrinks with the
 * cosine of the latitude, so at the truck's latitude 90 ft (27.43 m) comes to about 0.000285
 * degrees.
 */
const METRES_PER_DEGREE = (6378137.0 * Math.PI) / 180;
const westOf = (feet: number): [number, number] => [
  TRUCK.lat,
  TRUCK.lon - feet / 3.28084 / (METRES_PER_DEGREE * Math.cos((TRUCK.lat * Math.PI) / 180)),
];

/**
 * Frames are 16 ms timeouts, so the fake clock drives the animations along with the other timers.
 */
const ticker: FrameTicker = {
  now: () => Date.now(),
  requestFrame: (callback) => setTimeout(callback, 16) as unknown as number,
  cancelFrame: (handle) => clearTimeout(handle as unknown as ReturnType<typeof setTimeout>),
};

/**
 * Lets chains of up to 30 promise steps settle without moving the clock.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** A finder with its truck chosen and a first fix 90 ft away. */
async function guiding(configure: (s: FakeServices) => void = () => {}) {
  // The order counts: `configure` runs before the finder is built, so kept preferences and camera
  // outcomes are in place when `init` reads them. The first flush lets the trucks load before one
  // is selected, and the second lets the position stream start before `fixAt` uses `live[0]`.
  const services = makeFakeServices();
  services.assets.setFile('assets/trucks.json', TRUCKS);
  configure(services);
  const finder = new _TruckFinderHomeState({ ...services, ticker });
  finder.init();
  await flush();
  finder.frameDrawn();
  finder._agreeToDisclaimer();
  finder._selectTruck(finder._trucks[0]);
  await flush();
  const fixAt = (feet: number, accuracyMetres = 1) =>
    services.geolocation.live[0].push(...westOf(feet), accuracyMetres);
  fixAt(90);
  return { finder, services, fixAt, lines: services.console.lines };
}

beforeEach(() => {
  // These two stay real so that work queued on them still runs while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the cadence on the finder', () => {
  it('is off until the visitor turns it on, then follows each fix', async () => {
    const { finder, services, fixAt } = await guiding();
    jest.advanceTimersByTime(5000);
    expect(services.cues.played).toEqual([]);
    finder._toggleCues();
    const start = Date.now();
    // The fix at 9 ft lands at 1400 ms, 33 ms after the second tick. The shorter interval counts
    // from that tick and not from the fix, so the next is at 1367 + 300 = 1667. The run ends at
    // 2050, before the one due at 2267.
    jest.advanceTimersByTime(1400);
    fixAt(9);
    jest.advanceTimersByTime(650);
    // 90 ft: a tick at once, the next due at 1367 ms; at 9 ft every 300 ms.
    expect(services.cues.played.map((p) => p.at - start)).toEqual([0, 1367, 1667, 1967]);
    expect(services.preferences.values.get('guidanceCues')).toBe(true);
  });

  it('comes back on at the next visit, and never cuts the 5-ft alert short', async () => {
    const { finder, services, fixAt } = await guiding((s) => s.preferences.values.set('guidanceCues', true));
    expect(finder._cues.enabled).toBe(true);
    jest.advanceTimersByTime(100);
    fixAt(3);
    const alertAt = Date.now();
    await flush();
    // At 3 ft a tick would be due every 300 ms, so 900 ms of silence shows that the cues are being
    // held back.
    jest.advanceTimersByTime(900);
    // The alert's one 500 ms vibration, and no cue while its flash runs.
    expect(services.vibration.vibrations).toEqual([500]);
    expect(services.cues.played.filter((p) => p.at >= alertAt).map((p) => p.at - alertAt)).toEqual([]);
    // The flash's frames wait on promises between them.
    await jest.advanceTimersByTimeAsync(2000);
    expect(services.cues.played.filter((p) => p.at >= alertAt).length).toBeGreaterThan(0);
    expect(finder._motivationalText).toBe('5 feet away - look up! You are here!');
  });

  it('stops when the position is refused or the page is left', async () => {
    const { finder, services } = await guiding((s) => s.preferences.values.set('guidanceCues', true));
    jest.advanceTimersByTime(100);
    const before = services.cues.played.length;
    finder.dispose();
    // Long enough for three more ticks at 90 ft, so an unchanged count means that the cadence has
    // ended.
    jest.advanceTimersByTime(5000);
    expect(services.cues.played).toHaveLength(before);
  });
});

describe('clock directions on the finder', () => {
  it('are said with a screen reader on, as the compass turns the truck round the clock', async () => {
    const { services } = await guiding((s) => (s.accessibility.screenReader = true));
    const said = () => services.accessibility.announcements.filter((a) => a.includes("o'clock"));
    // Facing east, the truck (due east) is ahead; turned to face north, it comes round to the right.
    for (let i = 0; i < 5; i++) services.compass.push(90);
    // The fix in `guiding` came before any heading and said nothing. The first reading speaks, and
    // the other four give the same hour within 10 s, so they stay silent.
    expect(said()).toEqual(["Bao Wow, 12 o'clock, 90 feet"]);
    for (let i = 0; i < 5; i++) services.compass.push(0);
    expect(said().at(-1)).toBe("Bao Wow, 3 o'clock, 90 feet");
    // Each hour once on the way, as the average heading comes round.
    expect(new Set(said()).size).toBe(said().length);
  });

  it('come before a proximity message said at the same fix, which a browser announcer would otherwise drop', async () => {
    const { services, fixAt } = await guiding((s) => (s.accessibility.screenReader = true));
    for (let i = 0; i < 5; i++) services.compass.push(90);
    // Makes the repeat of an unchanged hour due; without it the fix at 28 ft would bring the
    // proximity message alone.
    jest.advanceTimersByTime(10000);
    fixAt(28);
    expect(services.accessibility.announcements.slice(-2)).toEqual([
      "Bao Wow, 12 o'clock, 28 feet",
      '30 feet away - Keep going, you can do it',
    ]);
  });

  it('are not said on a phone whose screen reader is off', async () => {
    const { services } = await guiding();
    services.compass.push(0);
    expect(services.accessibility.announcements.filter((a) => a.includes("o'clock"))).toEqual([]);
  });
});

describe('the camera while the phone is lowered', () => {
  // Both readings have the same heading and differ only in the last number, so the camera reacts
  // to the phone's tilt and not to a turn.
  const flat = (s: FakeServices) => s.compass.push(90, 3, 85);
  const raised = (s: FakeServices) => s.compass.push(90, 3, 5);

  it('closes after 2 s flat, with one line, and opens again at once when raised', async () => {
    const { finder, services, lines } = await guiding();
    const [first] = services.camera.controllers;
    expect(first.isInitialized).toBe(true);
    flat(services);
    // One millisecond short of the limit the camera is still open; the next one closes it.
    jest.advanceTimersByTime(1999);
    expect(first.state).toBe('ready');
    jest.advanceTimersByTime(1);
    expect(first.state).toBe('released');
    expect(finder._camera).toBe('lowered');
    expect(finder._cameraController).toBeNull();
    expect(lines.filter((l) => /camera (closed|opening)/.test(l))).toEqual(['Debug: Phone lowered, camera closed']);
    // Position and compass go on; the texts follow each fix.
    expect(services.geolocation.live).toHaveLength(1);
    expect(services.compass.live).toHaveLength(1);

    raised(services);
    await flush();
    expect(lines.filter((l) => /camera (closed|opening)/.test(l))).toEqual([
      'Debug: Phone lowered, camera closed',
      'Debug: Phone raised, camera opening',
    ]);
    expect(services.camera.open).toHaveLength(1);
    // A released controller is not used again: raising the phone makes a new one.
    expect(services.camera.open[0]).not.toBe(first);
    expect(finder._camera).toBe('ready');
  });

  it('stays open for a phone raised before the 2 s are up', async () => {
    const { finder, services } = await guiding();
    flat(services);
    jest.advanceTimersByTime(1500);
    raised(services);
    jest.advanceTimersByTime(5000);
    expect(finder._camera).toBe('ready');
    // Still the first controller, so the early raise cancelled the pending close instead of
    // closing and reopening.
    expect(services.camera.controllers).toHaveLength(1);
  });

  it('in a browser, closes for a hidden page too, and opens only once neither holds', async () => {
    const { finder, services, lines } = await guiding((s) => (s.camera.releaseWhenHidden = true));
    services.appState.background();
    expect(finder._camera).toBe('hidden');
    expect(services.camera.open).toHaveLength(0);
    // Lowered while the page is hidden, so that a second reason to stay closed is already there
    // when the page returns.
    flat(services);
    jest.advanceTimersByTime(2000);
    services.appState.foreground();
    await flush();
    // Shown again but still flat: closed.
    expect(finder._camera).toBe('lowered');
    expect(services.camera.open).toHaveLength(0);
    raised(services);
    await flush();
    expect(finder._camera).toBe('ready');
    expect(services.camera.open).toHaveLength(1);
    // Going from hidden to lowered writes no line, since the camera was already closed. One
    // closing and one opening are logged for the whole sequence.
    expect(lines.filter((l) => /camera (closed|opening)/.test(l))).toEqual([
      'Debug: Page hidden, camera closed',
      'Debug: Phone raised, camera opening',
    ]);
  });

  it('opens no camera that was not open: a refused or failed camera stays as it was', async () => {
    const { finder, services } = await guiding((s) => (s.camera.initializeOutcome = new Error('busy')));
    expect(finder._camera).toBe('failed');
    const opened = services.camera.controllers.length;
    flat(services);
    jest.advanceTimersByTime(2000);
    raised(services);
    await flush();
    expect(finder._camera).toBe('failed');
    // Lowering and raising the phone is no retry: no further controller is made after the failure.
    expect(services.camera.controllers).toHaveLength(opened);
  });

  it('a camera still opening when lowered is closed, and the page left meanwhile opens nothing', async () => {
    const { finder, services } = await guiding();
    // Holds the camera list back, so that the reopening started by `raised` stops halfway and the
    // phone can be lowered again in the meantime.
    services.camera.holdList();
    flat(services);
    jest.advanceTimersByTime(2000);
    raised(services);
    await flush();
    flat(services);
    jest.advanceTimersByTime(2000);
    // The list arrives after the second lowering. The opening that waited for it must not leave a
    // camera running.
    services.camera.pendingLists[0].resolve([...(services.camera.cameras as never[])]);
    await flush();
    expect(finder._camera).toBe('lowered');
    expect(services.camera.open).toHaveLength(0);
    finder.dispose();
    raised(services);
    await flush();
    expect(services.camera.open).toHaveLength(0);
  });
});
