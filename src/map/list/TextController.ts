/** Holds a text field's text and tells its listeners when it changes. */
export class TextController {
  private current = '';
  private listeners = new Set<() => void>();
  private disposed = false;

  get text(): string {
    return this.current;
  }

  setText(next: string): void {
    if (this.disposed || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  /** For a view that draws the text: returns the way to stop listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.current;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
