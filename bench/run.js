#!/usr/bin/env node
// Runs the benchmarks one after the other (they would disturb each other side by side): all of
// them, or those named.
//   node bench/run.js [startup lighthouse open spin map-search finder cues serve] [--port N]
// --port is handed to each bench; each bench's own options are in its --help.
const { spawnSync } = require('child_process');
const path = require('path');

const ALL = ['startup', 'lighthouse', 'open', 'spin', 'map-search', 'finder', 'cues', 'serve'];
const USAGE = `usage: node bench/run.js [${ALL.join(' ')}] [--port N]`;
const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
const portAt = args.indexOf('--port');
const passed = portAt >= 0 ? args.splice(portAt, 2) : [];
const chosen = args.length ? args : ALL;
let failed = 0;
for (const name of chosen) {
  if (!ALL.includes(name)) {
    console.error(`unknown benchmark ${name}; there are ${ALL.join(', ')}\n${USAGE}`);
    process.exit(2);
  }
  const r = spawnSync(process.execPath, [path.join(__dirname, `${name}.js`), ...passed], { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
