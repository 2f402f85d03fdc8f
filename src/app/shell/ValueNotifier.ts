import { useSyncExternalStore } from 'react';

/** A value holder that tells its listeners when the value is replaced by a different one. */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;
}

/**
 * The notifier's value, drawn again when it changes. The same value stands for
 * the one the build drew the menu with (scripts/prerender-menu.js): without it,
 * React would not take over that markup but draw the whole app again.
 */
export function useValue<T>(notifier: { subscribe: (l: () => void) => () => void; getSnapshot: () => T }): T {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
