/*
 * Cuts the icon fonts afresh into a temporary folder and compares them with the ones under OUT,
 * then bounds the size of those and runs listProblems on one good list and three bad ones. The
 * first test needs the full fonts and the subsetting library, the second only the files in OUT.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { OUT, listProblems, readList, subsetIcons } = require('./subset-icons');

it("the fonts in the repository are the build step's cut of the list, byte for byte", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-icons-'));
  try {
    // Passing dir matters: the default folder is OUT, and the comparison below would then read the
    // same files twice.
    const written = await subsetIcons(dir);
    for (const { family, bytes } of written) {
      const fresh = fs.readFileSync(path.join(dir, `${family}.ttf`));
      expect(fresh.length).toBe(bytes);
      // Phones and `expo start` load these without the build step.
      expect(fs.readFileSync(path.join(OUT, `${family}.ttf`)).equals(fresh)).toBe(true);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

it('a font of a few glyphs is a few kilobytes, not the whole set', () => {
  for (const family of Object.keys(readList())) {
    expect(fs.statSync(path.join(OUT, `${family}.ttf`)).size).toBeLessThan(8 * 1024);
  }
});

it.each<[string, Record<string, Record<string, number>>, string | null]>([
  ["today's list", readList(), null],
  ['a name the set lacks', { MaterialIcons: { 'no-such-icon': 58820 } }, 'MaterialIcons has no icon no-such-icon'],
  [
    "another icon's code point",
    { MaterialCommunityIcons: { refresh: 983117 } },
    'MaterialCommunityIcons refresh is 984144, the list says 983117',
  ],
  ['a family the build does not cut', { FontAwesome: { star: 61445 } }, 'unknown icon family FontAwesome'],
])('the list is checked against the full sets: %s', (_name, list, problem) => {
  // Each bad list holds a single fault, so exactly one message is expected, and null stands for an
  // empty result.
  expect(listProblems(list)).toEqual(problem ? [problem] : []);
});
