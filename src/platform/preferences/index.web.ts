/*
 * Keeps all choices as one JSON text in localStorage. Nothing is cached: get parses the stored
 * text afresh, and set merges its key into what is stored at that moment.
 */
import { parsePreferences, type PreferencesService } from './types';

const STORAGE_KEY = 'vantora.preferences';

/** Null where the browser keeps no storage for the page (blocked, or some private windows). */
function storage(): Storage | null {
  try {
    // Where storage is blocked, even the typeof can throw, so it sits inside the try.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function read(): ReturnType<typeof parsePreferences> {
  try {
    return parsePreferences(storage()?.getItem(STORAGE_KEY) ?? null);
  } catch {
    return {};
  }
}

export const preferencesService: PreferencesService = {
  async get(key) {
    return read()[key] ?? null;
  },
  async set(key, value) {
    const store = storage();
    if (!store) throw new Error('This browser keeps no settings for the page');
    store.setItem(STORAGE_KEY, JSON.stringify({ ...read(), [key]: value }));
  },
};
