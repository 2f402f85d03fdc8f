/** The camera counts as facing the ground when it looks at least this far below the horizon. */
export const LOWERED_PITCH_DEGREES = 60;
/** ...and as raised again once it looks less than this far down. */
export const RAISED_PITCH_DEGREES = 50;
/** How long the phone must lie flat before the camera stops. */
export const LOWERED_AFTER_MS = 2000;

/**
 * Whether a pitch (degrees below the horizon the camera looks) is flat,
 * given whether the phone was flat: between the two bounds it stays as it
 * was, so a hand wavering about one line does not flip the camera.
 */
export function isFlat(pitchDegrees: number, wasFlat: boolean): boolean {
  return pitchDegrees >= (wasFlat ? RAISED_PITCH_DEGREES : LOWERED_PITCH_DEGREES);
}

/**
 * Follows the phone's pitch and says when it has been lowered (flat for 2 s)
 * and when it is raised again (at once). A timer, not the next reading, ends
 * the 2 s: a browser sends no readings while the phone lies still.
 */
export class LoweringWatch {
  private flat = false;
  private lowered = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: (lowered: boolean) => void) {}

  get isLowered(): boolean {
    return this.lowered;
  }

  /** One reading's pitch; a reading without one changes nothing. */
  reading(pitchDegrees: number | null | undefined): void {
    if (typeof pitchDegrees !== 'number' || !Number.isFinite(pitchDegrees)) return;
    const flat = isFlat(pitchDegrees, this.flat);
    if (flat === this.flat) return;
    this.flat = flat;
    if (flat) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.lowered = true;
        this.onChange(true);
      }, LOWERED_AFTER_MS);
      return;
    }
    this.cancelTimer();
    if (this.lowered) {
      this.lowered = false;
      this.onChange(false);
    }
  }

  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
