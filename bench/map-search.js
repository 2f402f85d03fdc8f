#!/usr/bin/env node
// Map search benchmark: typing into the venue map's search field in headless
// Chromium with the CPU slowed 4x, in a landscape phone viewport. Measured on a
// build whose map truck file holds 1,000 generated trucks, beside the same page
// with the venue's own 24 trucks measured the same way in the same run.
// Prints keystroke-to-paint p50/p95 (from the key event to the frame that shows
// the key in the field, and to the one that shows the list's answer), frame
// figures while typing and how many rows are mounted, under a line naming the
// measured commit and the throttle. Two references typed the same way in the
// same run show what the browser itself costs here: a bare input, and the
// same rows in the list's own style sheet updated by hand-written DOM code.
//   node bench/map-search.js [--rounds 5] [--count 1000]
// BENCH_REUSE_BUILD=1 reuses both builds from an earlier run.
const path = require('path');

const {
  CPU_THROTTLE,
  fmt,
  frameSummary,
  launch,
  measureVenueAndLarge,
  numberArg,
  percentile,
  printHeader,
  startFrameRecorder,
  throttledPage,
} = require('./lib');
const { makeMapTrucks } = require('./make-map-trucks');

const OUT = path.join(__dirname, 'out', 'map-search');
const ROUNDS = numberArg('--rounds', 5);
const COUNT = numberArg('--count', 1000);
const VIEWPORT = { width: 915, height: 412 };
const QUERIES = ['taco', '12', 'wagon', 'zq'];

const mountedRows = (page) => page.evaluate(() => document.querySelectorAll('[data-testid="truck-row"]').length);

/**
 * Types the queries key by key (and erases them). Each key gets two figures:
 * to the first frame after its handlers (the field shows the key), and to the
 * frame after the list's last change for it (the list shows the result).
 */
async function typeQueries(page) {
  await page.evaluate(() => {
    const rec = { echo: [], list: [], current: -1, t0: 0 };
    window.__keyRec = rec;
    // rAF runs before the next frame paints; the message after it, once the frame has gone out.
    const afterPaint = (done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(0);
      });
    document.addEventListener(
      'keydown',
      (e) => {
        rec.current += 1;
        rec.t0 = e.timeStamp;
        const k = rec.current;
        const t0 = rec.t0;
        rec.list[k] = null;
        afterPaint(() => {
          rec.echo[k] = performance.now() - t0;
        });
      },
      true,
    );
    const list = document.querySelector('[data-testid="truck-list"]');
    new MutationObserver(() => {
      const k = rec.current;
      const t0 = rec.t0;
      if (k < 0) return;
      afterPaint(() => {
        rec.list[k] = performance.now() - t0;
      });
    }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  const field = page.getByRole('textbox', { name: 'Search name or number' });
  await field.click();
  let expected = 0;
  const press = async (key) => {
    expected += 1;
    await page.keyboard.press(key);
    await page.waitForFunction((n) => window.__keyRec.echo.filter((v) => v !== undefined).length >= n, expected);
    // Room for a deferred list update to land before the next key.
    await page.waitForTimeout(250);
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
  const { echo, list } = await page.evaluate(() => window.__keyRec);
  // A key that leaves the list as it was is done once the field shows it.
  const keys = echo.map((e, k) => Math.max(e, list[k] ?? e));
  return { echo, keys, frames, maxRows };
}

async function measure(browser, url) {
  const { context, page } = await throttledPage(browser, { viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'Map', exact: true }).click({ timeout: 60000 });
    await page.locator('[data-testid="truck-row"]').first().waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);
    const rowsAtRest = await mountedRows(page);
    const look = await page.evaluate(() => ({
      css: document.getElementById('truck-row-style')?.textContent ?? '',
      listWidth: document.querySelector('[data-testid="truck-list"]').getBoundingClientRect().width,
    }));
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
    return { rowsAtRest, rowsScrolled, look, ...typing };
  } finally {
    await context.close();
  }
}

/**
 * A page with no framework: a search field over `slots` rows of the app's
 * own list markup and style sheet, refilled by hand on each input event with
 * the same match rule. What is left of a keystroke here is the browser's.
 */
function listReferencePage({ css, listWidth }, trucks, slots) {
  const rows = trucks.map((t) => ({ n: t.trucknumber, name: t.truckname, ig: t.instagram })).sort((a, b) => a.n - b.n);
  const script = `
const T = ${JSON.stringify(rows)};
const list = document.getElementById('rows');
const slots = [];
for (let i = 0; i < ${slots}; i++) {
  const row = document.createElement('div');
  row.innerHTML = '<button type="button" class="vt-face" data-testid="truck-row"><div class="vt-text vt-badge"></div><div class="vt-text vt-name"></div></button><button type="button" class="vt-ig"><div class="vt-ig-face">\u25CE</div></button>';
  list.appendChild(row);
  slots.push(row);
}
const show = (found) => {
  slots.forEach((row, i) => {
    const t = found[i];
    row.hidden = !t;
    if (!t) return;
    row.className = i ? 'vt-row vt-divided' : 'vt-row';
    // Where the app's rows stand: their own place, or in flow (the offset then changes nothing).
    row.style.top = (i ? 57 * i - 1 : 0) + 'px';
    const face = row.firstChild;
    face.className = t.ig ? 'vt-face vt-room' : 'vt-face';
    face.firstChild.textContent = String(t.n);
    face.lastChild.textContent = t.name;
    row.lastChild.hidden = !t.ig;
    row.lastChild.setAttribute('aria-label', 'Open Instagram for ' + t.name);
  });
  const drawn = Math.min(found.length, slots.length);
  list.style.height = (drawn ? 57 * drawn - 1 : 0) + 'px';
  document.getElementById('rest').style.height = Math.max(0, found.length - slots.length) * 57 + 'px';
};
show(T);
document.querySelector('input').addEventListener('input', (e) => {
  const q = e.target.value.trim().toLowerCase();
  show(q ? T.filter((t) => t.name.toLowerCase().includes(q) || String(t.n).includes(q)) : T);
});`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>${css}</style></head>
<body style="margin:0"><div style="display:flex;height:100vh"><div style="flex:1;background:#9E9E9E"></div>
<div style="width:${listWidth + 13}px;display:flex;flex-direction:column;border-left:1px solid #E0E0E0">
<input aria-label="Search name or number" placeholder="Search name or number" style="margin:8px 12px 8px 6px;min-height:40px;font-size:16px;border:1px solid #E0E0E0;border-radius:10px;padding:0 10px">
<div class="vt-list" data-testid="truck-list"><div id="rows" class="vt-rows" role="list"></div><div id="rest"></div></div></div></div>
<script>${script}</script></body></html>`;
}

const BARE_INPUT_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head>
<body style="margin:0"><input aria-label="Search name or number" style="margin:8px;font-size:16px">
<div data-testid="truck-list"></div></body></html>`;

/** Types into a reference page as into the app, in a context of its own. */
async function measureReference(browser, html) {
  const { context, page } = await throttledPage(browser, { viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await page.setContent(html);
    await page.waitForTimeout(800);
    return await typeQueries(page);
  } finally {
    await context.close();
  }
}

const keysLine = (r) =>
  `  keystroke to list painted   p50 ${fmt(percentile(r.keys, 50))} ms   p95 ${fmt(percentile(r.keys, 95))} ms   max ${fmt(Math.max(...r.keys))} ms   (${r.keys.length} keys)`;

function report(label, trucks, r) {
  console.log(`${label} (${trucks} trucks)`);
  console.log(keysLine(r));
  console.log(
    `  keystroke to field painted  p50 ${fmt(percentile(r.echo, 50))} ms   p95 ${fmt(percentile(r.echo, 95))} ms   max ${fmt(Math.max(...r.echo))} ms`,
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
  const trucks = makeMapTrucks(COUNT);
  const { small, big } = await measureVenueAndLarge(OUT, 'trucks_with_map_coords.json', trucks, measure);
  console.log(
    `map search, landscape ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_THROTTLE}x slower, ${ROUNDS} rounds of ${QUERIES.map((q) => `"${q}"`).join(', ')} typed and erased`,
  );
  report('generated file', COUNT, big);
  report('venue file', 24, small);
  const ratio = (p) =>
    `${fmt(percentile(big.keys, p))} / ${fmt(percentile(small.keys, p))} ms = ${fmt(percentile(big.keys, p) / percentile(small.keys, p), 2)}x`;
  console.log(`  ratio ${COUNT}/24 trucks, keystroke to list painted   p50 ${ratio(50)}   p95 ${ratio(95)}`);
  const browser = await launch();
  try {
    const refs = [
      [
        `reference: the same ${big.rowsAtRest} rows drawn by hand-written DOM code, ${COUNT} trucks`,
        listReferencePage(big.look, trucks, big.rowsAtRest),
      ],
      ['reference: a bare input, nothing drawn', BARE_INPUT_PAGE],
    ];
    for (const [label, html] of refs) {
      const r = await measureReference(browser, html);
      console.log(label);
      console.log(keysLine(r));
    }
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
