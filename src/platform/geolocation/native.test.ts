import { getForegroundPermissionsAsync } from 'expo-location';
import { Platform } from 'react-native';

import { geolocationService } from './index';
import { checkLocationPermission } from './permission';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the names begin with "mock"; renaming this or mockDialog breaks the file.
 */
const mockWatches: {
  options: Record<string, unknown>;
  onLocation: (l: unknown) => void;
  onError: (reason: string) => void;
  settle: () => void;
  reject: (reason: Error) => void;
  removed: number;
}[] = [];

const mockDialog = { shown: 0, answer: Promise.resolve(null) as Promise<null> };

// A plain object, so the permission tests below can change OS while they run.
jest.mock('react-native', () => ({ Platform: { OS: 'android', Version: 34 } }));

jest.mock('expo-location', () => ({
  enableNetworkProviderAsync: () => {
    mockDialog.shown += 1;
    return mockDialog.answer;
  },
  Accuracy: { Low: 2, Balanced: 3, High: 4, BestForNavigation: 6 },
  watchPositionAsync: (
    options: Record<string, unknown>,
    onLocation: (l: unknown) => void,
    onError: (r: string) => void,
  ) =>
    new Promise((resolve, reject) => {
      // Recorded as soon as the start is called, before its promise resolves, so a test can act on
      // a watch that is still starting.
      const watch = {
        options,
        onLocation,
        onError,
        removed: 0,
        // Counts removals instead of setting a flag, so a second removal of the same watch would
        // show.
        settle: () => resolve({ remove: () => (watch.removed += 1) }),
        reject: (reason: Error) => reject(reason),
      };
      mockWatches.push(watch);
    }),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = (latitude: number) => ({ coords: { latitude, longitude: -97.75, accuracy: 5 }, timestamp: 1 });

beforeEach(() => {
  // Emptied in place, because the mocked module keeps pushing to this same array.
  mockWatches.length = 0;
  mockDialog.shown = 0;
  mockDialog.answer = Promise.resolve(null);
});

/** Lets the dialog's answer and the start through. */
const started = async () => {
  // With the dialog allowed, the start first waits for its answer, so the watch is not in the list
  // until a few promise turns have passed.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('phone position stream', () => {
  it('asks for navigation accuracy every second with the 1 m filter', async () => {
    geolocationService.watchPosition(
      { accuracy: 'best', distanceFilterMeters: 1, intervalMs: 1000 },
      jest.fn(),
      jest.fn(),
    );
    await started();
    expect(mockWatches[0].options).toEqual({
      accuracy: 6,
      distanceInterval: 1,
      timeInterval: 1000,
      mayShowUserSettingsDialog: false,
    });
  });

  it('asks for high accuracy with the 1 m filter, and ends at its first error', async () => {
    const fixes: number[] = [];
    const errors: string[] = [];
    geolocationService.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 1 },
      (f) => fixes.push(f.latitude),
      (e) => errors.push(e.message),
    );
    await started();
    const [watch] = mockWatches;
    watch.settle();
    // The subscription has to be stored before the error comes, or there would be nothing yet for
    // the error to remove.
    await started();
    expect(watch.options).toEqual({ accuracy: 4, distanceInterval: 1, mayShowUserSettingsDialog: false });
    watch.onLocation(location(30));
    watch.onError('Location services are disabled');
    // A fix after the error must be dropped: only 30 arrives, not 31.
    watch.onLocation(location(31));
    expect(fixes).toEqual([30]);
    expect(errors).toEqual(['Location services are disabled']);
    expect(watch.removed).toBe(1);
  });

  it('removes a watch that starts only after it was cancelled', async () => {
    const onFix = jest.fn();
    const subscription = geolocationService.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 1 },
      onFix,
      jest.fn(),
    );
    await started();
    // The native subscription does not exist yet, so cancel can only mark the watch as done; the
    // removal happens when the start settles and finds that mark.
    subscription.cancel();
    const [watch] = mockWatches;
    watch.settle();
    await Promise.resolve();
    await Promise.resolve();
    watch.onLocation(location(30));
    expect(watch.removed).toBe(1);
    expect(onFix).not.toHaveBeenCalled();
  });
});

describe('the dialog that asks to turn on better location', () => {
  it('is asked for on its own where allowed; a refusal still starts the watch on what is on', async () => {
    mockDialog.answer = Promise.reject(new Error('Location settings are not satisfied'));
    // Marks the rejection as handled on this promise itself, so it cannot surface as an unhandled
    // rejection whatever the code under test does with it.
    mockDialog.answer.catch(() => {});
    const onError = jest.fn();
    geolocationService.watchPosition({ accuracy: 'best', distanceFilterMeters: 1 }, jest.fn(), onError);
    await started();
    expect(mockDialog.shown).toBe(1);
    expect(mockWatches).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('is not shown when the start is told not to', async () => {
    geolocationService.watchPosition(
      { accuracy: 'best', distanceFilterMeters: 1, mayShowSettingsDialog: false },
      jest.fn(),
      jest.fn(),
    );
    await started();
    expect(mockDialog.shown).toBe(0);
    expect(mockWatches).toHaveLength(1);
  });

  it('a rejected start is reported once, and what expo-location keeps of it delivers nothing', async () => {
    const fixes: number[] = [];
    const errors: string[] = [];
    geolocationService.watchPosition(
      { accuracy: 'best', distanceFilterMeters: 1, mayShowSettingsDialog: false },
      (f) => fixes.push(f.latitude),
      (e) => errors.push(e.message),
    );
    await started();
    const [watch] = mockWatches;
    watch.reject(new Error('Not authorized to use location services'));
    await started();
    // Both callbacks are called after the rejection, as expo-location still holds them; the error
    // list must stay at one entry and the fixes empty.
    watch.onLocation(location(30));
    watch.onError('late');
    expect(errors).toEqual(['Not authorized to use location services']);
    expect(fixes).toEqual([]);
  });
});

// Each row gives the platform, the details added to a granted answer, then the expected precise
// and canAskPrecise. A coarse Android grant can still be asked to become precise, reduced accuracy
// on iOS cannot, and an answer without details counts as precise.
describe('precise or approximate location', () => {
  // As expo-location answers: Android's accuracy from the coarse and fine grants
  // (LocationModule.kt), iOS's from CLLocationManager.accuracyAuthorization.
  it.each([
    ['Android, fine', 'android', { android: { accuracy: 'fine' } }, true, false],
    ['Android 12+, coarse only', 'android', { android: { accuracy: 'coarse' } }, false, true],
    ['iOS, full accuracy', 'ios', { ios: { scope: 'whenInUse', accuracy: 'full' } }, true, false],
    ['iOS 14+, reduced accuracy', 'ios', { ios: { scope: 'whenInUse', accuracy: 'reduced' } }, false, false],
    ['no platform details', 'android', {}, true, false],
  ])('%s', async (_name, os, details, precise, canAskPrecise) => {
    (Platform as { OS: string }).OS = os;
    (getForegroundPermissionsAsync as jest.Mock).mockResolvedValue({
      status: 'granted',
      granted: true,
      canAskAgain: true,
      expires: 'never',
      ...details,
    });
    try {
      await expect(checkLocationPermission()).resolves.toMatchObject({
        permission: 'whileInUse',
        precise,
        canAskPrecise,
      });
    } finally {
      // Put back even when the expectation fails, since the platform object is shared and the
      // dialog is asked for only on Android.
      (Platform as { OS: string }).OS = 'android';
    }
  });
});
