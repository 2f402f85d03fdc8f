import { Vibration } from 'react-native';

import { ON_COURSE_PATTERN_MS, TICK_PULSE_MS, type CuePlayer } from './types';

// Android vibrates for the length asked, with the camera on or off. (iOS
// ignores the length and, while the camera runs, may not vibrate at all;
// the app ships for Android.)
export const cuePlayer: CuePlayer = {
  prepare() {},
  play(cue) {
    try {
      if (cue === 'tick') Vibration.vibrate(TICK_PULSE_MS);
      // A pattern starts with a pause: none before the first pulse.
      else Vibration.vibrate([0, ...ON_COURSE_PATTERN_MS]);
    } catch {
      // A cue that cannot be given is no error of the page's.
    }
  },
};
