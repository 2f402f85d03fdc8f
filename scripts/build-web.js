#!/usr/bin/env node
// Exports the browser build and makes it an installable, offline web app.
//   node scripts/build-web.js [dist]
const { spawnSync } = require('child_process');
const path = require('path');

const ROOT = path.join(__dirname, '..');

// Metro drops unused exports only with both of these; measured by bench/startup.js.
const OPTIMISE = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** `expo export -p web` into `outDir`, then the manifest and service worker. Throws on failure. */
function exportWeb(outDir) {
  const run = (args) => {
    const result = spawnSync(args[0], args.slice(1), { stdio: 'inherit', cwd: ROOT, env: { ...OPTIMISE, ...process.env } });
    if (result.status !== 0) throw new Error(`${args.slice(0, 3).join(' ')} failed`);
  };
  run(['npx', 'expo', 'export', '-p', 'web', '--output-dir', outDir]);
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

module.exports = { exportWeb };
