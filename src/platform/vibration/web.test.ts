/*
 * Runs the web service in Node against fake global navigators, which works because the service
 * looks navigator up at call time, not on import.
 */
import { vibrationService } from './index.web';

// Node has no navigator; the service reads the global one, as in a browser.
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * configurable lets the next call redefine the property, and lets afterEach restore or delete it.
 */
function fakeNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
}
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('browser vibration', () => {
  it('vibrates once for 500 ms unless told', () => {
    const vibrate = jest.fn(() => true);
    fakeNavigator({ vibrate });
    vibrationService.vibrate();
    vibrationService.vibrate(200);
    expect(vibrate.mock.calls).toEqual([[500], [200]]);
  });

  it('has a vibrator exactly where the browser can vibrate', async () => {
    fakeNavigator({ vibrate: () => true });
    await expect(vibrationService.hasVibrator()).resolves.toBe(true);
    fakeNavigator({});
    await expect(vibrationService.hasVibrator()).resolves.toBe(false);
    // typeof gives 'undefined' here, so the `in` check, which would throw on undefined, is not
    // reached.
    fakeNavigator(undefined);
    await expect(vibrationService.hasVibrator()).resolves.toBe(false);
  });

  it('does nothing, and throws nothing, where the browser cannot vibrate or refuses', () => {
    // With no vibrate method, the optional call ends without calling anything.
    fakeNavigator({});
    expect(() => vibrationService.vibrate()).not.toThrow();
    // Before the visitor has touched the page the browser answers false.
    fakeNavigator({ vibrate: () => false });
    expect(() => vibrationService.vibrate()).not.toThrow();
  });
});
