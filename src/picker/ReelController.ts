import { Easing, type EasingFunction } from 'react-native';

/** A cubic Bézier easing, kept as its four numbers so a compositor or native driver can run it too. */
export interface Curve {
  readonly bezier: readonly [number, number, number, number];
  readonly ease: EasingFunction;
}

export function bezierCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  return { bezier: [x1, y1, x2, y2], ease: Easing.bezier(x1, y1, x2, y2) };
}

/** One timed movement of a reel, in items and in the clock's milliseconds. */
export interface Movement {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  readonly duration: number;
  readonly curve: Curve;
}

/**
 * What the reel is doing: resting (or held by a finger) at `position`, or on
 * its way along `movement`. `jumped` says the position changed all at once,
 * so every item in sight is built afresh.
 */
export type ReelState =
  | { readonly kind: 'still'; readonly position: number; readonly jumped: boolean }
  | { readonly kind: 'moving'; readonly movement: Movement };

/** Time constant of a fling's slow-down: a fling travels its release speed times this. */
const FLING_TIME_MS = 325;
/** Ease-out cubic; it starts at three times its mean speed. */
const flingCurve = bezierCurve(0.33, 1, 0.68, 1);
const FLING_START_SLOPE = 3;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Controls one reel of equal-height items, addressed by item index. A
 * movement is a start, an end, a duration and a curve, so the view can hand
 * it whole to a driver that runs off the JavaScript thread, and the position
 * at any moment is worked out from it rather than followed frame by frame.
 */
export class ReelController {
  private count = 1;
  private isReleased = false;
  private current: ReelState;
  private finish: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reduce = false;
  private rested: number;
  private readonly listeners = new Set<(state: ReelState) => void>();

  constructor(
    initialItem = 0,
    private readonly clock: () => number = now,
  ) {
    this.current = { kind: 'still', position: initialItem, jumped: true };
    this.rested = initialItem;
  }

  /** The item the reel last came to rest on; it does not change while the reel moves. */
  get restingItem(): number {
    return this.rested;
  }

  get released(): boolean {
    return this.isReleased;
  }

  get state(): ReelState {
    return this.current;
  }

  /** How many items the reel holds; positions are kept within them. */
  get itemCount(): number {
    return this.count;
  }

  set itemCount(count: number) {
    this.count = Math.max(1, Math.floor(count));
    if (this.offset > this.count - 1) this.jumpToItem(this.count - 1);
  }

  /**
   * With less motion asked for, a movement keeps its timing but the reel
   * stands until its end and then lands on the target at once.
   */
  set reduceMotion(reduce: boolean) {
    this.reduce = reduce;
  }

  get reduceMotion(): boolean {
    return this.reduce;
  }

  /** The reel's position now, in items (fractional while it moves). */
  get offset(): number {
    return this.positionAt(this.clock());
  }

  positionAt(time: number): number {
    const s = this.current;
    if (s.kind === 'still') return s.position;
    const { from, to, start, duration, curve } = s.movement;
    if (this.reduce) return time >= start + duration ? to : from;
    const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (time - start) / duration));
    return from + (to - from) * curve.ease(t);
  }

  /** Index of the item at the reel's centre. */
  get selectedItem(): number {
    return this.clamp(Math.round(this.offset));
  }

  jumpToItem(item: number): void {
    if (this.isReleased) return;
    this.settle(this.clamp(Math.round(item)), true);
  }

  /** Moves to `item` along `curve`; resolves when the movement ends, also when it is cut short or the reel released. */
  animateToItem(item: number, durationMs: number, curve: Curve): Promise<void> {
    if (this.isReleased) return Promise.resolve();
    return this.move(this.clamp(Math.round(item)), durationMs, curve);
  }

  /** Held by a finger: the movement stops where it is. */
  hold(): void {
    if (this.isReleased || this.current.kind === 'still') return;
    this.settle(this.offset, false);
  }

  /** Follows a finger to a fractional position. */
  dragTo(position: number): void {
    if (this.isReleased) return;
    this.settle(this.clamp(position), false);
  }

  /** Let go at `velocity` items per millisecond: glide, slowing down, onto a whole item. */
  fling(velocity: number): void {
    if (this.isReleased) return;
    const from = this.offset;
    const target = this.clamp(Math.round(from + velocity * FLING_TIME_MS));
    const speed = Math.abs(velocity);
    const duration = speed > 0 ? (FLING_START_SLOPE * Math.abs(target - from)) / speed : 0;
    void this.move(target, Math.min(1400, Math.max(200, duration)), flingCurve);
  }

  /** Called with the new state whenever the reel starts, stops or is moved by hand. */
  subscribe(listener: (state: ReelState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops any movement (its completion fires) and turns every later call into a no-op. */
  dispose(): void {
    if (this.isReleased) return;
    this.settle(this.offset, false);
    this.isReleased = true;
    this.listeners.clear();
  }

  private move(to: number, duration: number, curve: Curve): Promise<void> {
    const from = this.offset;
    this.cut();
    return new Promise((resolve) => {
      this.finish = resolve;
      this.timer = setTimeout(() => this.settle(to, this.reduce), Math.max(0, duration));
      this.set({ kind: 'moving', movement: { from, to, start: this.clock(), duration, curve } });
    });
  }

  private settle(position: number, jumped: boolean): void {
    this.cut();
    this.set({ kind: 'still', position, jumped });
  }

  /** Ends a running movement where it is; its completion fires. */
  private cut(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }

  private set(state: ReelState): void {
    this.current = state;
    if (state.kind === 'still') this.rested = this.clamp(Math.round(state.position));
    for (const listener of [...this.listeners]) listener(state);
  }

  private clamp(item: number): number {
    return Math.min(this.count - 1, Math.max(0, item));
  }
}
