/*
 * Tests that hintScripts puts the compile hint at the head of the scripts of a web build. Each
 * test writes a small build to a temporary folder, runs hintScripts on it and reads the files back
 * or expects an error.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a plain Node script, not a module
const { hintScripts } = require('./build-web');

/**
 * Written out here because build-web does not export its own constant; the two texts must stay the
 * same, line break included.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

/** An exported build: index.html with `body`, and the files under it. */
function build(body: string, files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-build-'));
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><body>${body}</body></html>`);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

describe('compile hint on the scripts', () => {
  it('marks each script index.html loads and each chunk beside them, once, and nothing else', () => {
    // pages-3.js is named nowhere in the page, so it can be found only by listing the folder of
    // the first script. The inline script mentions sw.js but has no src, so it must not count as
    // loading it.
    const dir = build(
      '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
        '<script src="/_expo/static/js/web/index-2.js" defer></script>' +
        "<script>navigator.serviceWorker.register('/sw.js')</script>",
      {
        '_expo/static/js/web/__common-1.js': 'common();',
        '_expo/static/js/web/index-2.js': 'start();',
        '_expo/static/js/web/pages-3.js': 'pages();',
        '_expo/static/js/web/pages-3.js.map': '{}',
        'sw.js': 'worker();',
      },
    );
    // The second run must find the hint in place and add no other, which the exact comparisons
    // below would show.
    hintScripts(dir);
    hintScripts(dir);
    expect(read(dir, '_expo/static/js/web/__common-1.js')).toBe(`${HINT}common();`);
    expect(read(dir, '_expo/static/js/web/index-2.js')).toBe(`${HINT}start();`);
    // Loaded after the menu, and run whole as it arrives.
    expect(read(dir, '_expo/static/js/web/pages-3.js')).toBe(`${HINT}pages();`);
    expect(read(dir, '_expo/static/js/web/pages-3.js.map')).toBe('{}');
    expect(read(dir, 'sw.js')).toBe('worker();');
  });

  it('fails on a page that loads no script, rather than leaving the start unmarked', () => {
    // An inline script has no src attribute, so the list of start scripts stays empty.
    const dir = build('<script>inline()</script>', {});
    expect(() => hintScripts(dir)).toThrow('loads no script');
  });
});
