import { File, Paths } from 'expo-file-system';

import { parsePreferences, type PreferenceKey, type PreferencesService } from './types';

const FILE_NAME = 'preferences.json';

/** What the choices need of a file. */
export interface TextFile {
  readonly exists: boolean;
  text(): Promise<string>;
  write(content: string): Promise<void>;
}

/**
 * One small JSON file in the app's document directory, which the system
 * does not clear as it may a cache. Read once; writes go one after another,
 * so a quick second tap is never overtaken by the first.
 */
export function filePreferences(file: () => TextFile): PreferencesService {
  let loaded: Promise<Partial<Record<PreferenceKey, boolean>>> | null = null;
  let writing: Promise<void> = Promise.resolve();
  const load = () =>
    (loaded ??= (async () => {
      try {
        const f = file();
        return f.exists ? parsePreferences(await f.text()) : {};
      } catch {
        return {};
      }
    })());
  return {
    async get(key) {
      return (await load())[key] ?? null;
    },
    set(key, value) {
      const next = writing.then(async () => {
        const kept = { ...(await load()), [key]: value };
        await file().write(JSON.stringify(kept));
        loaded = Promise.resolve(kept);
      });
      // A failed write is the caller's to hear of, and must not stop the next one.
      writing = next.catch(() => {});
      return next;
    },
  };
}

// The browser build's type check reads the module's web declarations, whose
// File has none of these; this file only runs on phones, where it has all three.
export const preferencesService: PreferencesService = filePreferences(
  () => new File(Paths.document, FILE_NAME) as unknown as TextFile,
);
