/*
 * Drives the compass service by hand, with react-native and expo-sensors replaced by mocks that
 * share one object, mockMotion. A test sets which sensors exist and which OS runs, listens, waits
 * for flush so the availability promises settle, then calls the captured sensor listeners itself
 * and checks the readings that come out. Two paths are covered: device motion, and the
 * accelerometer with the magnetometer where that is unavailable. The service is one module-level
 * object, so the position set in the first test stays in force for the later ones, and the order
 * of the tests matters.
 */
import { accuracyFromField, compassService } from './index';

type Motion = { rotation: { alpha: number; beta: number; gamma: number } | null; orientation: number };

type Xyz = { x: number; y: number; z: number };

/**
 * The mock prefix is required: Jest lifts the jest.mock calls above the imports and lets their
 * factories name outside variables when these begin with mock.
 */
const mockMotion: {
  listener?: (m: Motion) => void;
  field?: (f: Xyz) => void;
  gravity?: (g: Xyz) => void;
  /**
   * Counts remove() calls across all three sensors, so cancelling a stream that holds two
   * subscriptions must bring it to 2.
   */
  removed: number;
  available: boolean;
  /** Accelerometer and magnetometer, for phones without a gyroscope. */
  basicSensors: boolean;
  interval?: number;
  /** The accelerometer's and the magnetometer's, for phones without a gyroscope. */
  basicIntervals: number[];
  os: string;
} = {
  removed: 0,
  available: true,
  basicSensors: true,
  basicIntervals: [],
  os: 'android',
};

jest.mock('react-native', () => ({
  Platform: {
    // A getter, because the factory can run while the imports load, before mockMotion has its
    // value; reading it late also lets a test switch the OS.
    get OS() {
      return mockMotion.os;
    },
  },
}));

jest.mock('expo-sensors', () => ({
  Accelerometer: {
    isAvailableAsync: () => Promise.resolve(mockMotion.basicSensors),
    setUpdateInterval: (ms: number) => mockMotion.basicIntervals.push(ms),
    addListener: (listener: (g: Xyz) => void) => {
      mockMotion.gravity = listener;
      return { remove: () => (mockMotion.removed += 1) };
    },
  },
  Magnetometer: {
    isAvailableAsync: () => Promise.resolve(mockMotion.basicSensors),
    setUpdateInterval: (ms: number) => mockMotion.basicIntervals.push(ms),
    addListener: (listener: (f: Xyz) => void) => {
      mockMotion.field = listener;
      return { remove: () => (mockMotion.removed += 1) };
    },
  },
  DeviceMotion: {
    isAvailableAsync: () => Promise.resolve(mockMotion.available),
    setUpdateInterval: (ms: number) => {
      mockMotion.interval = ms;
    },
    addListener: (listener: (m: Motion) => void) => {
      // The latest listener replaces the one before, and remove() leaves it in place, so a test
      // can still call it after a cancel.
      mockMotion.listener = listener;
      return { remove: () => (mockMotion.removed += 1) };
    },
  },
}));

/**
 * A zero timer fires after the pending promise callbacks, so a chain of already resolved
 * availability answers has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const DEG = Math.PI / 180;

describe('phone compass', () => {
  // A listener left over from an earlier test would defeat the checks that nothing subscribed. The
  // service's own declination is not reset here.
  beforeEach(() => {
    mockMotion.listener = undefined;
    mockMotion.gravity = undefined;
    mockMotion.removed = 0;
    mockMotion.available = true;
    mockMotion.basicSensors = true;
    mockMotion.basicIntervals = [];
    mockMotion.interval = undefined;
    mockMotion.os = 'android';
  });

  it('turns the rotation (radians) into the camera heading, true north once the position is known', async () => {
    const readings: { heading: number | null }[] = [];
    const subscription = compassService.headingStream()!.listen(
      (r) => readings.push(r),
      () => {},
    );
    await flush();
    expect(mockMotion.interval).toBeGreaterThan(0);
    // Upright, camera to the east.
    mockMotion.listener!({ rotation: { alpha: 270 * DEG, beta: 80 * DEG, gamma: 0 }, orientation: 0 });
    // No rotation, no reading: of the three events before the cancel, two count.
    mockMotion.listener!({ rotation: null, orientation: 0 });
    // Takes effect on the running stream: the next reading shifts without listening again.
    compassService.setPosition(30.2485, -97.7494);
    mockMotion.listener!({ rotation: { alpha: 270 * DEG, beta: 80 * DEG, gamma: 0 }, orientation: 0 });
    expect(readings).toHaveLength(2);
    // Alpha grows anticlockwise, so 270 reads as 360 - 270 = 90; no position is known yet, so
    // nothing is added.
    expect(readings[0].heading).toBeCloseTo(90, 6);
    // Austin's declination is a few degrees east.
    expect(readings[1].heading! - 90).toBeGreaterThan(1);
    // A range and not a figure, because the earth's field, and the declination with it, drifts
    // over the years.
    expect(readings[1].heading! - 90).toBeLessThan(6);
    subscription.cancel();
    // The mock still holds the listener, so this stands for an event that arrives after the
    // cancel; it must be dropped.
    mockMotion.listener!({ rotation: { alpha: 0, beta: 1, gamma: 0 }, orientation: 0 });
    expect(readings).toHaveLength(2);
    // Device motion and the magnetometer, which is read beside it for the accuracy.
    expect(mockMotion.removed).toBe(2);
  });

  it('passes on how far down the camera looks, from the rotation and from gravity alone', async () => {
    const readings: { pitch?: number | null }[] = [];
    const subscription = compassService.headingStream()!.listen(
      (r) => readings.push(r),
      () => {},
    );
    await flush();
    mockMotion.listener!({ rotation: { alpha: 0, beta: 80 * DEG, gamma: 0 }, orientation: 0 });
    mockMotion.listener!({ rotation: { alpha: 0, beta: 5 * DEG, gamma: 0 }, orientation: 0 });
    // With gamma at 0 the pitch is 90 minus beta: 80 gives 10 below the horizon, 5 gives 85,
    // nearly straight down.
    expect(readings[0].pitch).toBeCloseTo(10, 6);
    expect(readings[1].pitch).toBeCloseTo(85, 6);
    subscription.cancel();

    // Availability is asked again for a new stream, so the same service now takes the
    // accelerometer path.
    mockMotion.available = false;
    const fromGravity: { pitch?: number | null }[] = [];
    compassService.headingStream()!.listen(
      (r) => fromGravity.push(r),
      () => {},
    );
    await flush();
    // The field has to come first: a gravity event without one gives no reading.
    mockMotion.field!({ x: 0, y: 24, z: -41 });
    // Lying flat, screen up: the ground pushes along +z.
    mockMotion.gravity!({ x: 0, y: 0, z: 9.8 });
    expect(fromGravity[0].pitch).toBeCloseTo(90, 6);
  });

  it("passes on a field strength far from the earth's as low accuracy", async () => {
    const readings: { accuracy: number | null }[] = [];
    compassService.headingStream()!.listen(
      (r) => readings.push(r),
      () => {},
    );
    await flush();
    const upright = { rotation: { alpha: 0, beta: 80 * DEG, gamma: 0 }, orientation: 0 };
    mockMotion.listener!(upright);
    mockMotion.field!({ x: 20, y: 30, z: -25 });
    mockMotion.listener!(upright);
    mockMotion.field!({ x: 200, y: 30, z: -25 });
    mockMotion.listener!(upright);
    // Before any field the accuracy is unknown, null. (20, 30, -25) is about 44 microtesla long,
    // which gives 3; (200, 30, -25) is about 204, which gives 0.
    expect(readings.map((r) => r.accuracy)).toEqual([null, 3, 0]);
  });

  // The length of the vector decides, not its parts: 45 is good, (10, 5, 12) is about 16.4 and too
  // weak, 90 is too strong. NaN gives null for unknown, not 0 for bad.
  it.each([
    [[0, 0, 45], 3],
    [[10, 5, 12], 0],
    [[90, 0, 0], 0],
    [[Number.NaN, 0, 0], null],
  ])('a field of %p microtesla reads as accuracy %p', ([x, y, z], level) => {
    expect(accuracyFromField(x, y, z)).toBe(level);
  });

  it('on an iPhone reads the attitude a quarter turn on: yaw 0 is the right side to the north', async () => {
    mockMotion.os = 'ios';
    const readings: { heading: number | null }[] = [];
    compassService.headingStream()!.listen(
      (r) => readings.push(r),
      () => {},
    );
    await flush();
    // Upright (pitch 80), yaw 0: the right side points north, so the camera looks west
    // (plus Austin's declination, from the position an earlier reading handed over).
    mockMotion.listener!({ rotation: { alpha: 0, beta: 80 * DEG, gamma: 0 }, orientation: 0 });
    // Needs the first test to have run: without its position the heading would be 270 and the
    // difference 0.
    expect(readings[0].heading! - 270).toBeGreaterThan(1);
    expect(readings[0].heading! - 270).toBeLessThan(6);
  });

  it('without a gyroscope builds the heading from the accelerometer and the field, averaged', async () => {
    mockMotion.available = false;
    const readings: { heading: number | null; accuracy: number | null }[] = [];
    const subscription = compassService.headingStream()!.listen(
      (r) => readings.push(r),
      () => {},
    );
    await flush();
    expect(mockMotion.listener).toBeUndefined();
    // Upright, camera to the east: up is the device's y axis, the field's north part along -x.
    mockMotion.gravity!({ x: 0, y: 1, z: 0 });
    // Gravity alone gives no direction, so nothing is passed on until a field is there.
    expect(readings).toEqual([]);
    // The -41 is the field's downward part, along gravity; the level part, 24, is what decides the
    // heading.
    mockMotion.field!({ x: -24, y: -41, z: 0 });
    mockMotion.gravity!({ x: 0, y: 1, z: 0 });
    // Turned to face north (field's north part along -z, behind the screen): the average moves over.
    mockMotion.field!({ x: 0, y: -41, z: -24 });
    mockMotion.gravity!({ x: 0, y: 1, z: 0 });
    // East, then half way round to north, each plus the declination the first test handed over.
    const declination = readings[0].heading! - 90;
    expect(declination).toBeGreaterThan(1);
    expect(declination).toBeLessThan(6);
    expect(readings[0].accuracy).toBe(3);
    // The mean of the two fields is (-12, -41, -12), as much east pose as north, hence 45.
    // Readings come with the gravity events; the field event between them adds none.
    expect(readings[1].heading).toBeCloseTo(45 + declination, 6);
    subscription.cancel();
    expect(mockMotion.removed).toBe(2);
  });

  it('the fallback averages the last 8 readings: the oldest leaves, the newest counts', async () => {
    mockMotion.available = false;
    const readings: number[] = [];
    compassService.headingStream()!.listen(
      (r) => readings.push(r.heading!),
      () => {},
    );
    await flush();
    // Field before gravity, so each pair gives one reading made with the new field.
    const facing = (field: Xyz, count: number) => {
      for (let i = 0; i < count; i++) {
        mockMotion.field!(field);
        mockMotion.gravity!({ x: 0, y: 1, z: 0 });
      }
    };
    // Upright: 12 readings with the camera to the east, then 4 to the north.
    facing({ x: -24, y: -41, z: 0 }, 12);
    // The first reading has a single sample behind it, so it is pure east and whatever exceeds 90
    // is declination.
    const declination = readings[0] - 90;
    facing({ x: 0, y: -41, z: -24 }, 4);
    // Of the last 8, 4 east and 4 north: half way. (A window of 9 would give 40, 7 would give 51.)
    expect(readings.at(-1)! - declination).toBeCloseTo(45, 6);
    // 8 more to the north leave no east reading in the window.
    facing({ x: 0, y: -41, z: -24 }, 8);
    expect(readings.at(-1)! - declination).toBeCloseTo(0, 6);
  });

  it.each([
    ['with a gyroscope', true],
    ['without one', false],
  ])('asks for about 60 readings a second, %s', async (_name, gyroscope) => {
    mockMotion.available = gyroscope;
    compassService.headingStream()!.listen(
      () => {},
      () => {},
    );
    await flush();
    const intervals = gyroscope ? [mockMotion.interval!] : mockMotion.basicIntervals;
    // An empty list would let the loop below pass without checking anything.
    expect(intervals.length).toBeGreaterThan(0);
    // 60 a second is 16.7 ms; a little less, so no display frame is skipped on Android.
    for (const ms of intervals) {
      expect(ms).toBeGreaterThanOrEqual(14);
      expect(ms).toBeLessThanOrEqual(17);
    }
  });

  it('on an iPhone held in landscape near flat, the physical orientation does not turn the heading', async () => {
    mockMotion.os = 'ios';
    const readings: number[] = [];
    compassService.headingStream()!.listen(
      (r) => readings.push(r.heading!),
      () => {},
    );
    await flush();
    // Near flat, yaw 0 (the right side to the north): the top edge points west.
    for (const orientation of [0, -90, 90]) {
      mockMotion.listener!({ rotation: { alpha: 0, beta: 10 * DEG, gamma: 0 }, orientation });
    }
    // Compared with each other, not with a fixed heading, so the declination from the first test
    // does not matter.
    expect(readings[1]).toBeCloseTo(readings[0], 9);
    expect(readings[2]).toBeCloseTo(readings[0], 9);
  });

  it('says so when the phone has no orientation sensor', async () => {
    const errors: string[] = [];
    mockMotion.available = false;
    // Both have to be off: with the basic sensors present the service would fall back to them.
    mockMotion.basicSensors = false;
    compassService.headingStream()!.listen(
      () => {},
      (e) => errors.push(e.message),
    );
    await flush();
    expect(errors).toEqual(['No orientation sensor on this device']);
    expect(mockMotion.listener).toBeUndefined();
  });

  // cancel() runs in the same turn as listen(), while the availability promise is still open. A
  // subscription made after the answer would have nobody left to remove it.
  it('subscribes to nothing when cancelled before the sensor answered', async () => {
    compassService
      .headingStream()!
      .listen(
        () => {},
        () => {},
      )
      .cancel();
    await flush();
    expect(mockMotion.listener).toBeUndefined();
  });
});
