#!/usr/bin/env node
// Runs the browser suite against the exported web build in Chromium.
// Without a Chromium it is skipped loudly, unless E2E_REQUIRED=1 makes that a failure.
const { spawnSync } = require('child_process');

const { findChromium } = require('./find-chromium');

const chromium = findChromium();
if (!chromium) {
  const line = '!'.repeat(78);
  console.error(
    `\n${line}\n!! BROWSER SUITE SKIPPED: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)\n${line}\n`,
  );
  process.exit(process.env.E2E_REQUIRED === '1' ? 1 : 0);
}

const result = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
