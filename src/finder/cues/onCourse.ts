/** The arrow counts as straight ahead within this many degrees either side. */
export const ON_COURSE_DEGREES = 15;
/** The on-course cue comes at most this often. */
export const ON_COURSE_GAP_MS = 3000;

/**
 * Tells when the arrow comes round to straight ahead after pointing away:
 * `update` answers true for the reading that should give the on-course cue.
 * The first reading only says where the arrow starts.
 */
export class OnCourseRule {
  private onCourse: boolean | null = null;
  private lastCue = Number.NEGATIVE_INFINITY;

  update(turnDegrees: number, nowMs: number): boolean {
    if (!Number.isFinite(turnDegrees)) return false;
    const turn = Math.abs((((turnDegrees % 360) + 540) % 360) - 180);
    const now = turn <= ON_COURSE_DEGREES;
    const cameRound = now && this.onCourse === false;
    this.onCourse = now;
    if (!cameRound || nowMs - this.lastCue < ON_COURSE_GAP_MS) return false;
    this.lastCue = nowMs;
    return true;
  }

  /** A new target: where the arrow points is learnt again. */
  reset(): void {
    this.onCourse = null;
  }
}
