#!/usr/bin/env node
// Start-up benchmark: time from navigation to the home menu's eight cards on
// screen (labels, icons and the icon font), in headless Chromium with the CPU slowed (4x unless BENCH_CPU_THROTTLE),
// alone and with a crowded mobile network (1.6 Mbps down, 150 ms), beside the blank TypeScript
// template app of the project's Expo SDK, built with the same bundler optimisations and served
// the same way (as `npm run web` serves) in the same run, app and blank alternating round by round.
// Also prints the long tasks of the seconds after the first screen, when a visitor's first tap comes,
// a first visit's bytes, the service worker's precache included, and the JavaScript
// each build loaded before its first screen and in all, raw and gzipped.
//   node bench/startup.js [--runs 9]
// The blank template comes from the npm registry (expo-template-blank-typescript@<SDK major>)
// and is built against this project's node_modules.
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const {
  CPU_THROTTLE,
  fmt,
  launch,
  median,
  pageValue,
  benchArgs,
  prepareBlankApp,
  printHeader,
  serveBuild,
  throttledPage,
} = require('./lib');

const OUT = path.join(__dirname, 'out', 'startup');
const ARGS = benchArgs({ '--runs': 9 }, ['--list']);
const RUNS = ARGS.number('--runs');

// A crowded mobile network, as DevTools' protocol emulates it (bytes per second).
const MOBILE = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };

// How long after the first screen the long tasks are watched: the pages' code arrives and warms in it.
const SETTLE_MS = 4000;

const LABELS = ['AR Truck Finder', 'Directions', 'Map', 'Not sure?', 'Website', 'YouTube', 'Instagram', 'Facebook'];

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
 * With `settle`, also the main thread's long tasks in the `settle` ms after that:
 * the longest (what a tap then may wait) and their blocking time (each beyond 50 ms).
 */
async function timeToReady(browser, url, ready, arg, network = null, settle = 0) {
  const { context, page, cdp } = await throttledPage(browser);
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.addInitScript(
    ({ readySource, readyArg }) => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      const check = new Function('arg', `return (${readySource})(arg);`);
      // Read over the DevTools protocol once it resolves (lib.js pageValue).
      window.__ready = new Promise((resolve) => {
        const tick = () => {
          if (document.body && check(readyArg)) {
            resolve({
              ms: performance.now(),
              scripts: performance
                .getEntriesByType('resource')
                .map((e) => new URL(e.name).pathname)
                .filter((p) => p.endsWith('.js')),
            });
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { readySource: ready.toString(), readyArg: arg },
  );
  await page.goto(url);
  const { ms, scripts } = await pageValue(cdp, 'window.__ready');
  if (settle) await page.waitForTimeout(settle);
  const tasks = await pageValue(cdp, 'window.__longTasks');
  await context.close();
  const after = tasks.filter((t) => t.start >= ms).map((t) => t.duration);
  return {
    ms,
    scripts,
    longest: Math.max(0, ...after),
    blocking: after.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
  };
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

const COMPRESSIBLE = /\.(html|js|json|css|svg|ttf|ico|webmanifest)$/;

/** The build's file that answers a request for `p`: every path without an extension is index.html. */
function fileFor(dist, p) {
  return path.join(dist, p === '/' || !path.extname(p) ? 'index.html' : p);
}

/**
 * One first visit in a fresh browser profile: every response the server sent (the page's own
 * requests and the service worker's precache), until the worker is active and nothing has been
 * fetched for two seconds. Each file is counted once, however often it was fetched (`/` and
 * `/index.html` are one file; the worker fetches again what the page had). Resolves with
 * { wire, gzip, files, requests, paths }: bytes as sent (brotli) and at gzip -9, the number of
 * files and of responses, and each file's path with its gzip-counted size.
 */
async function firstVisit(browser, server, dist, ready, arg) {
  server.log.length = 0;
  const { context, page } = await throttledPage(browser, {}, 1);
  await page.goto(server.url);
  await page.waitForFunction(ready, arg, { timeout: 60000 });
  await page.evaluate(() => navigator.serviceWorker?.getRegistration().then((r) => r && navigator.serviceWorker.ready));
  for (let quiet = 0; quiet < 20;) {
    const before = server.log.length;
    await page.waitForTimeout(100);
    quiet = server.log.length === before ? quiet + 1 : 0;
  }
  await context.close();
  const files = new Map();
  for (const { path: p, status, bytes } of server.log) {
    const file = fileFor(dist, p);
    if (status !== 200 || files.has(file)) continue;
    const data = fs.readFileSync(file);
    const gzip = COMPRESSIBLE.test(file) ? zlib.gzipSync(data, { level: 9 }).length : data.length;
    files.set(file, { path: p, wire: bytes, gzip });
  }
  const sum = (key) => [...files.values()].reduce((n, f) => n + f[key], 0);
  return {
    wire: sum('wire'),
    gzip: sum('gzip'),
    files: files.size,
    requests: server.log.length,
    list: [...files.values()],
  };
}

/** Serves a build and keeps a log of its responses. */
async function served(dist, options = {}) {
  const log = [];
  const server = await serveBuild(dist, { ...options, onResponse: (r) => log.push(r) });
  return { ...server, log };
}

function blankReady() {
  return document.body.innerText.includes('Open up App.tsx');
}

async function main() {
  printHeader('startup');
  const BLANK = prepareBlankApp(OUT);
  const appDist = path.join(OUT, 'vantora-dist');
  const blankDist = path.join(OUT, 'blank-dist');
  const app = await served(appDist);
  const blank = await served(blankDist, { root: BLANK });
  const browser = await launch();
  const appVisits = [];
  const blankVisits = [];
  const runs = { app: [], blank: [], appNet: [], blankNet: [] };
  try {
    for (let i = 0; i < 2; i += 1) {
      appVisits.push(await firstVisit(browser, app, appDist, menuReady, LABELS));
      blankVisits.push(await firstVisit(browser, blank, blankDist, blankReady));
    }
    // Warm-up run of each (browser start-up costs), not counted.
    await timeToReady(browser, app.url, menuReady, LABELS);
    await timeToReady(browser, blank.url, blankReady);
    for (let i = 0; i < RUNS; i += 1) {
      runs.app.push(await timeToReady(browser, app.url, menuReady, LABELS, null, SETTLE_MS));
      runs.blank.push(await timeToReady(browser, blank.url, blankReady, null, null, SETTLE_MS));
      runs.appNet.push(await timeToReady(browser, app.url, menuReady, LABELS, MOBILE));
      runs.blankNet.push(await timeToReady(browser, blank.url, blankReady, null, MOBILE));
    }
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
  const kib = (n) => `${fmt(n / 1024)} KiB`;
  const visit = (v) =>
    `${kib(v.gzip)} gzip-counted, ${kib(v.wire)} as sent (brotli), ${v.files} files (${v.requests} responses)`;
  console.log(
    "first visit, each file counted once: the page's and the service worker's precache (2nd of 2 fresh visits)",
  );
  console.log(`  Vantora          ${visit(appVisits[1])}`);
  console.log(`  blank Expo app   ${visit(blankVisits[1])}`);
  console.log(`  ratio            ${fmt(appVisits[1].gzip / blankVisits[1].gzip, 2)}x gzip-counted`);
  if (ARGS.has('--list')) for (const f of appVisits[1].list) console.log(`    ${kib(f.gzip).padStart(10)}  ${f.path}`);

  console.log(`median of ${RUNS} cold runs, app and blank alternating`);
  const line = (name, list) =>
    `  ${name.padEnd(16)} ${fmt(median(list.map((r) => r.ms)), 0)} ms   (runs: ${list.map((r) => fmt(r.ms, 0)).join(', ')})`;
  const ratio = (a, b) => {
    const x = median(a.map((r) => r.ms));
    const y = median(b.map((r) => r.ms));
    return `  ratio            ${fmt(x / y, 2)}x (${fmt(x, 0)} ms / ${fmt(y, 0)} ms)`;
  };
  console.log(
    `start-up to the first screen (Vantora: the home menu's eight cards with their icons), CPU ${CPU_THROTTLE}x`,
  );
  console.log(line('Vantora', runs.app));
  console.log(line('blank Expo app', runs.blank));
  console.log(ratio(runs.app, runs.blank));
  const tasks = (name, list) =>
    `  ${name.padEnd(16)} longest ${fmt(median(list.map((r) => r.longest)), 0)} ms, blocking ${fmt(median(list.map((r) => r.blocking)), 0)} ms   (longest: ${list.map((r) => fmt(r.longest, 0)).join(', ')})`;
  console.log(
    `long tasks in the ${SETTLE_MS / 1000} s after the first screen (medians; a tap then may wait the longest)`,
  );
  console.log(tasks('Vantora', runs.app));
  console.log(tasks('blank Expo app', runs.blank));
  console.log(`the same with 1.6 Mbps down, 150 ms latency`);
  console.log(line('Vantora', runs.appNet));
  console.log(line('blank Expo app', runs.blankNet));
  console.log(ratio(runs.appNet, runs.blankNet));

  const loaded = (dist, list) => sizeOf(list[0].scripts.map((p) => path.join(dist, p)).filter((f) => fs.existsSync(f)));
  const kb = (s) => `${fmt(s.raw / 1024)} KiB raw, ${fmt(s.gzip / 1024)} KiB gzipped (${s.files} files)`;
  console.log('JavaScript loaded before the first screen');
  console.log(`  Vantora          ${kb(loaded(appDist, runs.app))}`);
  console.log(`  blank Expo app   ${kb(loaded(blankDist, runs.blank))}`);
  console.log('JavaScript of the whole build');
  console.log(`  Vantora          ${kb(sizeOf(allJs(appDist)))}`);
  console.log(`  blank Expo app   ${kb(sizeOf(allJs(blankDist)))}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
