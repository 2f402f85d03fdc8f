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
// while the script streams in, not one by one on the main thread as each is
// first called; nearly all of the start's JavaScript runs before the home menu.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';

/** Marks the scripts index.html loads at start for compiling at once. Throws if it loads none. */
function hintStartScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html loads no script');
  for (const source of sources) {
    const file = path.join(outDir, source);
    const code = fs.readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_ALL)) fs.writeFileSync(file, COMPILE_ALL + code);
  }
  return sources;
}

/** The icon fonts cut to the app's glyphs, `expo export -p web` into `outDir`, then the compile hint, the manifest and service worker. Throws on failure. */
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
  hintStartScripts(path.resolve(ROOT, outDir));
  run([process.execPath, path.join(__dirname, 'web-app.js'), path.resolve(ROOT, outDir)]);
}

if (require.main === module) {
  try {
    exportWeb(process.argv[2] ?? 'dist');
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

module.exports = { exportWeb, hintStartScripts, OPTIMISE };
