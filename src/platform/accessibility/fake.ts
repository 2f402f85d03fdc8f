import type { AccessibilityService } from './types';

/** Accessibility for tests: `announcements` records what was said; `setReduceMotion` flips the setting. */
export class FakeAccessibility implements AccessibilityService {
  readonly announcements: string[] = [];
  private reduce = false;
  /** Whether a screen reader is on; a test turns it on or off. */
  screenReader = false;
  private readonly listeners = new Set<(reduce: boolean) => void>();

  announce(text: string): void {
    this.announcements.push(text);
  }

  reduceMotion(): boolean {
    return this.reduce;
  }

  screenReaderOn(): boolean {
    return this.screenReader;
  }

  setReduceMotion(reduce: boolean): void {
    // Stored before the listeners run, so one that calls reduceMotion() reads the new value.
    this.reduce = reduce;
    for (const l of this.listeners) l(reduce);
  }

  onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
