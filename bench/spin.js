#!/usr/bin/env node
// Spin benchmark: "Pick for me" on the picker in headless Chromium with the CPU
// slowed 4x, portrait phone viewport, with the venue's own 24 trucks and with a
// build whose truck file holds 1,000 generated trucks, in the same run.
//
// What the eye sees is the frames the compositor presents, so each spin is
// recorded in a DevTools trace and its DrawFrame events are counted over the
// whole spin (press to the last reel's rest, 2400 ms). Beside them: the main
// thread's animation frames (requestAnimationFrame) over the same time, which
// can tell a different story, and the React renders of the picker per spin.
//   node bench/spin.js [--spins 3] [--rounds 2] [--count 1000]
// BENCH_REUSE_BUILD=1 reuses both builds from an earlier run.
const path = require('path');

const {
  CPU_THROTTLE,
  fmt,
  measureVenueAndLarge,
  numberArg,
  percentile,
  printHeader,
  renderCounterScript,
  throttledPage,
} = require('./lib');
const { makePickerTrucks } = require('./make-picker-trucks');

const OUT = path.join(__dirname, 'out', 'spin');
const SPINS = numberArg('--spins', 3);
/** Visits of each build, taking turns; each visit spins SPINS times. */
const ROUNDS = numberArg('--rounds', 2);
const COUNT = numberArg('--count', 1000);
/** Press to the right reel's rest. */
const SPIN_MS = 2400;

// Production builds drop function names, so components are told apart by a text in their source.
const RENDER_COUNTER = renderCounterScript([
  ['page', String.raw`Loading trucks`],
  ['body', String.raw`Let fate pick your next bite`],
  ['reel', String.raw`adjustable`],
  ['item', String.raw`\{number:\w+,emoji:\w+,highlighted:`],
]);

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

async function traced(cdp, during) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: TRACE_CATEGORIES, excludedCategories: ['*'] },
  });
  await during();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

/** Presented frames in [start, start + SPIN_MS] of a trace, and the gaps between them. */
function presentedFrames(events) {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'spin-start');
  if (!mark) throw new Error('no spin-start mark in the trace');
  const start = mark.ts;
  const end = start + SPIN_MS * 1000;
  // The renderer's compositor is the process that drew the most frames.
  const byPid = new Map();
  for (const e of events) if (e.name === 'DrawFrame') byPid.set(e.pid, (byPid.get(e.pid) || 0) + 1);
  const pid = [...byPid].sort((a, b) => b[1] - a[1])[0]?.[0];
  const times = events
    .filter((e) => e.name === 'DrawFrame' && e.pid === pid && e.ts >= start && e.ts <= end)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  return {
    count: times.length,
    gaps: gapsOf(
      times.map((t) => t / 1000),
      start / 1000,
      end / 1000,
    ),
  };
}

/** The gaps between frames in [start, end]; `at` holds where each began, in ms after `start`. */
function gapsOf(times, start, end) {
  const gaps = [];
  const at = [];
  let last = start;
  for (const t of [...times, end]) {
    gaps.push(t - last);
    at.push(last - start);
    last = t;
  }
  gaps.at = at;
  return gaps;
}

/** Records the page's animation frames from now on; read back with `window.__rafTimes`. */
const recordAnimationFrames = (page) =>
  page.evaluate(() => {
    // One recorder at a time: the one from the spin before stops when this one starts.
    const times = [];
    window.__rafTimes = times;
    const tick = (t) => {
      if (window.__rafTimes !== times) return;
      times.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

async function measure(browser, url) {
  const { context, page, cdp } = await throttledPage(browser, { isMobile: true, hasTouch: true });
  await context.addInitScript(RENDER_COUNTER);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Not sure?', exact: true }).click({ timeout: 60000 });
    const pick = page.getByRole('button', { name: 'Pick for me', exact: true });
    await pick.waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    const spins = [];
    for (let spin = 0; spin < SPINS; spin += 1) {
      const before = await page.evaluate(() => ({ ...window.__renders }));
      let start = 0;
      const events = await traced(cdp, async () => {
        await recordAnimationFrames(page);
        // The spin starts with the press itself, not with the test's request for it.
        await page.evaluate(() => {
          window.__spinStart = null;
          const mark = () => {
            console.timeStamp('spin-start');
            window.__spinStart = performance.now();
          };
          document.addEventListener('click', mark, { capture: true, once: true });
        });
        await pick.click();
        start = await page.evaluate(() => window.__spinStart);
        await page.waitForTimeout(SPIN_MS + 200);
      });
      const raf = await page.evaluate(() => window.__rafTimes);
      const rafIn = raf.filter((t) => t >= start && t <= start + SPIN_MS);
      const after = await page.evaluate(() => ({ ...window.__renders }));
      const renders = {};
      for (const key of Object.keys(after)) renders[key] = after[key] - (before[key] || 0);
      spins.push({
        presented: presentedFrames(events),
        raf: { count: rafIn.length, gaps: gapsOf(rafIn, start, start + SPIN_MS) },
        renders,
      });
      await page.getByText('Your pick', { exact: true }).waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Your pick', { exact: true }).waitFor({ state: 'hidden' });
      await page.waitForTimeout(400);
    }
    return spins;
  } finally {
    await context.close();
  }
}

function summary(spins, pick) {
  const counts = spins.map((s) => pick(s).count);
  const gaps = spins.flatMap((s) => pick(s).gaps);
  const starts = spins.flatMap((s) => pick(s).gaps.at);
  const worst = gaps.indexOf(Math.max(...gaps));
  const perSecond = counts.map((c) => (c * 1000) / SPIN_MS);
  return {
    mean: perSecond.reduce((a, b) => a + b, 0) / perSecond.length,
    min: Math.min(...perSecond),
    p95: percentile(gaps, 95),
    max: Math.max(...gaps),
    maxAt: starts[worst],
  };
}

function report(label, trucks, spins) {
  const presented = summary(spins, (s) => s.presented);
  const raf = summary(spins, (s) => s.raf);
  const perSpin = (key) => fmt(spins.reduce((n, s) => n + (s.renders[key] || 0), 0) / spins.length, 1);
  console.log(`${label} (${trucks} trucks)`);
  console.log(
    `  presented frames (trace DrawFrame)   ${fmt(presented.mean)}/s (worst spin ${fmt(presented.min)}/s)   gap p95 ${fmt(presented.p95)} ms   max ${fmt(presented.max)} ms (from ${fmt(presented.maxAt, 0)} ms after the press)`,
  );
  console.log(
    `  main-thread animation frames (rAF)   ${fmt(raf.mean)}/s (worst spin ${fmt(raf.min)}/s)   gap p95 ${fmt(raf.p95)} ms   max ${fmt(raf.max)} ms (from ${fmt(raf.maxAt, 0)} ms)`,
  );
  console.log(
    `  presented / rAF                      ${fmt(presented.mean)} / ${fmt(raf.mean)} = ${fmt(presented.mean / raf.mean, 2)}`,
  );
  console.log(
    `  renders per spin                     page ${perSpin('page')}   body ${perSpin('body')}   reels ${perSpin('reel')}   reel items ${perSpin('item')}`,
  );
  return presented;
}

async function main() {
  printHeader('spin');
  const { small, big } = await measureVenueAndLarge(OUT, 'trucks.json', makePickerTrucks(COUNT), measure, {
    rounds: ROUNDS,
    merge: (visits) => visits.flat(),
  });
  console.log(
    `spin, portrait 412 x 915, CPU ${CPU_THROTTLE}x slower, ${ROUNDS} visits of ${SPINS} spins each, the builds taking turns, ${SPIN_MS} ms from press to rest`,
  );
  const a = report('venue file', 24, small);
  const b = report('generated file', COUNT, big);
  console.log(`  presented frames ${COUNT}/24 trucks   ${fmt(b.mean)} / ${fmt(a.mean)} = ${fmt(b.mean / a.mean, 2)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
