#!/usr/bin/env node
// Map search benchmark: typing into the venue map's search field in headless
// Chromium with the CPU slowed 4x, in a landscape phone viewport. Measured on a
// build whose map truck file holds 1,000 generated trucks, beside the same page
// with the venue's own 24 trucks measured the same way in the same run.
// Prints keystroke-to-paint p50/p95 (from the key event to the frame that shows
// the key in the field, and to the frame that shows the list's answer to it),
// frame figures while typing and how many rows are mounted, under a line naming
// the measured commit and the throttle. Two references typed the same way in the
// same run show what the browser itself costs here: a bare input, and the
// same rows in the list's own style sheet updated by hand-written DOM code.
// The list against the latter is printed over all rounds and round by round:
// the spread of the rounds is the run's noise.
// Each key waits for the list's answer (the rows in view are the query's first
// matches) before the next is pressed, however late it comes. The four pages
// take turns round by round, so a busy spell on the machine falls on all of them.
//   node bench/map-search.js [--rounds 5] [--count 1000] [--slow-list MS]
// --slow-list delays the hand-written list's answer to each key, to show that a late answer is timed.
// BENCH_REUSE_BUILD=1 reuses both builds from an earlier run.
const fs = require('fs');
const path = require('path');

const {
  CPU_THROTTLE,
  exportWithTruckFile,
  fmt,
  frameSummary,
  launch,
  median,
  benchArgs,
  percentile,
  printHeader,
  serveBuild,
  startFrameRecorder,
  throttledPage,
} = require('./lib');
const { makeMapTrucks } = require('./make-map-trucks');

const OUT = path.join(__dirname, 'out', 'map-search');
const ARGS = benchArgs({ '--rounds': 5, '--count': 1000, '--slow-list': 0 });
const ROUNDS = ARGS.number('--rounds');
const COUNT = ARGS.number('--count');
const VIEWPORT = { width: 915, height: 412 };
const QUERIES = ['taco', '12', 'wagon', 'zq'];
// Delays the hand-written list's answer to each key by this many ms: shows what a late list reads as.
const SLOW_LIST_MS = ARGS.number('--slow-list');

const mountedRows = (page) => page.evaluate(() => document.querySelectorAll('[data-testid="truck-row"]').length);

/** How long a key may wait for the list's answer before it is counted as never answered. */
const ANSWER_TIMEOUT_MS = 15000;

/** The rows the list shows for `trucks`, in the list's own order (by number), each named "number name". */
const rowLabels = (trucks) =>
  trucks
    .map((t) => ({
      number: String(t.trucknumber),
      name: t.truckname.toLowerCase(),
      label: `${t.trucknumber} ${t.truckname}`,
    }))
    .sort((a, b) => Number(a.number) - Number(b.number));

/**
 * Types the queries key by key (and erases them). Each key gets two figures:
 * to the first frame after its handlers (the field shows the key), and to the
 * frame that first shows the list's answer to it: the rows in view, top to
 * bottom, are the first trucks of `labels` that match the field's text, as
 * many as were in view at rest (all of them when fewer match). The next key
 * waits for that answer, so a late list is timed however late it is. Without
 * `labels` (a page with no list) a key is done once the field shows it.
 */
async function typeQueries(page, labels = null) {
  await page.evaluate((all) => {
    const rec = { echo: [], list: [], current: -1, t0: 0, pending: -1, room: 0 };
    window.__keyRec = rec;
    // rAF runs before the next frame paints; the message after it, once the frame has gone out.
    const afterPaint = (done) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = done;
        channel.port2.postMessage(0);
      });
    const list = document.querySelector('[data-testid="truck-list"]');
    const field = document.querySelector('input');
    const inView = () => {
      const box = list.getBoundingClientRect();
      return Array.from(list.querySelectorAll('[data-testid="truck-row"]'))
        .map((row) => ({ row, r: row.getBoundingClientRect() }))
        .filter(({ r }) => r.height > 0 && r.bottom > box.top && r.top < box.bottom)
        .sort((a, b) => a.r.top - b.r.top)
        .map(({ row }) => row.getAttribute('aria-label') ?? Array.from(row.children, (c) => c.textContent).join(' '));
    };
    // The same rule as the list's: the name or the number holds the trimmed query, in any case.
    const answered = () => {
      const q = field.value.trim().toLowerCase();
      const expected = q ? all.filter((t) => t.name.includes(q) || t.number.includes(q)) : all;
      const shown = inView();
      return shown.length >= Math.min(expected.length, rec.room) && shown.every((l, i) => l === expected[i]?.label);
    };
    if (all) rec.room = inView().length;
    const check = () => {
      const k = rec.current;
      if (!all || k < 0 || rec.list[k] !== null || rec.pending === k || !answered()) return;
      rec.pending = k;
      const t0 = rec.t0;
      afterPaint(() => {
        rec.list[k] = performance.now() - t0;
      });
    };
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
          // A key whose answer the list already shows (or a page without a list) is done once the field shows it.
          if (rec.list[k] === null && rec.pending !== k && (!all || answered())) {
            rec.pending = k;
            rec.list[k] = rec.echo[k];
          }
        });
      },
      true,
    );
    new MutationObserver(check).observe(list, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, labels);
  const field = page.getByRole('textbox', { name: 'Search name or number' });
  await field.click();
  let k = -1;
  let unanswered = 0;
  const press = async (key) => {
    k += 1;
    await page.keyboard.press(key);
    const done = await page
      .waitForFunction((i) => window.__keyRec.list[i] != null && window.__keyRec.echo[i] !== undefined, k, {
        timeout: ANSWER_TIMEOUT_MS,
      })
      .then(() => true)
      .catch(() => false);
    if (!done) unanswered += 1;
  };
  let maxRows = 0;
  const recorder = await startFrameRecorder(page);
  for (const query of QUERIES) {
    for (const ch of query) await press(ch);
    maxRows = Math.max(maxRows, await mountedRows(page));
    for (let i = 0; i < query.length; i += 1) await press('Backspace');
    maxRows = Math.max(maxRows, await mountedRows(page));
  }
  const frames = await recorder.stop();
  const { echo, list } = await page.evaluate(() => window.__keyRec);
  const keys = list.filter((v) => v !== null);
  return { echo, keys, frames, maxRows, unanswered };
}

/** One visit of the app's map: the rows at rest and scrolled, then one round of typing. */
async function measure(browser, url, labels) {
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
    const typing = await typeQueries(page, labels);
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
  const answer = () => show(q ? T.filter((t) => t.name.toLowerCase().includes(q) || String(t.n).includes(q)) : T);
  if (${SLOW_LIST_MS} > 0) setTimeout(answer, ${SLOW_LIST_MS});
  else answer();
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
async function measureReference(browser, html, labels) {
  const { context, page } = await throttledPage(browser, { viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await page.setContent(html);
    await page.waitForTimeout(800);
    return await typeQueries(page, labels);
  } finally {
    await context.close();
  }
}

/** The rounds of one page taken together. */
function combine(visits) {
  const cat = (key) => visits.flatMap((v) => v[key] ?? []);
  return {
    ...visits[0],
    echo: cat('echo'),
    keys: cat('keys'),
    unanswered: visits.reduce((n, v) => n + v.unanswered, 0),
    maxRows: Math.max(...visits.map((v) => v.maxRows)),
    frames: frameSummary({
      frames: visits.flatMap((v) => v.frames.frames),
      longFrames: visits.flatMap((v) => v.frames.longFrames),
    }),
  };
}

const keysLine = (r) =>
  `  keystroke to list painted   p50 ${fmt(percentile(r.keys, 50))} ms   p95 ${fmt(percentile(r.keys, 95))} ms   max ${fmt(Math.max(...r.keys))} ms   (${r.keys.length} keys${r.unanswered ? `, ${r.unanswered} never answered within ${ANSWER_TIMEOUT_MS / 1000} s` : ''})`;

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
  const venueTrucks = JSON.parse(
    fs.readFileSync(path.join(__dirname, '..', 'assets', 'trucks_with_map_coords.json'), 'utf8'),
  );
  const largeDir = path.join(OUT, 'large-dist');
  exportWithTruckFile(largeDir, 'trucks_with_map_coords.json', trucks);
  const venue = await serveBuild(path.join(OUT, 'venue-dist'));
  const large = await serveBuild(largeDir, { reuse: true });
  const browser = await launch();
  try {
    // An uncounted first visit warms the server and the browser, and gives the list's look for the reference.
    const warm = await measure(browser, large.url, rowLabels(trucks));
    const sides = [
      { label: 'generated file', trucks: COUNT, visit: () => measure(browser, large.url, rowLabels(trucks)) },
      { label: 'venue file', trucks: 24, visit: () => measure(browser, venue.url, rowLabels(venueTrucks)) },
      {
        label: `reference: the same ${warm.rowsAtRest} rows drawn by hand-written DOM code${SLOW_LIST_MS ? `, answering ${SLOW_LIST_MS} ms late` : ''}`,
        trucks: COUNT,
        visit: () =>
          measureReference(browser, listReferencePage(warm.look, trucks, warm.rowsAtRest), rowLabels(trucks)),
      },
      { label: 'reference: a bare input, nothing drawn', visit: () => measureReference(browser, BARE_INPUT_PAGE) },
    ];
    const visits = sides.map(() => []);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Each round starts one page further on.
      for (let i = 0; i < sides.length; i += 1) {
        const at = (round + i) % sides.length;
        visits[at].push(await sides[at].visit());
      }
    }
    const [big, small, dom, bare] = visits.map(combine);
    console.log(
      `map search, landscape ${VIEWPORT.width} x ${VIEWPORT.height}, CPU ${CPU_THROTTLE}x slower, ${ROUNDS} rounds of ${QUERIES.map((q) => `"${q}"`).join(', ')} typed and erased, the pages taking turns`,
    );
    report('generated file', COUNT, big);
    report('venue file', 24, small);
    const ratio = (a, b, p) =>
      `${fmt(percentile(a.keys, p))} / ${fmt(percentile(b.keys, p))} ms = ${fmt(percentile(a.keys, p) / percentile(b.keys, p), 2)}x`;
    console.log(
      `  ratio ${COUNT}/24 trucks, keystroke to list painted   p50 ${ratio(big, small, 50)}   p95 ${ratio(big, small, 95)}`,
    );
    for (const [side, r] of [
      [sides[2], dom],
      [sides[3], bare],
    ]) {
      console.log(side.label);
      console.log(keysLine(r));
    }
    // The list against the same rows drawn by hand, over the same generated file.
    console.log(
      `list / hand-written reference (${COUNT} trucks), keystroke to list painted   p50 ${ratio(big, dom, 50)}   p95 ${ratio(big, dom, 95)}`,
    );
    // Round by round, the same ratio: its spread is the run's noise, against which a bound can be judged.
    const spread = (p) => {
      const ratios = visits[0]
        .map((v, i) => percentile(v.keys, p) / percentile(visits[2][i].keys, p))
        .sort((a, b) => a - b);
      return `${fmt(ratios[0], 2)} to ${fmt(ratios[ratios.length - 1], 2)}x (median ${fmt(median(ratios), 2)}x)`;
    };
    console.log(`  the same, round by round   p50 ${spread(50)}   p95 ${spread(95)}`);
  } finally {
    await browser.close();
    venue.server.close();
    large.server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
