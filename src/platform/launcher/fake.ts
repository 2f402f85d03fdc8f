/*
 * Records what callers ask of the launcher and answers from settings the test can change. canOpen
 * logs the address first, then either parks the question in pending or answers it at once; the two
 * open methods log the address with its mode even when they go on to fail.
 */
import { Deferred } from '../deferred';
import type { UrlLauncher } from './types';

type Answer = boolean | Error;

/**
 * Launcher for tests: `answers` decides what canOpen says per address (default
 * yes); `hold()` makes canOpen wait for the test; opening can fail on demand.
 */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: { url: string; mode: 'default' | 'external' }[] = [];
  answers = new Map<string, Answer>();
  defaultAnswer: Answer = true;
  openError?: Error;
  private holding = false;
  readonly pending: Deferred<boolean>[] = [];

  hold(): void {
    // Nothing here resets this, so each later canOpen waits until the test settles its entry in
    // pending.
    this.holding = true;
  }

  canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.holding) {
      const d = new Deferred<boolean>();
      this.pending.push(d);
      return d.promise;
    }
    // Checked with has, so a stored false counts as an answer and does not fall back to the
    // default.
    const answer = this.answers.has(url) ? this.answers.get(url)! : this.defaultAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  open(url: string): Promise<void> {
    this.opened.push({ url, mode: 'default' });
    return this.openError ? Promise.reject(this.openError) : Promise.resolve();
  }

  openExternal(url: string): Promise<void> {
    this.opened.push({ url, mode: 'external' });
    return this.openError ? Promise.reject(this.openError) : Promise.resolve();
  }
}
