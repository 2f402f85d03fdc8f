/** The visitor's choices that are kept between visits. */
export type PreferenceKey = 'guidanceCues';

export interface PreferencesService {
  /** The choice last written under `key`, or null when none was (or it cannot be read). */
  get(key: PreferenceKey): Promise<boolean | null>;
  /** Keeps the choice; rejects when it could not be kept. */
  set(key: PreferenceKey, value: boolean): Promise<void>;
}

/** What the kept choices read as from their stored text: only true and false count. */
export function parsePreferences(text: string | null): Partial<Record<PreferenceKey, boolean>> {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const kept: Partial<Record<PreferenceKey, boolean>> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'boolean') kept[key as PreferenceKey] = value;
  }
  return kept;
}
