import { Deferred } from '../deferred';
import { DEFAULT_VIBRATION_MS, type VibrationService } from './types';

/** Vibration for tests: `vibrator` answers the question (or `hold()` makes it wait); `vibrations` records pulses. */
export class FakeVibration implements VibrationService {
  vibrator = true;
  questions = 0;
  readonly vibrations: number[] = [];
  readonly pending: Deferred<boolean>[] = [];
  private holding = false;

  hold(): void {
    this.holding = true;
  }

  hasVibrator(): Promise<boolean> {
    this.questions += 1;
    if (this.holding) {
      const d = new Deferred<boolean>();
      this.pending.push(d);
      return d.promise;
    }
    return Promise.resolve(this.vibrator);
  }

  vibrate(durationMs = DEFAULT_VIBRATION_MS): void {
    this.vibrations.push(durationMs);
  }
}
