import type { AppStateService } from './types';

/** App state for tests: `foreground()` stands for the visitor coming back to the app. */
export class FakeAppState implements AppStateService {
  private readonly listeners = new Set<() => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onForeground(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  foreground(): void {
    for (const l of [...this.listeners]) l();
  }
}
