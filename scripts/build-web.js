#!/usr/bin/env node
// Exports the browser build and makes it an installable, offline web app.
//   node scripts/build-web.js [dist]
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.join(__dirname, '..');

// Metro drops unused exports only with both of these; measured by bench/startup.js.
const OPTIMISE = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

// Chrome compiles every function of a script that opens with this comment
// while the script streams in, off the main thread, not one by one on the
// main thread as each is first called. Nearly all of the start's JavaScript
// runs before the home menu, and the pages' chunk runs its modules as soon as
// it arrives (the menu fetches it while idle): compiled lazily, that was one
// task of about twice the length, which a tap on the menu had to wait out.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the build's scripts for compiling at once: those index.html loads at
 * start and the chunks loaded after. Throws if index.html loads none.
 */
function hintScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (start.length === 0) throw new Error('index.html loads no script');
  const chunkDir = path.posix.dirname(start[0]);
  const chunks = fs
    .readdirSync(path.join(outDir, chunkDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${chunkDir}/${name}`);
  const sources = [...new Set([...start, ...chunks])];
  for (const source of sources) {
    const file = path.join(outDir, source);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_ALL)) fs.writeFileSync(file, COMPILE_ALL + code);
  }
  return sources;
}

/** The icon fonts cut to the app's glyphs, `expo export -p web` into `outDir`, then the compile hints, the manifest and service worker, and the text files' compressed forms. Throws on failure. */
function exportWeb(outDir) {
  const run = (args) => {
    const result = spawnSync(args[0], args.slice(1), {
      stdio: 'inherit',
      cwd: ROOT,
      env: { ...OPTIMISE, ...process.env },
    });
    if (result.status !== 0) throw new Error(`${args.slice(0, 3).join(' ')} failed`);
  };
  run([process.execPath, path.join(__dirname, 'subset-icons.js')]);
  run(['npx', 'expo', 'export', '-p', 'web', '--output-dir', outDir]);
  hintScripts(path.resolve(ROOT, outDir));
  run([process.execPath, path.join(__dirname, 'web-app.js'), path.resolve(ROOT, outDir)]);
  // Last: the compressed forms are of the files as they are served.
  run([process.execPath, path.join(__dirname, 'precompress.js'), path.resolve(ROOT, outDir)]);
}

if (require.main === module) {
  try {
    exportWeb(process.argv[2] ?? 'dist');
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

module.exports = { exportWeb, hintScripts, OPTIMISE };
