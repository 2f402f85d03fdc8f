import { geolocationService } from './index';

const mockWatches: {
  options: Record<string, unknown>;
  onLocation: (l: unknown) => void;
  onError: (reason: string) => void;
  settle: () => void;
  removed: number;
}[] = [];

jest.mock('expo-location', () => ({
  Accuracy: { Low: 2, Balanced: 3, High: 4, BestForNavigation: 6 },
  watchPositionAsync: (
    options: Record<string, unknown>,
    onLocation: (l: unknown) => void,
    onError: (r: string) => void,
  ) =>
    new Promise((resolve) => {
      const watch = {
        options,
        onLocation,
        onError,
        removed: 0,
        settle: () => resolve({ remove: () => (watch.removed += 1) }),
      };
      mockWatches.push(watch);
    }),
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = (latitude: number) => ({ coords: { latitude, longitude: -97.75, accuracy: 5 }, timestamp: 1 });

beforeEach(() => {
  mockWatches.length = 0;
});

describe('phone position stream', () => {
  it('asks for navigation accuracy every second with the 1 m filter', async () => {
    geolocationService.watchPosition(
      { accuracy: 'best', distanceFilterMeters: 1, intervalMs: 1000 },
      jest.fn(),
      jest.fn(),
    );
    expect(mockWatches[0].options).toEqual({ accuracy: 6, distanceInterval: 1, timeInterval: 1000 });
  });

  it('asks for high accuracy with the 1 m filter, and ends at its first error', async () => {
    const fixes: number[] = [];
    const errors: string[] = [];
    geolocationService.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 1 },
      (f) => fixes.push(f.latitude),
      (e) => errors.push(e.message),
    );
    const [watch] = mockWatches;
    watch.settle();
    await Promise.resolve();
    expect(watch.options).toEqual({ accuracy: 4, distanceInterval: 1 });
    watch.onLocation(location(30));
    watch.onError('Location services are disabled');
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
