#!/usr/bin/env node
// Start-up benchmark: time from navigation to the home menu's eight cards on
// screen (labels, icons and the icon font), in headless Chromium with the CPU slowed (4x unless BENCH_CPU_THROTTLE),
// beside the blank TypeScript template app of the project's Expo SDK, built and
// served the same way in the same run. Prints the JavaScript each build loaded before its first
// screen and the whole build's JavaScript, raw and gzipped.
//   node bench/startup.js [--runs 9]
// The blank template comes from the npm registry (expo-template-blank-typescript@<SDK major>)
// and is built against this project's node_modules.
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const { fmt, launch, median, numberArg, printHeader, serveBuild, throttledPage } = require('./lib');

const ROOT = path.join(__dirname, '..');
const OUT = path.join(__dirname, 'out', 'startup');
const SDK = require('expo/package.json').version.split('.')[0];
const BLANK = path.join(OUT, `blank-app-${SDK}`);
const RUNS = numberArg('--runs', 9);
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

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function allJs(distDir) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js') && entry.name !== 'sw.js' && !entry.name.startsWith('workbox-')) {
        found.push(full);
      }
    }
  };
  walk(path.join(distDir, '_expo'));
  return found;
}

/**
 * Milliseconds from navigation start until `ready()` holds in the page, checked
 * every frame, and the build's JavaScript files the page had fetched by then.
 */
async function timeToReady(browser, url, ready, arg) {
  const { context, page } = await throttledPage(browser);
  await page.addInitScript(
    ({ readySource, readyArg }) => {
      const check = new Function('arg', `return (${readySource})(arg);`);
      const tick = () => {
        if (document.body && check(readyArg)) {
          window.__readyAt = performance.now();
          window.__scriptsAtReady = performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.js'));
        } else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { readySource: ready.toString(), readyArg: arg },
  );
  await page.goto(url);
  await page.waitForFunction(() => window.__readyAt !== undefined, null, { timeout: 60000 });
  const { ms, scripts } = await page.evaluate(() => ({ ms: window.__readyAt, scripts: window.__scriptsAtReady }));
  await context.close();
  return { ms, scripts };
}

/**
 * Every card laid out with its label and its icon, and the icon's font loaded:
 * the font blocks, so until it has loaded the icon takes its place but draws nothing.
 */
function menuReady(labels) {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  return labels.every((label) => {
    const card = document.querySelector(`[aria-label="${label}"]`);
    const icon = card?.querySelector('[aria-hidden="true"]');
    return (
      card !== null &&
      icon != null &&
      card.textContent.includes(label) &&
      shown(card) &&
      shown(icon) &&
      document.fonts.check(`50px ${getComputedStyle(icon).fontFamily}`)
    );
  });
}

function blankReady() {
  return document.body.innerText.includes('Open up App.tsx');
}

async function main() {
  printHeader('startup');
  prepareBlankApp();
  const appDist = path.join(OUT, 'vantora-dist');
  const blankDist = path.join(OUT, 'blank-dist');
  const app = await serveBuild(appDist);
  const blank = await serveBuild(blankDist, { root: BLANK });
  const browser = await launch();
  const appRuns = [];
  const blankRuns = [];
  try {
    // Warm-up run of each (browser start-up costs), not counted.
    await timeToReady(browser, app.url, menuReady, LABELS);
    await timeToReady(browser, blank.url, blankReady);
    for (let i = 0; i < RUNS; i += 1) {
      appRuns.push(await timeToReady(browser, app.url, menuReady, LABELS));
      blankRuns.push(await timeToReady(browser, blank.url, blankReady));
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
  const appMs = median(appRuns.map((r) => r.ms));
  const blankMs = median(blankRuns.map((r) => r.ms));
  const loaded = (dist, runs) => sizeOf(runs[0].scripts.map((p) => path.join(dist, p)).filter((f) => fs.existsSync(f)));
  const appFirst = loaded(appDist, appRuns);
  const blankFirst = loaded(blankDist, blankRuns);
  const appAll = sizeOf(allJs(appDist));
  const blankAll = sizeOf(allJs(blankDist));
  const kb = (s) => `${fmt(s.raw / 1024)} KiB raw, ${fmt(s.gzip / 1024)} KiB gzipped (${s.files} files)`;
  console.log(`median of ${RUNS} cold runs`);
  console.log("start-up to the first screen (Vantora: the home menu's eight cards)");
  console.log(`  Vantora          ${fmt(appMs, 0)} ms   (runs: ${appRuns.map((r) => fmt(r.ms, 0)).join(', ')})`);
  console.log(`  blank Expo app   ${fmt(blankMs, 0)} ms   (runs: ${blankRuns.map((r) => fmt(r.ms, 0)).join(', ')})`);
  console.log(`  ratio            ${fmt(appMs / blankMs, 2)}x (${fmt(appMs, 0)} ms / ${fmt(blankMs, 0)} ms)`);
  console.log('JavaScript loaded before the first screen');
  console.log(`  Vantora          ${kb(appFirst)}`);
  console.log(`  blank Expo app   ${kb(blankFirst)}`);
  console.log('JavaScript of the whole build');
  console.log(`  Vantora          ${kb(appAll)}`);
  console.log(`  blank Expo app   ${kb(blankAll)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
