/** How often at most the arrow's turn is written; between writes the browser glides it, off the page's thread. */
export const GLIDE_MS = 100;

export interface GlideClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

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
  private writtenAt = Number.NEGATIVE_INFINITY;
  private timer: unknown = null;

  constructor(
    private readonly read: () => number,
    /** Draws the arrow at `angle`, gliding there over `ms` (0: at once). */
    private readonly write: (angle: number, ms: number) => void,
    private readonly clock: GlideClock,
    private readonly glide: () => boolean,
  ) {
    this.written = read();
    write(this.written, 0);
  }

  /** The turn may have changed. */
  follow = (): void => {
    if (this.timer !== null) return;
    if (!this.glide()) {
      this.update(0);
      return;
    }
    const wait = this.writtenAt + GLIDE_MS - this.clock.now();
    if (wait <= 0) this.update(GLIDE_MS);
    else this.timer = this.clock.setTimeout(this.onTimer, wait);
  };

  /** No write after this. */
  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private onTimer = (): void => {
    this.timer = null;
    this.update(this.glide() ? GLIDE_MS : 0);
  };

  private update(ms: number): void {
    const angle = nearestTurn(this.read(), this.written);
    if (angle === this.written) return;
    this.written = angle;
    this.writtenAt = this.clock.now();
    this.write(angle, ms);
  }
}
