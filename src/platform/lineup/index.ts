import Constants from 'expo-constants';
import { File, Paths } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';

import { textAssets } from '../assets/packaged';
import { appStateService } from '../appState';
import { consoleService } from '../console';
import { webLink } from '../share/links';
import { fetchTruckFile } from './fetchFile';
import { LineupKeeper } from './keeper';
import type { LineupSource, LineupStore } from './types';

// app.json's expo.extra.webAddress: the host the browser build is served from, whose root has the truck files.
function webAddress(): string | undefined {
  const web = (Constants.expoConfig?.extra as { webAddress?: unknown } | undefined)?.webAddress;
  return typeof web === 'string' ? web : undefined;
}

/** The files at the web address's root; with no address, none (the packaged files stay). */
export function hostSource(base: string | undefined): LineupSource {
  const where = webLink(base, '');
  return {
    where,
    fetch(file, etag) {
      const url = webLink(base, file.replace(/^assets\//, ''));
      if (url === null) return Promise.resolve({ kind: 'failed', reason: 'no web address' });
      // expo/fetch streams the body, so a file past the bound is cut off, not read whole.
      return fetchTruckFile(expoFetch as unknown as typeof fetch, url, etag);
    },
  };
}

/** What is used of expo-file-system's File (its web types, which the browser check reads, have none of it). */
interface KeptFile {
  readonly exists: boolean;
  text(): Promise<string>;
  write(content: string): Promise<void>;
}

// In the cache directory: the system may clear it, and then the packaged files are the floor again.
const keptFile = () => new File(Paths.cache, 'lineup.json') as unknown as KeptFile;

export const cacheStore: LineupStore = {
  async load() {
    const file = keptFile();
    return file.exists ? file.text() : null;
  },
  async save(record) {
    await keptFile().write(record);
  },
};

export const lineupKeeper = new LineupKeeper({
  source: hostSource(webAddress()),
  store: cacheStore,
  console: consoleService,
  packaged: textAssets,
});

let stop: (() => void) | undefined;

/** Starts the checks once, for the rest of the run. */
export function startLineupChecks(): void {
  stop ??= lineupKeeper.start(appStateService);
}
