#!/usr/bin/env node
// Runs every benchmark one after the other (they would disturb each other side by side).
//   node bench/run.js [startup lighthouse open spin map-search finder]
const { spawnSync } = require('child_process');
const path = require('path');

const ALL = ['startup', 'lighthouse', 'open', 'spin', 'map-search', 'finder'];
const chosen = process.argv.slice(2).length ? process.argv.slice(2) : ALL;
let failed = 0;
for (const name of chosen) {
  if (!ALL.includes(name)) {
    console.error(`unknown benchmark ${name}; there are ${ALL.join(', ')}`);
    process.exit(2);
  }
  const r = spawnSync(process.execPath, [path.join(__dirname, `${name}.js`)], { stdio: 'inherit' });
  if (r.status !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
