// Shared pieces of the benchmarks: a throttled headless Chromium, the served
// browser build, a requestAnimationFrame recorder and the figures it prints.
// Benchmarks print numbers; they never pass or fail on time.
const path = require('path');

const { findChromium } = require('../scripts/find-chromium');
const { exportWeb, serve } = require('../scripts/serve-web');

const CPU_THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);

/** Exports (unless BENCH_REUSE_BUILD=1) and serves a build of the project at `root`. */
async function serveBuild(
  outDir,
  { root = path.join(__dirname, '..'), reuse = process.env.BENCH_REUSE_BUILD === '1' } = {},
) {
  const fs = require('fs');
  if (!(reuse && fs.existsSync(path.join(outDir, 'index.html')))) {
    if (root === path.join(__dirname, '..')) exportWeb(outDir);
    else {
      const { spawnSync } = require('child_process');
      const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
        stdio: 'inherit',
        cwd: root,
      });
      if (r.status !== 0) throw new Error(`expo export failed in ${root}`);
    }
  }
  return serve({ dir: outDir, port: 0, host: '127.0.0.1' });
}

async function launch(extraArgs = []) {
  const { chromium } = require('playwright-core');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-renderer-backgrounding',
      '--disable-background-timer-throttling',
      '--disable-backgrounding-occluded-windows',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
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

/** Frames longer than 1.5 refresh intervals count as dropped (at 60 Hz). */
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

const fmt = (x, digits = 1) => (Number.isFinite(x) ? x.toFixed(digits) : String(x));

module.exports = {
  CPU_THROTTLE,
  serveBuild,
  launch,
  throttledPage,
  startFrameRecorder,
  percentile,
  median,
  frameSummary,
  fmt,
};
