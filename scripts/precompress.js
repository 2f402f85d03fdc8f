#!/usr/bin/env node
// Writes the brotli and gzip forms of a build's text files beside them (x.js.br, x.js.gz), so a
// server sends them without compressing while a visitor waits.
//   node scripts/precompress.js [dist]
const fs = require('fs');
const path = require('path');
const { promisify } = require('util');
const zlib = require('zlib');

const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.ico', '.map', '.webmanifest']);

// The encodings, best first, as a server names them and the file ending their form has.
const ENCODINGS = [
  {
    name: 'br',
    ext: '.br',
    compress: promisify(zlib.brotliCompress),
    options: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } },
  },
  { name: 'gzip', ext: '.gz', compress: promisify(zlib.gzip), options: { level: 9 } },
];

/**
 * Whether the build gives `relative` (a path inside it, with '/') its compressed forms. JSON at the
 * build's root is data the venue may replace on the host without a build (the lineup files):
 * a form written now would go stale, so the server compresses those when it reads them.
 */
function precompressed(relative) {
  const ext = path.extname(relative).toLowerCase();
  if (!COMPRESSIBLE.has(ext)) return false;
  return !(ext === '.json' && !relative.includes('/'));
}

function filesIn(dir, base = dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesIn(full, base, found);
    else if (entry.isFile()) found.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return found;
}

/**
 * Writes `.br` and `.gz` beside every file of `dir` that gets them, where the form is smaller
 * than the file (and removes a form left from before where it is not). Resolves with what was written.
 */
async function precompress(dir) {
  const files = filesIn(dir).filter(precompressed);
  let written = 0;
  let bytes = 0;
  // zlib's asynchronous calls run on the thread pool, several files at once.
  await Promise.all(
    files.map(async (relative) => {
      const file = path.join(dir, relative);
      const data = fs.readFileSync(file);
      for (const { ext, compress, options } of ENCODINGS) {
        const body = await compress(data, options);
        if (body.length < data.length) {
          fs.writeFileSync(file + ext, body);
          written += 1;
          bytes += body.length;
        } else fs.rmSync(file + ext, { force: true });
      }
    }),
  );
  return { files: files.length, written, bytes };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  precompress(dir).then(
    ({ files, written }) => console.log(`Compressed: ${written} forms of ${files} files in ${dir}`),
    (e) => {
      console.error(e.message);
      process.exit(1);
    },
  );
}

module.exports = { precompress, precompressed, COMPRESSIBLE, ENCODINGS };
