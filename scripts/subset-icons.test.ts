/*
 * Checks the icon fonts kept in assets/fonts by running the real subsetting step again and
 * comparing bytes. The first two tests cut fonts into a temporary directory of their own, so the
 * repository's copies are only read, and remove it in a finally block even when an expectation
 * fails. Comparing bytes works only while the same list and source fonts give the same output on
 * every run. The last two tests read the committed files and the glyph maps without cutting
 * anything.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { OUT, listProblems, readList, subsetIcons } = require('./subset-icons');

it("the fonts in the repository are the build step's cut of the list, byte for byte", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-icons-'));
  try {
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

it('a font cut for an older list is cut again, and a font already right is left untouched', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-icons-'));
  try {
    const today = readList();
    const [, ...kept] = Object.entries(today.MaterialIcons);
    expect(kept.length).toBeGreaterThan(0);
    // The cut of a list one MaterialIcons glyph shorter, as a change to the list leaves it.
    await subsetIcons(dir, { ...today, MaterialIcons: Object.fromEntries(kept) });
    // An old modification time acts as a marker: a rewrite would replace it with the current time,
    // which comparing bytes alone could not reveal.
    const longAgo = new Date('2001-01-01T00:00:00Z');
    for (const family of Object.keys(today)) fs.utimesSync(path.join(dir, `${family}.ttf`), longAgo, longAgo);

    await subsetIcons(dir, today);
    const cut = (family: string) => fs.readFileSync(path.join(dir, `${family}.ttf`));
    expect(cut('MaterialIcons').equals(fs.readFileSync(path.join(OUT, 'MaterialIcons.ttf')))).toBe(true);
    // Unchanged, so a build leaves the repository's copy as it was.
    expect(fs.statSync(path.join(dir, 'MaterialCommunityIcons.ttf')).mtime).toEqual(longAgo);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

it('a font of a few glyphs is a few kilobytes, not the whole set', () => {
  for (const family of Object.keys(readList())) {
    expect(fs.statSync(path.join(OUT, `${family}.ttf`)).size).toBeLessThan(8 * 1024);
  }
});

// Null stands for an empty problem list. Each bad list must give exactly one message, so a missing
// name may not also be reported as a code point mismatch.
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
  expect(listProblems(list)).toEqual(problem ? [problem] : []);
});
