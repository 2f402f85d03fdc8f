import type { TruckFile } from '../../trucks/lineupCheck';
import { Deferred } from '../deferred';
import type { FetchAnswer, LineupSource, LineupStore } from './types';

/**
 * A host for tests: `answer` sets what each file gives from now on;
 * `hold()` makes the next fetches wait for the test. `asked` records each
 * request with the ETag it sent.
 */
export class FakeLineupSource implements LineupSource {
  readonly asked: { file: TruckFile; etag: string | null }[] = [];
  private answers = new Map<TruckFile, FetchAnswer>();
  private held: Deferred<void> | null = null;

  constructor(readonly where: string | null = 'https://vantora.example/') {}

  answer(file: TruckFile, answer: FetchAnswer): void {
    this.answers.set(file, answer);
  }

  hold(): Deferred<void> {
    this.held = new Deferred<void>();
    return this.held;
  }

  async fetch(file: TruckFile, etag: string | null): Promise<FetchAnswer> {
    this.asked.push({ file, etag });
    const held = this.held;
    if (held) await held.promise;
    return this.answers.get(file) ?? { kind: 'unchanged' };
  }
}

/** A store for tests, with its record in the open; `failing` makes loads or saves reject. */
export class FakeLineupStore implements LineupStore {
  record: string | null = null;
  saves = 0;
  failing: 'load' | 'save' | null = null;

  async load(): Promise<string | null> {
    if (this.failing === 'load') throw new Error('disk unreadable');
    return this.record;
  }

  async save(record: string): Promise<void> {
    if (this.failing === 'save') throw new Error('disk full');
    this.saves += 1;
    this.record = record;
  }
}
