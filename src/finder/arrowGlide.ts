import { systemClock, throttle, type TimerClock } from './animation';

/** How often at most the arrow's turn is written; between writes the browser glides it, off the page's thread. */
export const GLIDE_MS = 100;

const TURN = 2 * Math.PI;

/** `angle`, moved by whole turns to lie within half a turn of `near`: the arrow never spins the long way round. */
export function nearestTurn(angle: number, near: number): number {
  return angle - TURN * Math.round((angle - near) / TURN);
}

/**
 * Writes an arrow's turn, which may change every frame, at most once per
 * `GLIDE_MS`, each write to be glided to over `GLIDE_MS`: a slow page still
 * sees the arrow move every frame while restyling it a few times a second.
 * The latest turn is always written, at most `GLIDE_MS` late. Where `glide`
 * says no (reduced motion) each turn is written at once, with no glide.
 */
export class ArrowGlide {
  private written: number;
  private readonly throttled: ReturnType<typeof throttle>;

  constructor(
    private readonly read: () => number,
    /** Draws the arrow at `angle`, gliding there over `ms` (0: at once). */
    private readonly write: (angle: number, ms: number) => void,
    private readonly glide: () => boolean,
    clock: TimerClock = systemClock,
  ) {
    this.written = read();
    write(this.written, 0);
    this.throttled = throttle(GLIDE_MS, () => this.update(), clock);
  }

  /** The turn may have changed. */
  follow = (): void => {
    if (this.glide()) this.throttled.request();
    else {
      this.throttled.cancel();
      this.update();
    }
  };

  /** No write after this. */
  stop(): void {
    this.throttled.cancel();
  }

  private update(): void {
    const angle = nearestTurn(this.read(), this.written);
    if (angle === this.written) return;
    this.written = angle;
    this.write(angle, this.glide() ? GLIDE_MS : 0);
  }
}
