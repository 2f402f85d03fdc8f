import { textAssets } from '../assets/packaged';
import { appStateService } from '../appState';
import { consoleService } from '../console';
import { fetchTruckFile } from './fetchFile';
import { LineupKeeper } from './keeper';
import type { LineupSource, LineupStore } from './types';

const KEY = 'vantora.lineup';

/** The files at the root of the site the app is served from; the service worker answers offline. */
export function siteSource(origin: string): LineupSource {
  return {
    where: `${origin}/`,
    fetch: (file, etag) => fetchTruckFile(fetch, `${origin}/${file.replace(/^assets\//, '')}`, etag),
  };
}

export const localStore: LineupStore = {
  async load() {
    return globalThis.localStorage?.getItem(KEY) ?? null;
  },
  async save(record) {
    globalThis.localStorage?.setItem(KEY, record);
  },
};

export const lineupKeeper = new LineupKeeper({
  source: siteSource(globalThis.location?.origin ?? ''),
  store: localStore,
  console: consoleService,
  packaged: textAssets,
});

let stop: (() => void) | undefined;

/** Starts the checks once, for the rest of the visit. */
export function startLineupChecks(): void {
  stop ??= lineupKeeper.start(appStateService);
}
