/*
 * Runs the phone service with Vibration.vibrate replaced by a spy and compares whole argument
 * lists, so an added pattern or repeat argument would fail the check.
 */
import { Vibration } from 'react-native';

import { vibrationService } from './index';

describe('phone vibration', () => {
  it('vibrates once for 500 ms unless told, never a pattern or a repeat', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    vibrationService.vibrate();
    vibrationService.vibrate(200);
    expect(vibrate.mock.calls).toEqual([[500], [200]]);
    vibrate.mockRestore();
  });

  it('counts on a vibrator, as every phone the app is for has one', async () => {
    await expect(vibrationService.hasVibrator()).resolves.toBe(true);
  });
});
