/** Where animations get their time and their frames. */
export interface FrameTicker {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

export const animationFrameTicker: FrameTicker = {
  now: () => Date.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value from 0 to 1 that runs forward or in reverse over a fixed duration,
 * one step per frame. A run that is interrupted or disposed never finishes.
 */
export class AnimationController {
  private current = 0;
  private from = 0;
  private target = 0;
  private startedAt = 0;
  private runMs = 0;
  private frame: number | null = null;
  private finish: (() => void) | null = null;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly ticker: FrameTicker,
    readonly durationMs: number,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number): Promise<void> {
    this.stop();
    if (this.disposed) return new Promise<void>(() => {});
    if (this.current === target) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this.from = this.current;
      this.target = target;
      // A run from part-way covers only the rest of the range.
      this.runMs = this.durationMs * Math.abs(target - this.current);
      this.startedAt = this.ticker.now();
      this.finish = resolve;
      this.frame = this.ticker.requestFrame(this.tick);
    });
  }

  private tick = (): void => {
    this.frame = null;
    const progress = this.runMs > 0 ? Math.min(1, (this.ticker.now() - this.startedAt) / this.runMs) : 1;
    this.current = progress >= 1 ? this.target : this.from + (this.target - this.from) * progress;
    if (progress < 1) this.frame = this.ticker.requestFrame(this.tick);
    for (const listener of [...this.listeners]) listener();
    if (progress >= 1) {
      const finish = this.finish;
      this.finish = null;
      finish?.();
    }
  };

  private stop(): void {
    if (this.frame !== null) this.ticker.cancelFrame(this.frame);
    this.frame = null;
    this.finish = null;
  }
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A colour that follows an animation linearly, channel by channel. */
export class ColorTween {
  constructor(
    private readonly parent: { readonly value: number },
    readonly begin: Rgba,
    readonly end: Rgba,
  ) {}

  get rgba(): Rgba {
    const t = this.parent.value;
    const mix = (a: number, b: number) => a + (b - a) * t;
    return {
      r: mix(this.begin.r, this.end.r),
      g: mix(this.begin.g, this.end.g),
      b: mix(this.begin.b, this.end.b),
      a: mix(this.begin.a, this.end.a),
    };
  }

  /** CSS form, for a style. */
  get value(): string {
    const { r, g, b, a } = this.rgba;
    return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(4))})`;
  }
}

/**
 * Wraps a rebuild listener so it runs at most once per frame: a request
 * marks the page dirty and the next frame runs the listener once for all
 * the requests since. A reading then costs its handler alone, not a build.
 */
export function oncePerFrame(ticker: FrameTicker, listener: () => void): { notify: () => void; cancel: () => void } {
  let frame: number | null = null;
  let dirty = false;
  const onFrame = () => {
    frame = null;
    if (!dirty) return;
    dirty = false;
    listener();
  };
  return {
    notify() {
      dirty = true;
      if (frame === null) frame = ticker.requestFrame(onFrame);
    },
    cancel() {
      if (frame !== null) ticker.cancelFrame(frame);
      frame = null;
      dirty = false;
    },
  };
}

/** Where a throttle gets its time and its timers; tests give their own. */
export interface TimerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: TimerClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `run` on a request at once when `ms` have passed since it last ran,
 * otherwise once when they have: at most once per `ms`, and never leaving
 * the last request unanswered.
 */
export function throttle(
  ms: number,
  run: () => void,
  clock: TimerClock = systemClock,
): { request: () => void; cancel: () => void } {
  let last = Number.NEGATIVE_INFINITY;
  let timer: unknown = null;
  const fire = () => {
    timer = null;
    last = clock.now();
    run();
  };
  return {
    request() {
      if (timer !== null) return;
      const wait = last + ms - clock.now();
      if (wait <= 0) fire();
      else timer = clock.setTimeout(fire, wait);
    },
    cancel() {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    },
  };
}
