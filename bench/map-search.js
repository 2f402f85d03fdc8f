#!/usr/bin/env node
// Map search benchmark: typing into the venue map's search field in headless
// Chromium with the CPU slowed 4x, in a landscape phone viewport. Measured on a
// build whose map truck file holds 1,000 generated trucks, beside the same page
// with the venue's own 24 trucks measured the same way in the same run.
// Prints keystroke-to-paint p50/p95 (from the key event to the frame after it
// has been handled), frame figures while typing, and how many rows are mounted.
//   node bench/map-search.js [--rounds 3] [--count 1000]
// BENCH_REUSE_BUILD=1 reuses both builds from an earlier run.
const path = require('path');

const {
  CPU_THROTTLE,
  fmt,
  frameSummary,
  measureVenueAndLarge,
  numberArg,
  percentile,
  printHeader,
  startFrameRecorder,
  throttledPage,
} = require('./lib');
const { makeMapTrucks } = require('./make-map-trucks');

const OUT = path.join(__dirname, 'out', 'map-search');
const ROUNDS = numberArg('--rounds', 3);
const COUNT = numberArg('--count', 1000);
const VIEWPORT = { width: 915, height: 412 };
const QUERIES = ['taco', '12', 'wagon', 'zq'];

const mountedRows = (page) =>
  page.evaluate(() => document.querySelectorAll('[role="button"][aria-label^="Truck "]').length);

/** Types the queries key by key (and erases them), waiting for each key's frame before the next. */
async function typeQueries(page) {
  await page.evaluate(() => {
    const rec = { keys: [] };
    window.__keyRec = rec;
    document.addEventListener(
      'keydown',
      (e) => {
        const t0 = e.timeStamp;
        // The frame after the key's handlers: rAF runs before that frame paints,
        // the message after it once the frame has gone out.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => rec.keys.push(performance.now() - t0);
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
  const field = page.getByRole('textbox', { name: 'Search name or number' });
  await field.click();
  let expected = 0;
  const press = async (key) => {
    expected += 1;
    await page.keyboard.press(key);
    await page.waitForFunction((n) => window.__keyRec.keys.length >= n, expected);
    await page.waitForTimeout(60);
  };
  let maxRows = 0;
  const recorder = await startFrameRecorder(page);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const query of QUERIES) {
      for (const ch of query) await press(ch);
      maxRows = Math.max(maxRows, await mountedRows(page));
      for (let i = 0; i < query.length; i += 1) await press('Backspace');
      maxRows = Math.max(maxRows, await mountedRows(page));
    }
  }
  const frames = frameSummary(await recorder.stop());
  const keys = await page.evaluate(() => window.__keyRec.keys);
  return { keys, frames, maxRows };
}

async function measure(browser, url) {
  const { context, page } = await throttledPage(browser, { viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Map', exact: true }).click({ timeout: 60000 });
    await page.getByRole('button', { name: /^Truck 1,/ }).waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    const rowsAtRest = await mountedRows(page);
    // Scroll well into the list: the window of mounted rows moves with it.
    const list = await page.locator('[data-testid="truck-list"]').boundingBox();
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 10; i += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(800);
    const rowsScrolled = await mountedRows(page);
    await page.evaluate(() => {
      const el = document.querySelector('[data-testid="truck-list"]');
      el.scrollTop = 0;
    });
    await page.waitForTimeout(800);
    const typing = await typeQueries(page);
    return { rowsAtRest, rowsScrolled, ...typing };
  } finally {
    await context.close();
  }
}

function report(label, trucks, r) {
  console.log(`${label} (${trucks} trucks)`);
  console.log(
    `  keystroke to paint   p50 ${fmt(percentile(r.keys, 50))} ms   p95 ${fmt(percentile(r.keys, 95))} ms   max ${fmt(Math.max(...r.keys))} ms   (${r.keys.length} keys)`,
  );
  console.log(
    `  frames while typing  p50 ${fmt(r.frames.p50)} ms   p95 ${fmt(r.frames.p95)} ms   drawn ${r.frames.frames}   dropped ${r.frames.dropped}   long frames ${r.frames.longFrames}`,
  );
  console.log(
    `  mounted rows         at rest ${r.rowsAtRest}   scrolled ${r.rowsScrolled}   most while typing ${r.maxRows}`,
  );
}

async function main() {
  printHeader('map-search');
  const { small, big } = await measureVenueAndLarge(OUT, 'trucks_with_map_coords.json', makeMapTrucks(COUNT), measure);
  console.log(
    `map search, landscape ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_THROTTLE}x slower, ${ROUNDS} rounds of ${QUERIES.map((q) => `"${q}"`).join(', ')} typed and erased`,
  );
  report('generated file', COUNT, big);
  report('venue file', 24, small);
  console.log(
    `  ratio generated/venue  p50 ${fmt(percentile(big.keys, 50) / percentile(small.keys, 50), 2)}x   p95 ${fmt(percentile(big.keys, 95) / percentile(small.keys, 95), 2)}x`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
