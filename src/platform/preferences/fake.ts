import { Deferred } from '../deferred';
import type { PreferenceKey, PreferencesService } from './types';

/**
 * Kept choices for tests: `values` is what is stored (as if from an earlier
 * visit); after `hold()` reads wait in `pendingReads`; `failWrites` makes
 * writing fail. `writes` records every write.
 */
export class FakePreferences implements PreferencesService {
  readonly values = new Map<PreferenceKey, boolean>();
  readonly writes: [PreferenceKey, boolean][] = [];
  readonly pendingReads: Deferred<void>[] = [];
  failWrites = false;
  private holding = false;

  hold(): void {
    this.holding = true;
  }

  async get(key: PreferenceKey): Promise<boolean | null> {
    if (this.holding) {
      const d = new Deferred<void>();
      this.pendingReads.push(d);
      await d.promise;
    }
    return this.values.get(key) ?? null;
  }

  async set(key: PreferenceKey, value: boolean): Promise<void> {
    this.writes.push([key, value]);
    if (this.failWrites) throw new Error('Could not write the preferences');
    this.values.set(key, value);
  }
}
