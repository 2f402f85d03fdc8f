/*
 * Tracks the tags now held and logs the requests in order, so a test can check both the state and
 * the sequence.
 */
import type { KeepAwakeService } from './types';

export class FakeKeepAwake implements KeepAwakeService {
  readonly active = new Set<string>();
  readonly calls: string[] = [];

  activate(tag: string): Promise<void> {
    this.calls.push(`activate ${tag}`);
    this.active.add(tag);
    return Promise.resolve();
  }

  deactivate(tag: string): Promise<void> {
    this.calls.push(`deactivate ${tag}`);
    this.active.delete(tag);
    return Promise.resolve();
  }
}
