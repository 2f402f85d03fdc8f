#!/usr/bin/env node
// Start-up benchmark: time from navigation to the home menu's eight cards on
// screen, in headless Chromium with the CPU slowed 4x, beside a blank Expo
// TypeScript template app built and served the same way in the same run.
// Also prints the size of each build's JavaScript, raw and gzipped.
//   node bench/startup.js [--runs 9]
// The blank template of the project's SDK comes from the npm registry
// (expo-template-blank-typescript@<SDK major>)
// and is built against this project's node_modules.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { CPU_THROTTLE, fmt, launch, median, printHeader, serveBuild, throttledPage } = require('./lib');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(__dirname, 'out', 'startup');
const SDK = require('expo/package.json').version.split('.')[0];
const BLANK = path.join(OUT, `blank-app-${SDK}`);
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 9;
const TEMPLATE = `expo-template-blank-typescript@${SDK}`;

const LABELS = ['AR Truck Finder', 'Directions', 'Map', 'Not sure?', 'Website', 'YouTube', 'Instagram', 'Facebook'];

function prepareBlankApp() {
  if (fs.existsSync(path.join(BLANK, 'App.tsx'))) return;
  fs.mkdirSync(BLANK, { recursive: true });
  const tgz = execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', OUT], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop();
  execFileSync('tar', ['xzf', path.join(OUT, tgz), '-C', BLANK, '--strip-components=1']);
  // Resolve everything from this project's node_modules (same expo, react-native-web, metro).
  fs.writeFileSync(
    path.join(BLANK, 'metro.config.js'),
    `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const repo = ${JSON.stringify(path.relative(BLANK, ROOT))};
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, repo)];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, repo, 'node_modules')];
module.exports = config;
`,
  );
}

function jsSize(distDir) {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const data = fs.readFileSync(path.join(dir, name));
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Milliseconds from navigation start until `ready()` holds in the page, checked every frame. */
async function timeToReady(browser, url, ready, arg) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(
    ({ readySource, readyArg }) => {
      const check = new Function('arg', `return (${readySource})(arg);`);
      const tick = () => {
        if (document.body && check(readyArg)) window.__readyAt = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { readySource: ready.toString(), readyArg: arg },
  );
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
  const ms = await page.evaluate(() => window.__readyAt);
  await context.close();
  return ms;
}

function menuReady(labels) {
  return labels.every((label) => {
    const el = document.querySelector(`[aria-label="${label}"]`);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  });
}

function blankReady() {
  return document.body.innerText.includes('Open up App.tsx');
}

async function main() {
  printHeader('startup');
  prepareBlankApp();
  const app = await serveBuild(path.join(OUT, 'vantora-dist'));
  const blank = await serveBuild(path.join(OUT, 'blank-dist'), { root: BLANK });
  const browser = await launch();
  const appTimes = [];
  const blankTimes = [];
  try {
    // Warm-up run of each (browser start-up costs), not counted.
    await timeToReady(browser, app.url, menuReady, LABELS);
    await timeToReady(browser, blank.url, blankReady);
    for (let i = 0; i < RUNS; i += 1) {
      appTimes.push(await timeToReady(browser, app.url, menuReady, LABELS));
      blankTimes.push(await timeToReady(browser, blank.url, blankReady));
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
  const appMs = median(appTimes);
  const blankMs = median(blankTimes);
  const appJs = jsSize(path.join(OUT, 'vantora-dist'));
  const blankJs = jsSize(path.join(OUT, 'blank-dist'));
  const kb = (n) => `${fmt(n / 1024)} KiB`;
  console.log(`start-up to the home menu's eight cards, CPU ${CPU_THROTTLE}x slower, median of ${RUNS} cold runs`);
  console.log(`  Vantora          ${fmt(appMs, 0)} ms   (runs: ${appTimes.map((t) => fmt(t, 0)).join(', ')})`);
  console.log(`  blank Expo app   ${fmt(blankMs, 0)} ms   (runs: ${blankTimes.map((t) => fmt(t, 0)).join(', ')})`);
  console.log(`  ratio            ${fmt(appMs / blankMs, 2)}x`);
  console.log('browser build JavaScript');
  console.log(`  Vantora          ${kb(appJs.raw)} raw, ${kb(appJs.gzip)} gzipped`);
  console.log(`  blank Expo app   ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzipped`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
