import type { TruckFile } from '../../trucks/lineupCheck';

/** What the host answered for one truck file. */
export type FetchAnswer =
  { kind: 'unchanged' } | { kind: 'file'; text: string; etag: string | null } | { kind: 'failed'; reason: string };

/** The truck files as the venue's web host serves them. */
export interface LineupSource {
  /** Where the files come from, or null when the app has no web address (it keeps its packaged files). */
  readonly where: string | null;
  /** Fetches the file, asking for it only if it no longer has `etag`. Never rejects. */
  fetch(file: TruckFile, etag: string | null): Promise<FetchAnswer>;
}

/** Where the last good files are kept between runs: one record, written whole. */
export interface LineupStore {
  /** The kept record, or null when there is none. May reject. */
  load(): Promise<string | null>;
  /** May reject; the files are then kept for this run only. */
  save(record: string): Promise<void>;
}
