/*
 * Checks how a set of allowed orientations turns into a call on the browser's screen.orientation,
 * and that refusals reach the caller as rejections. Each test installs its own fake screen first,
 * since the service looks it up on every call.
 */
import type { AllowedOrientation } from './types';
import { orientationService } from './index.web';

// Node has no screen; the service reads the global one, as in a browser.
function fakeScreen(orientation: object | undefined) {
  // Must be configurable, or the delete after each test and a second fakeScreen within one test
  // would throw.
  Object.defineProperty(globalThis, 'screen', { value: { orientation }, configurable: true });
}

afterEach(() => {
  delete (globalThis as { screen?: unknown }).screen;
});

describe('browser orientation lock', () => {
  it.each<[AllowedOrientation[], string | null]>([
    // Portrait with a landscape follows the phone: unlocked, not held in portrait.
    [['portraitUp', 'landscapeLeft', 'landscapeRight'], null],
    [['portraitUp', 'landscapeRight'], null],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [[], null],
  ])('allowing %j locks to %s', async (allowed, expected) => {
    const lock = jest.fn(() => Promise.resolve());
    const unlock = jest.fn();
    fakeScreen({ lock, unlock });
    await orientationService.allow(allowed);
    // A null row means no lock call and one unlock: portraitUp with landscapeRight gives 'follow',
    // which has no browser lock.
    expect(lock.mock.calls).toEqual(expected ? [[expected]] : []);
    expect(unlock).toHaveBeenCalledTimes(expected ? 0 : 1);
  });

  it("passes on the browser's refusal", async () => {
    fakeScreen({ lock: () => Promise.reject(new Error('not in fullscreen')) });
    await expect(orientationService.allow(['portraitUp'])).rejects.toThrow('not in fullscreen');
  });

  it('rejects where the browser has no lock', async () => {
    // First an orientation object without a lock method, then no orientation object at all; both
    // must end in the same error.
    fakeScreen({});
    await expect(orientationService.allow(['portraitUp'])).rejects.toThrow('cannot lock');
    fakeScreen(undefined);
    await expect(orientationService.allow(['portraitUp'])).rejects.toThrow('cannot lock');
  });
});
