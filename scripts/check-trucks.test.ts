/*
 * Runs the operator's check on the packaged truck files and on altered copies of them, and
 * compares the report's lines and the ok flag with what each case should give. The altered copies
 * go into one temporary directory that the whole file shares. Most cases call checkFiles in this
 * process; the last group starts the script as a command, to see its exit status and printed
 * output.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { checkFiles } = require('./check-trucks') as {
  checkFiles: (files: string[]) => { lines: string[]; ok: boolean };
};

const ROOT = path.join(__dirname, '..');
const TRUCKS = path.join(ROOT, 'assets/trucks.json');
const MAP = path.join(ROOT, 'assets/trucks_with_map_coords.json');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-check-'));

/** Writes `name` with the packaged file `from`, changed by `change`. */
function variant(name: string, from: string, change: (text: string) => string): string {
  // The name matters as much as the content: checkFiles reads a file as the map's when its base
  // name holds "map". A name used twice overwrites the earlier copy.
  const file = path.join(dir, name);
  fs.writeFileSync(file, change(fs.readFileSync(from, 'utf8')));
  return file;
}

describe('the operator check of the truck files', () => {
  it('takes the packaged pair: every page, the same trucks, and the map fitted to GPS within a metre', () => {
    const { lines, ok } = checkFiles([TRUCKS, MAP]);
    expect(ok).toBe(true);
    // The whole list is compared, so an extra line, such as one for trucks left out of the fit,
    // fails the test.
    expect(lines).toEqual([
      `${TRUCKS}, read as trucks.json by the finder and the picker:`,
      '  finder: takes it (24 trucks)',
      '  picker: takes it (24 trucks)',
      `${MAP}, read as trucks_with_map_coords.json by the map:`,
      '  map: takes it (24 trucks)',
      'The two files agree: the same numbers and names.',
      expect.stringMatching(/^Map fit: 23 trucks in both files, residual 0\.\d m \(within the 5 m /),
    ]);
  });

  // Each row holds a title, a function that gives the files, and the lines the report must
  // contain.
  it.each([
    [
      'a latitude written as an integer, which the picker takes and the finder does not',
      () => [variant('trucks.json', TRUCKS, (t) => t.replace('"lat": 30.2484922', '"lat": 30')), MAP],
      [
        '  finder: REFUSES it: truck 0: lat: expected a floating number, found an integer',
        '  picker: takes it (24 trucks)',
      ],
    ],
    [
      'a map spot written as text',
      () => [TRUCKS, variant('new_map.json', MAP, (t) => t.replace('"mapX": 0.35', '"mapX": "0.35"'))],
      ['  map: REFUSES it: truck 0: mapX must be a number, found a string'],
    ],
    [
      'a host page in place of the file',
      () => [variant('trucks.json', TRUCKS, () => '<!doctype html><title>Not found</title>'), MAP],
      ['  finder: REFUSES it: it is HTML, not JSON (is the file on the host?)'],
    ],
    [
      'a truck renamed in one file only',
      () => [variant('trucks.json', TRUCKS, (t) => t.replace('Bao Wow', 'Bao Now')), MAP],
      [
        'The two files DISAGREE (the app keeps its last good pair): #3 is "Bao Now" in trucks.json but "Bao Wow" in trucks_with_map_coords.json',
      ],
    ],
    [
      'a truck dropped from the map file',
      () => [TRUCKS, variant('map.json', MAP, (t) => JSON.stringify(JSON.parse(t).slice(1)))],
      ['The two files DISAGREE (the app keeps its last good pair): #1 is only in trucks.json'],
    ],
    [
      'a file that is not there',
      () => [path.join(dir, 'gone.json')],
      [`${path.join(dir, 'gone.json')}: cannot be read (ENOENT)`],
    ],
  ])('refuses %s, and says why', (_case, files, said) => {
    // The files are written here, not while the table is built: several rows write trucks.json,
    // and each must read its own.
    const { lines, ok } = checkFiles(files());
    expect(ok).toBe(false);
    // Other lines may stand beside these, such as the request for one good file of each kind after
    // a refusal.
    expect(lines).toEqual(expect.arrayContaining(said));
  });

  it('names a truck whose map spot is far from the others, which the map leaves out of its fit', () => {
    const moved = variant('moved_map.json', MAP, (t) => t.replace('"mapX": 0.35', '"mapX": 0.95'));
    const { lines, ok } = checkFiles([TRUCKS, moved]);
    // A truck left out of the fit is reported but does not clear ok, which falls only on an
    // unreadable or refused file or a disagreement.
    expect(ok).toBe(true);
    expect(lines.at(-2)).toMatch(/^Map fit: \d+ trucks in both files, residual 0\.\d m/);
    expect(lines.at(-1)).toMatch(/^Map fit leaves out: #\d+ \(its spots are \d+\.\d m off the others'\)$/);
  });

  it('says so when the map spots are too far from the GPS spots to place a visitor', () => {
    // Every other spot moved 8 m east, the rest 8 m west: no few trucks to leave out.
    let n = 0;
    // The first spot goes from 0.35 to 0.3000, the next gains 0.05, and so on in turn. toFixed
    // keeps the decimal point in the written number.
    const far = variant('far_map.json', MAP, (t) =>
      t.replace(/"mapX": (0\.\d+)/g, (_m, x: string) => `"mapX": ${(Number(x) + (n++ % 2 ? 0.05 : -0.05)).toFixed(4)}`),
    );
    const { lines, ok } = checkFiles([TRUCKS, far]);
    expect(ok).toBe(true);
    expect(lines.at(-1)).toMatch(
      /^Map fit: none, so the map cannot show the visitor's place: the map spots fit the GPS spots to \d+\.\d m, more than 5 m$/,
    );
  });

  // The title's %# is the row's index, which equals the expected status only while the rows stay
  // in this order.
  it.each([
    [[TRUCKS, MAP], 0],
    [[variant('empty_trucks.json', TRUCKS, () => ''), MAP], 1],
  ])('as a command, exits %#: 0 when every page takes every file, else 1', (files, status) => {
    // A child process runs the script's command block, which requiring the module skips.
    const run = spawnSync(process.execPath, [path.join(__dirname, 'check-trucks.js'), ...files], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    expect(run.stdout).toMatch(status === 0 ? /The two files agree/ : /finder: REFUSES it: it is empty/);
  });
});
