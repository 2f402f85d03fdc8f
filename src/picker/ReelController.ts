import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

/** Time constant of a fling's slow-down: a fling travels its release speed times this. */
const FLING_TIME_MS = 325;
const flingEasing = Easing.out(Easing.cubic);
/** `flingEasing` starts at three times its mean speed. */
const FLING_EASING_START_SLOPE = 3;

/**
 * Controls one reel of equal-height items, addressed by item index. The
 * position (the item index at the reel's centre, fractional while it moves)
 * is an Animated value, so on phones the movement runs on the UI thread; a
 * listener mirrors it into JS for the centred item and the items to mount.
 */
export class ReelController {
  readonly position: Animated.Value;
  private current: number;
  private count = 1;
  private isReleased = false;
  private readonly listeners = new Set<(position: number) => void>();
  private readonly subscription: string;

  constructor(
    initialItem = 0,
    // The browser has no UI-thread driver; Animated would fall back with a warning.
    private readonly nativeDriver = Platform.OS !== 'web',
  ) {
    this.current = initialItem;
    this.position = new Animated.Value(initialItem);
    this.subscription = this.position.addListener(({ value }) => this.moved(value));
  }

  get released(): boolean {
    return this.isReleased;
  }

  /** How many items the reel holds; positions are kept within them. */
  get itemCount(): number {
    return this.count;
  }

  set itemCount(count: number) {
    this.count = Math.max(1, Math.floor(count));
    if (this.current > this.count - 1) this.jumpToItem(this.count - 1);
  }

  /** The reel's position as JS last saw it, in items. */
  get offset(): number {
    return this.current;
  }

  /** Index of the item at the reel's centre. */
  get selectedItem(): number {
    return this.clamp(Math.round(this.current));
  }

  jumpToItem(item: number): void {
    if (this.isReleased) return;
    // setValue stops a running movement, whose completion then fires as cut short.
    this.position.setValue(this.clamp(Math.round(item)));
  }

  /** Moves to `item` along `easing`; resolves when the movement ends, also when it is cut short or the reel released. */
  animateToItem(item: number, durationMs: number, easing: EasingFunction): Promise<void> {
    if (this.isReleased) return Promise.resolve();
    return this.animateTo(this.clamp(Math.round(item)), durationMs, easing);
  }

  /** Held by a finger: the movement stops where it is. */
  hold(): void {
    if (this.isReleased) return;
    this.position.stopAnimation();
  }

  /** Follows a finger to a fractional position. */
  dragTo(position: number): void {
    if (this.isReleased) return;
    this.position.setValue(this.clamp(position));
  }

  /** Let go at `velocity` items per millisecond: glide, slowing down, onto a whole item. */
  fling(velocity: number): void {
    if (this.isReleased) return;
    const target = this.clamp(Math.round(this.current + velocity * FLING_TIME_MS));
    const distance = Math.abs(target - this.current);
    const speed = Math.abs(velocity);
    const duration = speed > 0 ? (FLING_EASING_START_SLOPE * distance) / speed : 0;
    void this.animateTo(target, Math.min(1400, Math.max(200, duration)), flingEasing);
  }

  /** Called with the position whenever it changes. */
  subscribe(listener: (position: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops any movement (its completion fires) and turns every later call into a no-op. */
  dispose(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.position.stopAnimation();
    this.position.removeListener(this.subscription);
    this.listeners.clear();
  }

  private animateTo(target: number, durationMs: number, easing: EasingFunction): Promise<void> {
    return new Promise((resolve) => {
      Animated.timing(this.position, {
        toValue: target,
        duration: durationMs,
        easing,
        useNativeDriver: this.nativeDriver,
        isInteraction: false,
      }).start(({ finished }) => {
        // A natively driven value may report its last frame after the end.
        if (finished && !this.isReleased) this.moved(target);
        resolve();
      });
    });
  }

  private moved(position: number): void {
    if (position === this.current) return;
    this.current = position;
    for (const listener of [...this.listeners]) listener(position);
  }

  private clamp(item: number): number {
    return Math.min(this.count - 1, Math.max(0, item));
  }
}
