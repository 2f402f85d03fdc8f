import { decodeTruckList, finderTrucksFromList, readFinderTrucks, readMapTrucks, readPickerTrucks } from './readers';

/** The two truck files, by their place in the app. */
export type TruckFile = 'assets/trucks.json' | 'assets/trucks_with_map_coords.json';
export const TRUCKS_FILE = 'assets/trucks.json' satisfies TruckFile;
export const MAP_FILE = 'assets/trucks_with_map_coords.json' satisfies TruckFile;
export const TRUCK_FILES: readonly TruckFile[] = [TRUCKS_FILE, MAP_FILE];

/** The venue's files are a few kilobytes; anything past this is not a lineup. */
export const MAX_TRUCK_FILE_BYTES = 1024 * 1024;

export type PageName = 'finder' | 'picker' | 'map';

/** Whether one page's reader takes a file: how many trucks it reads, or why it refuses. */
export type PageVerdict = { page: PageName; ok: true; trucks: number } | { page: PageName; ok: false; reason: string };

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What no reader need see: a body that is empty, HTML (a host's page in place of the file) or too large. */
function plainlyNotAFile(text: string): string | null {
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start === '') return 'it is empty';
  if (start.startsWith('<')) return 'it is HTML, not JSON (is the file on the host?)';
  // UTF-16 units stand in for bytes here; the fetch has bounded the bytes already.
  if (text.length > MAX_TRUCK_FILE_BYTES) return `it is larger than ${MAX_TRUCK_FILE_BYTES} bytes`;
  return null;
}

/** The finder's reader, its refusal naming the truck it stopped at (its own message names only the key). */
function finderCount(text: string): number {
  const list = decodeTruckList(text);
  list.forEach((element, i) => {
    try {
      finderTrucksFromList([element]);
    } catch (error) {
      throw new Error(`truck ${i}: ${message(error)}`);
    }
  });
  return list.length;
}

const READERS: Record<TruckFile, readonly [PageName, (text: string) => number][]> = {
  'assets/trucks.json': [
    ['finder', finderCount],
    ['picker', (text) => readPickerTrucks(text).length],
  ],
  'assets/trucks_with_map_coords.json': [['map', (text) => readMapTrucks(text).trucks.length]],
};

/** Each page that reads `file` in the app, and whether its own reader would take `text`. */
export function pageVerdicts(file: TruckFile, text: string): PageVerdict[] {
  const plainly = plainlyNotAFile(text);
  return READERS[file].map(([page, read]): PageVerdict => {
    if (plainly) return { page, ok: false, reason: plainly };
    try {
      return { page, ok: true, trucks: read(text) };
    } catch (error) {
      return { page, ok: false, reason: message(error) };
    }
  });
}

/** Why some page would refuse the file ("the finder would refuse it: ..."), or null when every page takes it. */
export function refusal(verdicts: readonly PageVerdict[]): string | null {
  const refused = verdicts.filter((v) => !v.ok);
  if (refused.length === 0) return null;
  return refused.map((v) => `the ${v.page} would refuse it (${v.ok ? '' : v.reason})`).join('; ');
}

function fileName(file: TruckFile): string {
  return file.replace(/^assets\//, '');
}

function namesByNumber(entries: readonly { number: number; name: string }[]): Map<number, string[]> {
  const names = new Map<number, string[]>();
  for (const { number, name } of entries) names.set(number, [...(names.get(number) ?? []), name].sort());
  return names;
}

function quoted(names: readonly string[]): string {
  return names.map((n) => JSON.stringify(n)).join(' and ');
}

/**
 * Where the two files name different trucks: a number in one file only, or
 * named otherwise. Both texts must be files their readers take.
 */
export function disagreements(trucksText: string, mapText: string): string[] {
  const gps = namesByNumber(readFinderTrucks(trucksText).map((t) => ({ number: t.trucknumber, name: t.truckname })));
  const map = namesByNumber(readMapTrucks(mapText).trucks);
  const found: string[] = [];
  const numbers = [...new Set([...gps.keys(), ...map.keys()])].sort((a, b) => a - b);
  for (const number of numbers) {
    const a = gps.get(number);
    const b = map.get(number);
    if (!b) found.push(`#${number} is only in ${fileName(TRUCKS_FILE)}`);
    else if (!a) found.push(`#${number} is only in ${fileName(MAP_FILE)}`);
    else if (a.join('\n') !== b.join('\n')) {
      found.push(`#${number} is ${quoted(a)} in ${fileName(TRUCKS_FILE)} but ${quoted(b)} in ${fileName(MAP_FILE)}`);
    }
  }
  return found;
}

/** The disagreements in one line, the first few of them. */
export function disagreementText(found: readonly string[], shown = 3): string {
  const more = found.length > shown ? `, and ${found.length - shown} more` : '';
  return found.slice(0, shown).join('; ') + more;
}
