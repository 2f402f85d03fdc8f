import {
  disagreements,
  disagreementText,
  MAP_FILE,
  pageVerdicts,
  refusal,
  TRUCK_FILES,
  TRUCKS_FILE,
  type TruckFile,
} from '../../trucks/lineupCheck';
import type { AppStateService } from '../appState/types';
import type { ConsoleService } from '../console/types';
import type { FetchAnswer, LineupSource, LineupStore } from './types';

/** While the app is open, the host is asked this often; also at start and on each return to the foreground. */
export const CHECK_EVERY_MS = 15 * 60 * 1000;

interface Held {
  text: string;
  etag: string | null;
}

type Files = Record<TruckFile, Held>;

interface KeptRecord {
  version: 1;
  /** The packaged files the kept ones were taken over: a new build with new files drops them. */
  packaged: string;
  takenAt: number | null;
  files: Files;
}

export interface LineupDeps {
  source: LineupSource;
  store: LineupStore;
  console: ConsoleService;
  /** The files the app was built with: the floor. */
  packaged: Record<TruckFile, string>;
  now?: () => number;
}

const name = (file: TruckFile) => file.replace(/^assets\//, '');
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A short fingerprint of the packaged files (FNV-1a), to tell one build's files from another's. */
function fingerprint(texts: readonly string[]): string {
  let hash = 0x811c9dc5;
  for (const text of texts) {
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
    hash ^= 0xff;
  }
  return `${texts.reduce((n, t) => n + t.length, 0)}-${hash.toString(16)}`;
}

/** Why a pair of files cannot be the lineup, or null when every page takes both and they agree. */
function pairFault(files: Files): string | null {
  for (const file of TRUCK_FILES) {
    const why = refusal(pageVerdicts(file, files[file].text));
    if (why) return `${name(file)}: ${why}`;
  }
  const found = disagreements(files[TRUCKS_FILE].text, files[MAP_FILE].text);
  return found.length > 0 ? `the two files disagree: ${disagreementText(found)}` : null;
}

function isHeld(value: unknown): value is Held {
  if (typeof value !== 'object' || value === null) return false;
  const { text, etag } = value as Partial<Held>;
  return typeof text === 'string' && (etag === null || typeof etag === 'string');
}

/** The kept record, or why it cannot be used. */
function readRecord(record: string, packaged: string): KeptRecord | string {
  let parsed: Partial<KeptRecord>;
  try {
    parsed = JSON.parse(record);
  } catch {
    return 'the record is damaged';
  }
  if (typeof parsed !== 'object' || parsed === null || parsed.version !== 1) return 'the record is damaged';
  if (parsed.packaged !== packaged) return 'the app has been updated since';
  const files = parsed.files as Partial<Files> | undefined;
  const takenAt = parsed.takenAt;
  if (!files || !TRUCK_FILES.every((f) => isHeld(files[f]))) return 'the record is damaged';
  if (takenAt !== null && typeof takenAt !== 'number') return 'the record is damaged';
  return { version: 1, packaged, takenAt: takenAt ?? null, files: files as Files };
}

/**
 * Holds the newest good truck files: the packaged ones, replaced only by a
 * pair fetched from the venue's host that every page's reader takes and whose
 * two files agree. The last good pair is kept for the next runs.
 */
export class LineupKeeper {
  private held: Files;
  private takenAt: number | null = null;
  /** The ETag of a file a reader refused: asked for with it, so an unchanged bad file costs a 304 and no second line. */
  private readonly refused = new Map<TruckFile, string>();
  private checking: Promise<void> | null = null;
  private readonly packagedId: string;
  /** Settles once the kept files (if any) have been read; never rejects. */
  readonly ready: Promise<void>;

  constructor(private readonly deps: LineupDeps) {
    this.held = {
      [TRUCKS_FILE]: { text: deps.packaged[TRUCKS_FILE], etag: null },
      [MAP_FILE]: { text: deps.packaged[MAP_FILE], etag: null },
    } as Files;
    this.packagedId = fingerprint(TRUCK_FILES.map((f) => deps.packaged[f]));
    this.ready = this.restore();
  }

  /** The newest good text of `file`, once the kept files have been read. */
  async text(file: TruckFile): Promise<string> {
    await this.ready;
    return this.held[file].text;
  }

  /** When the app took the lineup it holds; null for the packaged one. */
  get updatedAt(): number | null {
    return this.takenAt;
  }

  /** Asks the host for both files; a check under way is joined, not doubled. */
  check(): Promise<void> {
    return (this.checking ??= this.run()
      // Nothing of a check may escape into the app: a fault is told and the held files stay.
      .catch((error: unknown) => this.log(`the check failed (${message(error)}); keeping the last good files`))
      .finally(() => {
        this.checking = null;
      }));
  }

  /** Checks now, on every return to the foreground and every 15 min while in the foreground. Returns the stop. */
  start(appState: AppStateService): () => void {
    let timer: ReturnType<typeof setInterval> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const checkNow = () => {
      stopTimer();
      void this.check();
      timer = setInterval(() => void this.check(), CHECK_EVERY_MS);
    };
    checkNow();
    const offForeground = appState.onForeground(checkNow);
    const offBackground = appState.onBackground(stopTimer);
    return () => {
      offForeground();
      offBackground();
      stopTimer();
    };
  }

  private log(line: string): void {
    this.deps.console.log(`Lineup: ${line}`);
  }

  private async restore(): Promise<void> {
    let record: string | null;
    try {
      record = await this.deps.store.load();
    } catch (error) {
      this.log(`the kept files could not be read (${message(error)}); using the packaged ones`);
      return;
    }
    if (record === null) return;
    const kept = readRecord(record, this.packagedId);
    // Judged again: a record that readers of this build refuse is no lineup.
    const fault = typeof kept === 'string' ? kept : pairFault(kept.files);
    if (typeof kept === 'string' || fault) {
      this.log(`the kept files were not used (${fault}); using the packaged ones`);
      return;
    }
    this.held = kept.files;
    this.takenAt = kept.takenAt;
  }

  private async run(): Promise<void> {
    await this.ready;
    const { source } = this.deps;
    if (source.where === null) return;
    const answers = await Promise.all(
      TRUCK_FILES.map((file) => source.fetch(file, this.refused.get(file) ?? this.held[file].etag)),
    );
    const next: Files = { ...this.held };
    const taken: TruckFile[] = [];
    let newTags = false;
    const failures = new Map<string, TruckFile[]>();
    TRUCK_FILES.forEach((file, i) => {
      const answer: FetchAnswer = answers[i];
      if (answer.kind === 'unchanged') return;
      if (answer.kind === 'failed') {
        failures.set(answer.reason, [...(failures.get(answer.reason) ?? []), file]);
        return;
      }
      // A bad file the host still serves (a worker's cache, say) has been told of already.
      if (answer.etag !== null && answer.etag === this.refused.get(file)) return;
      if (answer.text === this.held[file].text) {
        this.refused.delete(file);
        if (answer.etag !== this.held[file].etag) {
          next[file] = { text: answer.text, etag: answer.etag };
          newTags = true;
        }
        return;
      }
      const why = refusal(pageVerdicts(file, answer.text));
      if (why) {
        this.log(`${name(file)} from ${source.where} not taken: ${why}; keeping the last good file`);
        if (answer.etag !== null) this.refused.set(file, answer.etag);
        return;
      }
      this.refused.delete(file);
      next[file] = { text: answer.text, etag: answer.etag };
      taken.push(file);
    });
    for (const [reason, files] of failures) {
      this.log(
        `${files.map(name).join(' and ')} not checked at ${source.where}: ${reason}; keeping the last good files`,
      );
    }
    if (taken.length > 0) {
      const found = disagreements(next[TRUCKS_FILE].text, next[MAP_FILE].text);
      if (found.length > 0) {
        this.log(
          `${taken.map(name).join(' and ')} not taken: the two files disagree: ${disagreementText(found)}; keeping the last good files`,
        );
        for (const file of taken) next[file] = this.held[file];
        taken.length = 0;
      }
    }
    if (taken.length === 0 && !newTags) return;
    this.held = next;
    if (taken.length > 0) {
      this.takenAt = (this.deps.now ?? Date.now)();
      this.log(`took ${taken.map(name).join(' and ')} from ${source.where}`);
    }
    const record: KeptRecord = { version: 1, packaged: this.packagedId, takenAt: this.takenAt, files: this.held };
    try {
      await this.deps.store.save(JSON.stringify(record));
    } catch (error) {
      this.log(`the files are used for this run only: they could not be kept (${message(error)})`);
    }
  }
}
