import { accuracyFromField, compassService } from './index';

type Motion = { rotation: { alpha: number; beta: number; gamma: number } | null; orientation: number };

const mockMotion: {
  listener?: (m: Motion) => void;
  field?: (f: { x: number; y: number; z: number }) => void;
  removed: number;
  available: boolean;
  interval?: number;
} = {
  removed: 0,
  available: true,
};

jest.mock('expo-sensors', () => ({
  Magnetometer: {
    setUpdateInterval: () => {},
    addListener: (listener: (f: { x: number; y: number; z: number }) => void) => {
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
      mockMotion.listener = listener;
      return { remove: () => (mockMotion.removed += 1) };
    },
  },
}));

const flush = () => new Promise((r) => setTimeout(r, 0));
const DEG = Math.PI / 180;

describe('phone compass', () => {
  beforeEach(() => {
    mockMotion.listener = undefined;
    mockMotion.removed = 0;
    mockMotion.available = true;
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
    mockMotion.listener!({ rotation: null, orientation: 0 });
    compassService.setPosition(30.2485, -97.7494);
    mockMotion.listener!({ rotation: { alpha: 270 * DEG, beta: 80 * DEG, gamma: 0 }, orientation: 0 });
    expect(readings).toHaveLength(2);
    expect(readings[0].heading).toBeCloseTo(90, 6);
    // Austin's declination is a few degrees east.
    expect(readings[1].heading! - 90).toBeGreaterThan(1);
    expect(readings[1].heading! - 90).toBeLessThan(6);
    subscription.cancel();
    mockMotion.listener!({ rotation: { alpha: 0, beta: 1, gamma: 0 }, orientation: 0 });
    expect(readings).toHaveLength(2);
    expect(mockMotion.removed).toBe(2);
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
    expect(readings.map((r) => r.accuracy)).toEqual([null, 3, 0]);
  });

  it.each([
    [[0, 0, 45], 3],
    [[10, 5, 12], 0],
    [[90, 0, 0], 0],
    [[Number.NaN, 0, 0], null],
  ])('a field of %p microtesla reads as accuracy %p', ([x, y, z], level) => {
    expect(accuracyFromField(x, y, z)).toBe(level);
  });

  it('says so when the phone has no orientation sensor', async () => {
    const errors: string[] = [];
    mockMotion.available = false;
    compassService.headingStream()!.listen(
      () => {},
      (e) => errors.push(e.message),
    );
    await flush();
    expect(errors).toEqual(['No orientation sensor on this device']);
    expect(mockMotion.listener).toBeUndefined();
  });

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
