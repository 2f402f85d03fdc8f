import { DEFAULT_VIBRATION_MS, type VibrationService } from './types';

export const vibrationService: VibrationService = {
  hasVibrator: async () => typeof navigator !== 'undefined' && 'vibrate' in navigator,
  vibrate(durationMs = DEFAULT_VIBRATION_MS) {
    // Browsers refuse a vibration before the visitor has touched the page; that is no error.
    navigator.vibrate?.(durationMs);
  },
};
