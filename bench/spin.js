#!/usr/bin/env node
// Spin benchmark: "Pick for me" on the picker in headless Chromium with the CPU
// slowed 4x, portrait phone viewport. Measured with the venue's own 24 trucks
// and with a build whose truck file holds 1,000 generated trucks, in the same
// run. Prints frame times during the spins (p50, p95, dropped, long animation
// frames), how many reel items are mounted per reel (at rest and at most while
// spinning) and how often the page and the reels rendered per spin.
//   node bench/spin.js [--spins 3] [--count 1000]
// BENCH_REUSE_BUILD=1 reuses both builds from an earlier run.
const path = require('path');

const {
  CPU_THROTTLE,
  fmt,
  frameSummary,
  measureVenueAndLarge,
  numberArg,
  printHeader,
  renderCounterScript,
  startFrameRecorder,
  throttledPage,
} = require('./lib');
const { makePickerTrucks } = require('./make-picker-trucks');

const OUT = path.join(__dirname, 'out', 'spin');
const SPINS = numberArg('--spins', 3);
const COUNT = numberArg('--count', 1000);
const REELS = ['Left reel', 'Middle reel', 'Right reel'];

// Counts React renders of the picker's components through the devtools hook.
// Production builds drop function names, so components are told apart by a
// text in their source.
const RENDER_COUNTER = renderCounterScript([
  ['page', String.raw`Loading trucks`],
  ['body', String.raw`Let fate pick your next bite`],
  ['reel', String.raw`adjustable`],
  ['item', String.raw`\{number:\w+,emoji:\w+,highlighted:`],
]);

/**
 * Starts sampling how many items each reel has mounted, ten times a second
 * (sampling every frame would itself weigh on the frames being measured).
 */
function startMountSampler(page) {
  return page.evaluate((names) => {
    const rec = { max: names.map(() => 0), running: true };
    window.__mounts = rec;
    const count = () =>
      names.map((name) => {
        const reel = document.querySelector(`[role="slider"][aria-label="${name}"]`);
        if (!reel) return 0;
        let n = 0;
        for (const el of reel.querySelectorAll('div')) {
          if (el.childElementCount === 0 && /^#-?\d+$/.test(el.textContent)) n += 1;
        }
        return n;
      });
    window.__countMounted = count;
    const tick = () => {
      if (!rec.running) return;
      count().forEach((n, i) => (rec.max[i] = Math.max(rec.max[i], n)));
      setTimeout(tick, 100);
    };
    tick();
  }, REELS);
}

const stopMountSampler = (page) =>
  page.evaluate(() => {
    window.__mounts.running = false;
    return window.__mounts.max;
  });

const mountedNow = (page) => page.evaluate(() => window.__countMounted());

async function measure(browser, url) {
  const { context, page } = await throttledPage(browser, { isMobile: true, hasTouch: true });
  await context.addInitScript(RENDER_COUNTER);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Not sure?', exact: true }).click({ timeout: 60000 });
    const pick = page.getByRole('button', { name: 'Pick for me', exact: true });
    await pick.waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    await startMountSampler(page);
    const atRest = await mountedNow(page);
    const frames = [];
    const longFrames = [];
    const spinMs = [];
    const renders = {};
    for (let spin = 0; spin < SPINS; spin += 1) {
      const before = await page.evaluate(() => ({ ...window.__renders }));
      const recorder = await startFrameRecorder(page);
      const t0 = Date.now();
      await pick.click();
      // Waiting for the sheet polls the page every frame, so first let the reels run their course.
      await page.waitForTimeout(2500);
      await page.getByText('Your pick', { exact: true }).waitFor({ timeout: 30000 });
      spinMs.push(Date.now() - t0);
      const rec = await recorder.stop();
      frames.push(...rec.frames);
      longFrames.push(...rec.longFrames);
      const after = await page.evaluate(() => ({ ...window.__renders }));
      for (const key of Object.keys(after)) renders[key] = (renders[key] || 0) + (after[key] - (before[key] || 0));
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Your pick', { exact: true }).waitFor({ state: 'hidden' });
      await page.waitForTimeout(400);
    }
    const maxMounted = await stopMountSampler(page);
    return { summary: frameSummary({ frames, longFrames }), atRest, maxMounted, spinMs, renders };
  } finally {
    await context.close();
  }
}

function report(label, trucks, r) {
  const perSpin = (key) => fmt((r.renders[key] || 0) / SPINS, 1);
  console.log(`${label} (${trucks} trucks, ${trucks * 200} items per reel)`);
  console.log(
    `  frames during spins  p50 ${fmt(r.summary.p50)} ms   p95 ${fmt(r.summary.p95)} ms   drawn ${r.summary.frames}   dropped ${r.summary.dropped}   long frames ${r.summary.longFrames} (${fmt(r.summary.longFrameMsTotal, 0)} ms)`,
  );
  console.log(`  press to sheet       ${r.spinMs.map((ms) => `${ms} ms`).join(', ')}`);
  console.log(
    `  mounted items/reel   at rest ${r.atRest.join(' / ')}   most while spinning ${r.maxMounted.join(' / ')}`,
  );
  console.log(
    `  renders per spin     page ${perSpin('page')}   page body ${perSpin('body')}   reels ${perSpin('reel')}   reel items ${perSpin('item')}`,
  );
}

async function main() {
  printHeader('spin');
  const { small, big } = await measureVenueAndLarge(OUT, 'trucks.json', makePickerTrucks(COUNT), measure);
  console.log(`spin, portrait 412 x 915, CPU ${CPU_THROTTLE}x slower, ${SPINS} spins each`);
  report('venue file', 24, small);
  report('generated file', COUNT, big);
  console.log(
    `  ratio generated/venue  frame p50 ${fmt(big.summary.p50 / small.summary.p50, 2)}x   p95 ${fmt(big.summary.p95 / small.summary.p95, 2)}x`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
