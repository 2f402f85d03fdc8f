#!/usr/bin/env node
// Cuts the two icon fonts down to the glyphs the app draws (src/app/shell/iconGlyphs.json),
// keeping each glyph's code point and outline, so the icons look as before at a
// fraction of the bytes. Writes assets/fonts/, which the app's icon sets load on
// phones and in browsers. The web build and the Android checks run it first;
// the fonts are kept in the repository for builds that do not (Gradle, expo start),
// and a test checks they match the list.
//   node scripts/subset-icons.js
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
const LIST = path.join(ROOT, 'src/app/shell/iconGlyphs.json');
const OUT = path.join(ROOT, 'assets/fonts');

/** The families the app draws: each one's full font and glyph map, and its subset's path. */
const FAMILIES = ['MaterialIcons', 'MaterialCommunityIcons'].map((family) => ({
  family,
  source: path.join(VENDOR, 'Fonts', `${family}.ttf`),
  glyphMap: path.join(VENDOR, 'glyphmaps', `${family}.json`),
}));

function readList() {
  return JSON.parse(fs.readFileSync(LIST, 'utf8'));
}

/** The list's problems: a family it does not know, a name the set lacks, a code point other than the set's. */
function listProblems(list) {
  const problems = [];
  for (const family of Object.keys(list)) {
    const known = FAMILIES.find((f) => f.family === family);
    if (!known) {
      problems.push(`unknown icon family ${family}`);
      continue;
    }
    const full = JSON.parse(fs.readFileSync(known.glyphMap, 'utf8'));
    for (const [name, codePoint] of Object.entries(list[family])) {
      if (!(name in full)) problems.push(`${family} has no icon ${name}`);
      else if (full[name] !== codePoint)
        problems.push(`${family} ${name} is ${full[name]}, the list says ${codePoint}`);
    }
  }
  return problems;
}

/** Writes each family's font, cut to the list's glyphs, into `outDir`; resolves with what it wrote. */
async function subsetIcons(outDir = OUT, list = readList()) {
  const subsetFont = require('subset-font');
  const problems = listProblems(list);
  if (problems.length) throw new Error(`src/app/shell/iconGlyphs.json: ${problems.join('; ')}`);
  fs.mkdirSync(outDir, { recursive: true });
  const written = [];
  for (const { family, source } of FAMILIES) {
    const subset = path.join(outDir, `${family}.ttf`);
    const text = String.fromCodePoint(...Object.values(list[family] ?? {}));
    const font = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'truetype' });
    // Rewrite only a changed font, so a build leaves the repository clean.
    if (!fs.existsSync(subset) || !fs.readFileSync(subset).equals(font)) fs.writeFileSync(subset, font);
    written.push({ family, bytes: font.length, glyphs: [...text].length });
  }
  return written;
}

if (require.main === module) {
  subsetIcons().then(
    (written) => {
      for (const w of written) console.log(`icon font ${w.family}: ${w.glyphs} glyphs, ${w.bytes} bytes`);
    },
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}

module.exports = { FAMILIES, OUT, listProblems, readList, subsetIcons };
