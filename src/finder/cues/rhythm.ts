/**
 * Gives a cue every `interval` ms. A new interval takes effect at once: the
 * next cue comes that long after the last one, or straight away if that time
 * has already passed, so the cadence follows each fix without waiting out
 * the slower beat it had.
 */
export class CueRhythm {
  private interval: number | null = null;
  private lastCue = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly cue: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get running(): boolean {
    return this.interval !== null;
  }

  /** The interval between cues in ms, or null for none. */
  setInterval(ms: number | null): void {
    this.interval = ms !== null && Number.isFinite(ms) && ms > 0 ? ms : null;
    this.schedule();
  }

  stop(): void {
    this.setInterval(null);
  }

  private schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.interval === null) return;
    const wait = this.lastCue + this.interval - this.now();
    if (wait <= 0) {
      this.lastCue = this.now();
      this.cue();
      this.schedule();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.schedule();
    }, wait);
  }
}
