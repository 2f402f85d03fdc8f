/*
 * Pins how Expo's pair of status and canAskAgain maps to the app's status: canAskAgain matters
 * only after a refusal, where false turns 'denied' into 'permanentlyDenied'.
 */
import { statusFromExpo } from './status';

describe('permission status from an Expo answer', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'granted', canAskAgain: false }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    // Never asked: nothing granted, but the prompt can still come.
    [{ status: 'undetermined', canAskAgain: true }, 'denied'],
  ] as const)('%o is %s', (answer, status) => {
    expect(statusFromExpo(answer)).toBe(status);
  });
});
