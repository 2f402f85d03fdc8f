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
//
// The press: from the click on "Pick for me" to the first frame the
// compositor draws with the reels turning (the first DrawFrame after the
// main thread's first commit since the left reel's animation started). Beside
// it, a plain page whose button starts the same animation on three rings,
// pressed once after each of the venue build's spins. The spins take turns
// between two presses: a hand's (the pointer comes onto the button, rests,
// goes down and comes up 80 ms later, so the click is timed from the release)
// and Playwright's click, whose hover, down and up arrive together and are
// all timed, as no visitor's press is.
//   node bench/spin.js [--spins 3] [--rounds 2] [--count 1000] [--venue-only]
// BENCH_REUSE_BUILD=1 reuses both builds from an earlier run.
const path = require('path');

const {
  CPU_THROTTLE,
  fmt,
  launch,
  measureVenueAndLarge,
  median,
  benchArgs,
  percentile,
  printHeader,
  renderCounterScript,
  serveBuild,
  throttledPage,
} = require('./lib');
const { makePickerTrucks } = require('./make-picker-trucks');
const { frameShowing, rendererPid, traced } = require('./trace');

const OUT = path.join(__dirname, 'out', 'spin');
const ARGS = benchArgs({ '--spins': 3, '--rounds': 2, '--count': 1000 }, ['--venue-only']);
const SPINS = ARGS.number('--spins');
/** Visits of each build, taking turns; each visit spins SPINS times. */
const ROUNDS = ARGS.number('--rounds');
const COUNT = ARGS.number('--count');
/** Press to the right reel's rest. */
const SPIN_MS = 2400;

// Production builds drop function names, so components are told apart by a text in their source.
const RENDER_COUNTER = renderCounterScript([
  ['page', String.raw`Loading trucks`],
  ['body', String.raw`Let fate pick your next bite`],
  ['reel', String.raw`adjustable`],
  ['item', String.raw`\{number:\w+,emoji:\w+,highlighted:`],
]);

/** Presented frames in [start, start + SPIN_MS] of a trace, and the gaps between them. */
function presentedFrames(events) {
  const mark = events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'spin-start');
  if (!mark) throw new Error('no spin-start mark in the trace');
  const start = mark.ts;
  const end = start + SPIN_MS * 1000;
  const pid = rendererPid(events);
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

// Marks the press (with the time the click waited in the queue) and the first reel animation started after it.
const PRESS_MARKS = `(() => {
  let armed = false;
  document.addEventListener('click', (e) => {
    armed = true;
    window.__pressQueuedMs = Math.max(0, performance.now() - e.timeStamp);
    console.timeStamp('press');
  }, { capture: true });
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    if (armed) {
      armed = false;
      console.timeStamp('reel-start');
    }
    return animate.apply(this, args);
  };
})();`;

/** The spin's way of pressing: a hand's press on even spins, Playwright's click on odd ones. */
const PRESSES = ['hand', 'click'];

/** Presses `button` as `how` says (see PRESSES). */
async function press(page, button, how) {
  if (how === 'click') {
    await button.click();
    return;
  }
  const box = await button.boundingBox();
  if (!box) throw new Error('the button to press is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  await page.mouse.down();
  await page.waitForTimeout(80);
  await page.mouse.up();
}

/** Milliseconds from the press to the first frame drawn with the reels turning, or NaN when a mark is missing. */
function pressToFirstFrame(events, queuedMs) {
  const mark = (label) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === label);
  const press = mark('press');
  const reel = mark('reel-start');
  if (!press || !reel) return NaN;
  return (frameShowing(events, reel.ts, reel.pid) - press.ts) / 1000 + queuedMs;
}

// The reference: a plain page whose button starts the same animation on three rings of 27 numbered slots.
const PLAIN_REELS = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000;color:#fff;font:16px sans-serif;padding:16px}
.window{display:flex;gap:8px;height:158px;overflow:hidden}
.reel{flex:1;perspective:286px;position:relative}
.ring{position:absolute;left:0;right:0;top:57px;height:44px;transform-style:preserve-3d}
.slot{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;backface-visibility:hidden;
  background:#1b1b1b;border:1px solid rgba(255,255,255,.24);border-radius:14px}
button{margin-top:24px;width:100%;min-height:56px;background:#ff5252;color:#fff;font-size:20px;border:0;border-radius:28px}
button:disabled{background:rgba(255,255,255,.12);color:rgba(255,255,255,.38)}</style></head>
<body><div class="window"></div><button>Pick for me</button><script>
const SLOTS = 27, E = 44, R = (SLOTS * E) / (2 * Math.PI), DEG = 360 / SLOTS;
const win = document.querySelector('.window');
const rings = [0, 1, 2].map(() => {
  const reel = document.createElement('div'); reel.className = 'reel';
  const ring = document.createElement('div'); ring.className = 'ring';
  for (let s = 0; s < SLOTS; s++) {
    const slot = document.createElement('div'); slot.className = 'slot';
    slot.textContent = '#' + (s + 1);
    slot.style.transform = 'rotateX(' + (-s * DEG) + 'deg) translateZ(' + R + 'px)';
    ring.appendChild(slot);
  }
  reel.appendChild(ring); win.appendChild(reel);
  ring.style.transform = 'translateZ(' + -R + 'px) rotateX(0deg)';
  return ring;
});
const button = document.querySelector('button');
const SCHEDULE = [[0, 8, 1600], [150, 10, 1850], [300, 12, 2100]];
let at = [0, 0, 0];
button.addEventListener('click', () => {
  button.textContent = 'Choosing\u2026';
  button.disabled = true;
  SCHEDULE.forEach(([delay, cycles, duration], i) => {
    const start = () => {
      const from = at[i], to = from + cycles * 24 + 7;
      at[i] = to;
      const frames = [from, to].map((p) => ({ transform: 'translateZ(' + -R + 'px) rotateX(' + p * DEG + 'deg)' }));
      rings[i].style.transform = frames[1].transform;
      rings[i].animate(frames, { duration, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)' });
    };
    if (delay === 0) start(); else setTimeout(start, delay);
  });
  setTimeout(() => { button.textContent = 'Pick for me'; button.disabled = false; }, 2400);
});
</script></body></html>`;

/** A page with the plain reels; `press()` resolves with one press's time to its first frame. */
async function plainReels(browser, url) {
  const { context, page, cdp } = await throttledPage(browser, { isMobile: true, hasTouch: true });
  await context.addInitScript(PRESS_MARKS);
  await page.route('**/plain-reels', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_REELS }),
  );
  await page.goto(`${url}/plain-reels`);
  await page.waitForTimeout(1000);
  const button = page.getByRole('button', { name: 'Pick for me' });
  return {
    async press(how) {
      const events = await traced(cdp, async () => {
        await press(page, button, how);
        await page.waitForTimeout(500);
      });
      const queued = await page.evaluate(() => window.__pressQueuedMs);
      await page.getByRole('button', { name: 'Pick for me' }).waitFor({ timeout: 10000 });
      return pressToFirstFrame(events, queued);
    },
    close: () => context.close(),
  };
}

async function measure(browser, url) {
  const { context, page, cdp } = await throttledPage(browser, { isMobile: true, hasTouch: true });
  await context.addInitScript(RENDER_COUNTER);
  await context.addInitScript(PRESS_MARKS);
  const plain = await plainReels(browser, url);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Not sure?', exact: true }).click({ timeout: 60000 });
    const pick = page.getByRole('button', { name: 'Pick for me', exact: true });
    await pick.waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    const spins = [];
    for (let spin = 0; spin < SPINS; spin += 1) {
      const how = PRESSES[spin % PRESSES.length];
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
        await press(page, pick, how);
        start = await page.evaluate(() => window.__spinStart);
        await page.waitForTimeout(SPIN_MS + 200);
      });
      const queued = await page.evaluate(() => window.__pressQueuedMs);
      const raf = await page.evaluate(() => window.__rafTimes);
      const rafIn = raf.filter((t) => t >= start && t <= start + SPIN_MS);
      const after = await page.evaluate(() => ({ ...window.__renders }));
      const renders = {};
      for (const key of Object.keys(after)) renders[key] = after[key] - (before[key] || 0);
      spins.push({
        presented: presentedFrames(events),
        raf: { count: rafIn.length, gaps: gapsOf(rafIn, start, start + SPIN_MS) },
        renders,
        pressMs: pressToFirstFrame(events, queued),
        how,
      });
      await page.getByText('Your pick', { exact: true }).waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Your pick', { exact: true }).waitFor({ state: 'hidden' });
      // The plain page's press, in turn with the app's.
      spins.at(-1).plainPressMs = await plain.press(how);
      await page.waitForTimeout(400);
    }
    return spins;
  } finally {
    await plain.close();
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
  const ms = (xs) => xs.map((x) => fmt(x)).join(', ');
  const pressLabels = { hand: "press to the reels' first frame", click: "  the same, by Playwright's click" };
  for (const how of PRESSES) {
    const pressed = spins.filter((s) => s.how === how);
    if (pressed.length === 0) continue;
    const app = pressed.map((s) => s.pressMs);
    const plain = pressed.map((s) => s.plainPressMs);
    console.log(
      `  ${pressLabels[how].padEnd(36)} median ${fmt(median(app))} ms (${ms(app)}); plain page ${fmt(median(plain))} ms (${ms(plain)}); ${fmt(median(app) / median(plain), 2)}x`,
    );
  }
  console.log(
    `  renders per spin                     page ${perSpin('page')}   body ${perSpin('body')}   reels ${perSpin('reel')}   reel items ${perSpin('item')}`,
  );
  return presented;
}

/** The venue's build alone (`--venue-only`): the press and the spin without the large build. */
async function venueOnly() {
  const { server, url } = await serveBuild(path.join(OUT, 'venue-dist'));
  const browser = await launch();
  try {
    await measure(browser, url).catch(() => {});
    return await measure(browser, url);
  } finally {
    await browser.close();
    server.close();
  }
}

async function main() {
  printHeader('spin');
  if (ARGS.has('--venue-only')) {
    report('venue file', 24, await venueOnly());
    return;
  }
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
