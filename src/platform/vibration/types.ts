export const DEFAULT_VIBRATION_MS = 500;

export interface VibrationService {
  hasVibrator(): Promise<boolean>;
  /** One pulse, 500 ms unless told; no pattern, no repeat. */
  vibrate(durationMs?: number): void;
}
