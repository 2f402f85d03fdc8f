import { Vibration } from 'react-native';

import { DEFAULT_VIBRATION_MS, type VibrationService } from './types';

// No library answers "has a vibrator" on phones; every phone the app targets has one.
export const vibrationService: VibrationService = {
  hasVibrator: async () => true,
  vibrate: (durationMs = DEFAULT_VIBRATION_MS) => Vibration.vibrate(durationMs),
};
