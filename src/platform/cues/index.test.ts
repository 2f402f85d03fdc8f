/*
 * Runs the phone cue player against a spied vibrator, checking the exact arguments per cue and
 * that a throwing vibrator stays inside play.
 */
import { Vibration } from 'react-native';

import { cuePlayer } from './index';

describe('cues on phones', () => {
  it('vibrates 40 ms for the beat and twice for on course, with no pause first', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    cuePlayer.prepare();
    cuePlayer.play('tick');
    cuePlayer.play('onCourse');
    // In the pattern the 0 is the wait before the first pulse: buzz 60 ms, pause 90, buzz 60.
    expect(vibrate.mock.calls).toEqual([[40], [[0, 60, 90, 60]]]);
    vibrate.mockRestore();
  });

  it('throws nothing when the vibrator does', () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {
      throw new Error('no vibrator');
    });
    expect(() => cuePlayer.play('tick')).not.toThrow();
    vibrate.mockRestore();
  });
});
