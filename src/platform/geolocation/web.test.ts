/*
 * Checks what the browser position stream passes to its caller, against a fake
 * `navigator.geolocation`. Each test installs a fresh fake, starts a watch through
 * `geolocationService.watchPosition`, then plays the browser by calling the success and failure
 * callbacks the adapter registered. The fake goes in after the import, so the adapter has to look
 * up `navigator.geolocation` when a watch starts, not when its module loads.
 */
import { geolocationService, SIGNAL_LOSS_MS } from './index.web';

// Node has no navigator; the adapter reads the global one, as in a browser.
function browserNavigator(): object {
  const global = globalThis as { navigator?: object };
  global.navigator ??= {};
  return global.navigator;
}

type Success = (p: { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number }) => void;
type Failure = (e: { code: number; message: string }) => void;

/**
 * The id handed out is the watch's index in `watches`, which is how `clearWatch` finds it.
 * Clearing only sets a flag: the callbacks stay callable, so a test can send events after the end
 * and see whether the adapter itself drops them.
 */
function fakeBrowserGeolocation() {
  const watches: { success: Success; failure: Failure; options: PositionOptions; cleared: boolean }[] = [];
  const geolocation = {
    watchPosition(success: Success, failure: Failure, options: PositionOptions) {
      watches.push({ success, failure, options, cleared: false });
      return watches.length - 1;
    },
    clearWatch(id: number) {
      watches[id].cleared = true;
    },
  };
  // `configurable` lets the next test define the property again on the same navigator; without it
  // the second definition would throw.
  Object.defineProperty(browserNavigator(), 'geolocation', { value: geolocation, configurable: true });
  const at = (latitude: number) => ({ coords: { latitude, longitude: -97.75, accuracy: 4 }, timestamp: 0 });
  return { watches, at };
}

describe('browser position stream', () => {
  it('asks for high accuracy and applies the 1 m filter itself', () => {
    const { watches, at } = fakeBrowserGeolocation();
    const fixes: number[] = [];
    geolocationService.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 1 },
      (f) => fixes.push(f.latitude),
      jest.fn(),
    );
    expect(watches[0].options.enableHighAccuracy).toBe(true);
    // A cached fix of any age would place the visitor where they were: every fix is fresh.
    expect(watches[0].options.maximumAge).toBe(0);
    // 0.56 m, then 1.1 m from the first fix.
    for (const lat of [30, 30.000005, 30.00001]) watches[0].success(at(lat));
    // The middle fix is dropped and the third is measured from 30, the last one delivered.
    // Measured from the dropped fix it would be only 0.56 m away and be lost too, so a slow walker
    // would never move.
    expect(fixes).toEqual([30, 30.00001]);
  });

  it('ends at the first lasting error: one error, the watch cleared, nothing after', () => {
    const { watches, at } = fakeBrowserGeolocation();
    const fixes: number[] = [];
    const errors: string[] = [];
    geolocationService.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 1 },
      (f) => fixes.push(f.latitude),
      (e) => errors.push(e.message),
    );
    watches[0].failure({ code: 1, message: '' });
    // Code 1 (permission denied) has already ended the stream, so this timeout and the fix after
    // it must reach nobody.
    watches[0].failure({ code: 3, message: 'second' });
    watches[0].success(at(31));
    expect(errors).toEqual(['Permission denied']);
    expect(watches[0].cleared).toBe(true);
    expect(fixes).toEqual([]);
  });

  describe('a passing loss of the position', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      [2, 'Position unavailable'],
      [3, 'Timeout'],
    ])('(code %p) lasting a while is said, the watch goes on, and the next fix comes through', (code, text) => {
      const { watches, at } = fakeBrowserGeolocation();
      const fixes: number[] = [];
      const lost: string[] = [];
      const onError = jest.fn();
      geolocationService.watchPosition(
        { accuracy: 'high', distanceFilterMeters: 1 },
        (f) => fixes.push(f.latitude),
        onError,
        (e) => lost.push(e.message),
      );
      watches[0].success(at(30));
      watches[0].failure({ code, message: '' });
      // A repeated error belongs to the same loss: `lost` still gets one entry.
      watches[0].failure({ code, message: '' });
      jest.advanceTimersByTime(SIGNAL_LOSS_MS);
      // Back at the very same spot: still news after the loss.
      watches[0].success(at(30));
      // About 0.11 m from the last fix, so it is dropped: a loss waives the distance filter for
      // one fix, not for good.
      watches[0].success(at(30.000001));
      expect(fixes).toEqual([30, 30]);
      expect(lost).toEqual([text]);
      expect(onError).not.toHaveBeenCalled();
      expect(watches[0].cleared).toBe(false);
    });

    it('is said 2 seconds (2000 ms) after the first error, not before', () => {
      const { watches } = fakeBrowserGeolocation();
      const lost: string[] = [];
      geolocationService.watchPosition({ accuracy: 'high', distanceFilterMeters: 1 }, jest.fn(), jest.fn(), (e) =>
        lost.push(e.message),
      );
      watches[0].failure({ code: 2, message: 'Position unavailable' });
      jest.advanceTimersByTime(1999);
      expect(lost).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(lost).toEqual(['Position unavailable']);
    });

    it('a blip that a fix ends at once is not said, and the distance filter holds', () => {
      const { watches, at } = fakeBrowserGeolocation();
      const fixes: number[] = [];
      const onLost = jest.fn();
      const subscription = geolocationService.watchPosition(
        { accuracy: 'high', distanceFilterMeters: 1 },
        (f) => fixes.push(f.latitude),
        jest.fn(),
        onLost,
      );
      watches[0].success(at(30));
      watches[0].failure({ code: 2, message: 'Position unavailable' });
      // 0.33 m from the first fix: too near to be delivered, yet it still has to end the blip, or
      // the loss would be said during the wait below.
      watches[0].success(at(30.000003));
      jest.advanceTimersByTime(SIGNAL_LOSS_MS * 2);
      watches[0].failure({ code: 2, message: 'Position unavailable' });
      // Cancelling with an error pending must also drop the wait for its loss notice.
      subscription.cancel();
      jest.advanceTimersByTime(SIGNAL_LOSS_MS * 2);
      expect(fixes).toEqual([30]);
      expect(onLost).not.toHaveBeenCalled();
    });
  });

  it('delivers nothing once cancelled', () => {
    const { watches, at } = fakeBrowserGeolocation();
    const onFix = jest.fn();
    const subscription = geolocationService.watchPosition(
      { accuracy: 'high', distanceFilterMeters: 1 },
      onFix,
      jest.fn(),
    );
    subscription.cancel();
    watches[0].success(at(30));
    expect(watches[0].cleared).toBe(true);
    expect(onFix).not.toHaveBeenCalled();
  });
});
