// Shared pieces of the benchmarks: a throttled headless Chromium, the served
// browser build, a requestAnimationFrame recorder and the figures it prints.
// Benchmarks print numbers; they never pass or fail on time.
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { findChromium } = require('../scripts/find-chromium');
const { OPTIMISE } = require('../scripts/build-web');
const { exportWeb, serve } = require('../scripts/serve-web');

const REPO = path.join(__dirname, '..');

const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);

/** The line that opens every benchmark's output, so a later run knows what it compares with. */
function printHeader(name) {
  const git = (args) => spawnSync('git', args, { cwd: REPO, encoding: 'utf8' }).stdout.trim();
  const commit = git(['rev-parse', '--short', 'HEAD']) || 'unknown';
  const dirty = git(['status', '--porcelain', '--untracked-files=no']) ? ' with uncommitted changes' : '';
  const sdk = require('expo/package.json').version;
  console.log(
    `${name}: build ${commit}${dirty}, Expo ${sdk}, CPU throttle ${CPU_THROTTLE}x, ${os.cpus().length} cores, ${new Date().toISOString()}`,
  );
}

/**
 * Exports (unless BENCH_REUSE_BUILD=1) and serves a build of the project at `root`, as `npm run web`
 * serves (compressed, hashed files cached). Another project (the blank app) is exported with the
 * same bundler optimisations as this one. `onResponse` hears of each response (scripts/serve-web.js).
 */
async function serveBuild(
  outDir,
  {
    root = path.join(__dirname, '..'),
    reuse = process.env.BENCH_REUSE_BUILD === '1',
    onResponse,
    port = takePort(),
  } = {},
) {
  if (!(reuse && fs.existsSync(path.join(outDir, 'index.html')))) {
    if (root === path.join(__dirname, '..')) exportWeb(outDir);
    else {
      const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
        stdio: 'inherit',
        cwd: root,
        env: { ...OPTIMISE, ...process.env },
      });
      if (r.status !== 0) throw new Error(`expo export failed in ${root}`);
      // Compressed ahead as this project's build is, so neither waits on the server's compression.
      const c = spawnSync(process.execPath, [path.join(REPO, 'scripts', 'precompress.js'), outDir], {
        stdio: 'inherit',
      });
      if (c.status !== 0) throw new Error(`compressing the build in ${outDir} failed`);
    }
  }
  return serve({ dir: outDir, port, host: '127.0.0.1', onResponse });
}

/**
 * Exports the app with `trucks` (a value, or text as it stands) written to assets/`assetName` in place of the venue's file. The
 * truck file is bundled into the JavaScript, so this builds a copy of the
 * sources, outside the repository, against this project's node_modules.
 */
function exportWithTruckFile(outDir, assetName, trucks) {
  if (process.env.BENCH_REUSE_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'))) return;
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-bench-'));
  try {
    for (const name of [
      'src',
      'scripts',
      'assets',
      'index.ts',
      'app.json',
      'package.json',
      'babel.config.js',
      'tsconfig.json',
    ]) {
      fs.cpSync(path.join(REPO, name), path.join(copy, name), { recursive: true });
    }
    fs.symlinkSync(path.join(REPO, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    fs.copyFileSync(path.join(REPO, 'metro.config.js'), path.join(copy, 'metro.base.config.js'));
    fs.writeFileSync(
      path.join(copy, 'metro.config.js'),
      `const path = require('path');
const config = require('./metro.base.config.js');
const repo = ${JSON.stringify(REPO)};
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = config;
`,
    );
    const text = typeof trucks === 'string' ? trucks : JSON.stringify(trucks, null, 2);
    fs.writeFileSync(path.join(copy, 'assets', assetName), text);
    // Built as the shipped build is (its optimisations, compile hint and service worker), so the two compare.
    const r = spawnSync(process.execPath, [path.join(copy, 'scripts', 'build-web.js'), path.resolve(outDir)], {
      stdio: 'inherit',
      cwd: copy,
    });
    if (r.status !== 0) throw new Error('the build with another truck file failed');
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * The blank TypeScript template app of the project's Expo SDK, unpacked under `out` (once) and
 * resolving everything from this project's node_modules. Returns its folder.
 */
function prepareBlankApp(out) {
  const sdk = require('expo/package.json').version.split('.')[0];
  const blank = path.join(out, `blank-app-${sdk}`);
  if (fs.existsSync(path.join(blank, 'App.tsx'))) return blank;
  fs.mkdirSync(blank, { recursive: true });
  const template = `expo-template-blank-typescript@${sdk}`;
  const tgz = execFileSync('npm', ['pack', template, '--silent', '--pack-destination', out], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .pop();
  execFileSync('tar', ['xzf', path.join(out, tgz), '-C', blank, '--strip-components=1']);
  // Resolve everything from this project's node_modules (same expo, react-native-web, metro).
  fs.writeFileSync(
    path.join(blank, 'metro.config.js'),
    `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const repo = ${JSON.stringify(path.relative(blank, REPO))};
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.resolve(__dirname, repo)];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, repo, 'node_modules')];
module.exports = config;
`,
  );
  return blank;
}

/**
 * The value of `expression` in the page, awaited when it is a promise, read over the DevTools
 * protocol: Playwright's waitForFunction and evaluate first inject a helper script of their own,
 * a task of tens of milliseconds on a throttled page, into the page being measured.
 */
async function pageValue(cdp, expression, timeoutMs = 60000) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer from the page in ${timeoutMs} ms: ${expression}`)), timeoutMs);
  });
  try {
    const { result, exceptionDetails } = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      timeout,
    ]);
    if (exceptionDetails)
      throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** Every bench's Chromium: pages kept running in the background, a fake camera allowed without asking. */
const CHROMIUM_ARGS = [
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

async function launch(extraArgs = []) {
  const { chromium } = require('playwright-core');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/** A page whose CPU is slowed like a mid-range phone's. */
async function throttledPage(browser, contextOptions = {}, rate = CPU_THROTTLE) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, ...contextOptions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/**
 * Starts recording frame times (requestAnimationFrame deltas) and long
 * animation frames in the page; `stop()` returns them.
 */
async function startFrameRecorder(page) {
  await page.evaluate(() => {
    const rec = { frames: [], longFrames: [], last: performance.now(), running: true };
    window.__benchRec = rec;
    const tick = (t) => {
      if (!rec.running) return;
      rec.frames.push(t - rec.last);
      rec.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      rec.last = t;
      requestAnimationFrame(tick);
    });
    try {
      rec.observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) rec.longFrames.push(e.duration);
      });
      rec.observer.observe({ type: 'long-animation-frame', buffered: false });
    } catch {
      rec.observer = null;
    }
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const rec = window.__benchRec;
        rec.running = false;
        rec.observer?.disconnect();
        return { frames: rec.frames, longFrames: rec.longFrames };
      }),
  };
}

function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

function median(values) {
  return percentile(values, 50);
}

/** `dropped` counts the 60 Hz refresh intervals that passed without a new frame. */
function frameSummary({ frames, longFrames }) {
  const interval = 1000 / 60;
  return {
    frames: frames.length,
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    dropped: frames.reduce((n, f) => n + Math.max(0, Math.round(f / interval) - 1), 0),
    longFrames: longFrames.length,
    longFrameMsTotal: longFrames.reduce((a, b) => a + b, 0),
  };
}

/**
 * A page script counting React renders per component through the devtools
 * hook (read back as window.__renders). Production builds drop function
 * names, so components are told apart by a text in their source:
 * `signatures` is a list of [label, regular-expression source]. A component
 * rendered in a commit when its fiber was re-created for it and did work.
 */
function renderCounterScript(signatures) {
  return `(() => {
  const SIGNATURES = ${JSON.stringify(signatures)};
  const signatures = SIGNATURES.map(([label, source]) => [label, new RegExp(source)]);
  const labels = new WeakMap();
  const labelOf = (type) => {
    if (!labels.has(type)) {
      const source = Function.prototype.toString.call(type);
      labels.set(type, (signatures.find(([, re]) => re.test(source)) || [null])[0]);
    }
    return labels.get(type);
  };
  const counts = {};
  window.__renders = counts;
  // The two fibers of one component instance share an id; a commit that leaves
  // the instance alone keeps the same fiber object, one that renders it swaps.
  const ids = new WeakMap();
  const last = new Map();
  let nextId = 0;
  const PERFORMED_WORK = 1;
  const visit = (fiber) => {
    const stack = [fiber];
    while (stack.length) {
      const f = stack.pop();
      const type = f.type && f.type.type ? f.type.type : f.type;
      const label = typeof type === 'function' ? labelOf(type) : null;
      if (label) {
        let id = ids.get(f);
        if (id === undefined && f.alternate) id = ids.get(f.alternate);
        const fresh = id === undefined;
        if (fresh) id = nextId++;
        ids.set(f, id);
        if (fresh || (last.get(id) !== f && (f.flags & PERFORMED_WORK) !== 0)) counts[label] = (counts[label] || 0) + 1;
        last.set(id, f);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(_id, root) { visit(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})();`;
}

/**
 * Serves the venue build and a build with `trucks` as assets/`assetName`
 * (both under `outDir`), and runs `measure(browser, url)` on each after one
 * uncounted warm-up visit, `rounds` times, the two taking turns round by round
 * (each round starting with the other one), so a busy spell on the machine
 * falls on both. Resolves with { small, big }: each side's visits, in order,
 * put together by `merge` (by default the first visit alone).
 */
async function measureVenueAndLarge(
  outDir,
  assetName,
  trucks,
  measure,
  { rounds = 1, merge = (visits) => visits[0] } = {},
) {
  const largeDir = path.join(outDir, 'large-dist');
  exportWithTruckFile(largeDir, assetName, trucks);
  const venue = await serveBuild(path.join(outDir, 'venue-dist'));
  const large = await serveBuild(largeDir, { reuse: true });
  const browser = await launch();
  try {
    await measure(browser, venue.url).catch(() => {});
    const small = [];
    const big = [];
    for (let round = 0; round < rounds; round += 1) {
      const sides = [
        [small, venue.url],
        [big, large.url],
      ];
      if (round % 2 === 1) sides.reverse();
      for (const [visits, url] of sides) visits.push(await measure(browser, url));
    }
    return { small: merge(small), big: merge(big) };
  } finally {
    await browser.close();
    venue.server.close();
    large.server.close();
  }
}

// --port: the first build a bench serves listens there, each further one on the next port up.
let basePort = 0;
let portsTaken = 0;
function takePort() {
  return basePort ? basePort + portsTaken++ : 0;
}

/** The running bench's opening comment, its help text. */
function helpText() {
  const lines = fs.readFileSync(require.main.filename, 'utf8').split('\n');
  const start = lines[0].startsWith('#!') ? 1 : 0;
  const comment = [];
  for (const line of lines.slice(start)) {
    if (!line.startsWith('//')) break;
    comment.push(line.replace(/^\/\/ ?/, ''));
  }
  return [
    ...comment,
    '',
    'Every bench also takes:',
    '  --port N   serve the build measured on port N, and a second build (the reference), if any, on N+1;',
    '             0 (the default) takes free ports',
    '  --help     print this and exit',
    'Environment: BENCH_CPU_THROTTLE (the CPU slow-down, 4 unless set), BENCH_REUSE_BUILD=1',
    '(serve the builds an earlier run left under bench/out instead of exporting again), CHROMIUM_PATH.',
  ].join('\n');
}

/**
 * Reads the bench's command line. `numbers` maps each numeric option to its
 * default, `switches` lists its flags; every bench also takes --port and --help.
 * Returns { number(flag), has(flag) }. --help prints the bench's opening comment
 * and exits; an unknown option, or one without a number, prints it and exits with 2.
 */
function benchArgs(numbers = {}, switches = []) {
  const known = { '--port': 0, ...numbers };
  const values = { ...known };
  const flags = new Set();
  const fail = (message) => {
    console.error(`${message}\n\n${helpText()}`);
    process.exit(2);
  };
  const argv = process.argv.slice(2);
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--help' || arg === '-h') {
      console.log(helpText());
      process.exit(0);
    } else if (switches.includes(arg)) flags.add(arg);
    else if (Object.hasOwn(known, arg)) {
      const value = argv[i + 1] === undefined ? NaN : Number(argv[i + 1]);
      if (!Number.isFinite(value)) fail(`${arg} needs a number`);
      values[arg] = value;
      i += 1;
    } else fail(`unknown option ${arg}`);
  }
  const port = values['--port'];
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('--port needs a port number (0 to 65535)');
  basePort = port;
  return { number: (flag) => values[flag], has: (flag) => flags.has(flag) };
}

const fmt = (x, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : String(x));

module.exports = {
  CHROMIUM_ARGS,
  CPU_THROTTLE,
  printHeader,
  prepareBlankApp,
  measureVenueAndLarge,
  benchArgs,
  exportWithTruckFile,
  renderCounterScript,
  serveBuild,
  launch,
  pageValue,
  throttledPage,
  startFrameRecorder,
  percentile,
  median,
  frameSummary,
  fmt,
};
