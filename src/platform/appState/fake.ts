/*
 * Keeps two separate sets of callbacks and runs one whenever a test calls the matching trigger. No
 * current state is remembered, so two foreground() calls in a row notify twice.
 */
import type { AppStateService } from './types';

/** App state for tests: `foreground()` and `background()` stand for the visitor leaving and coming back. */
export class FakeAppState implements AppStateService {
  private readonly listeners = new Set<() => void>();
  private readonly leaving = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  get backgroundListenerCount(): number {
    return this.leaving.size;
  }

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onBackground(listener: () => void): () => void {
    this.leaving.add(listener);
    return () => this.leaving.delete(listener);
  }

  foreground(): void {
    // Loops over a copy, so a listener added during the pass waits for the next one.
    for (const l of [...this.listeners]) l();
  }

  background(): void {
    for (const l of [...this.leaving]) l();
  }
}
