/** A guidance cue: the cadence's short beat, or the double one for coming round to straight ahead. */
export type Cue = 'tick' | 'onCourse';

/** One short vibration for the beat; two for on course. Far shorter than the 500 ms arrival alert. */
export const TICK_PULSE_MS = 40;
export const ON_COURSE_PATTERN_MS = [60, 90, 60] as const;

export interface CuePlayer {
  /**
   * Readies the player; call it straight from the visitor's tap (browsers
   * start sound and vibration only after one).
   */
  prepare(): void;
  /** Gives one cue at once; never throws. */
  play(cue: Cue): void;
}
