/*
 * Lays out a small build in a temporary directory, runs precompress over it, then checks which
 * files gained compressed forms and that both forms unpack to the original text.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { precompress } = require('./precompress');

/**
 * Repetitive enough that both encodings come out smaller than the text, since a form that is not
 * smaller is not kept.
 */
const TEXT = 'function menu() { return "Vantora"; }\n'.repeat(100);

it('writes brotli and gzip beside the build text files, but not beside pictures or the lineup files at the root', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-precompress-'));
  // The picture holds the same text as the others, so only its extension can keep it from getting
  // forms. The JSON under assets gets them, while the JSON at the root does not.
  const files: Record<string, string | Buffer> = {
    'index.html': TEXT,
    'sw.js': TEXT,
    'manifest.webmanifest': TEXT,
    '_expo/static/js/web/pages-0123456789abcdef0123.js': TEXT,
    'assets/fonts/MaterialIcons.0123456789abcdef0123.ttf': TEXT,
    'assets/venue.json': TEXT,
    // Replaced on the host without a build: a form written now would go stale.
    'trucks.json': TEXT,
    'trucks_with_map_coords.json': TEXT,
    'assets/map.0123456789abcdef0123.jpg': Buffer.from(TEXT),
    // Too short to gain: no form, and a form left from an earlier build goes.
    'tiny.js': 'x',
    'tiny.js.br': 'stale',
  };
  for (const [name, data] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), data);
  }
  try {
    await precompress(dir);
    const has = (name: string) => fs.existsSync(path.join(dir, name));
    // Either form counts, so tiny.js would show up here if its stale .br were still there.
    const formed = Object.keys(files).filter((name) => has(`${name}.br`) || has(`${name}.gz`));
    expect(formed.sort()).toEqual(
      [
        'index.html',
        'sw.js',
        'manifest.webmanifest',
        '_expo/static/js/web/pages-0123456789abcdef0123.js',
        'assets/fonts/MaterialIcons.0123456789abcdef0123.ttf',
        'assets/venue.json',
      ].sort(),
    );
    // The filter above accepts a file with one form; reading both here throws if the other is
    // absent.
    for (const name of formed) {
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, `${name}.br`))).toString()).toBe(TEXT);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(dir, `${name}.gz`))).toString()).toBe(TEXT);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
