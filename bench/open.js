#!/usr/bin/env node
// Page-open benchmark: a tap on a home-menu card to the first frame the compositor draws with
// that page, in headless Chromium with the CPU slowed 4x on a portrait phone viewport. Each visit
// waits 4 s after the menu, so the pages' code has arrived and warmed, as for a visitor who reads
// the menu first. For the picker also the frame with all three reels drawn. Beside it, a plain
// page whose button swaps in a page of a bar and 24 rows, in turn with the app's visits.
//   node bench/open.js [--rounds 5] [--finder] [--map] [--picker]
// Naming cards measures only those (with the plain page); none names all three.
// BENCH_REUSE_BUILD=1 reuses the build from an earlier run.
const path = require('path');

const { benchArgs, fmt, launch, median, pageValue, printHeader, serveBuild, throttledPage } = require('./lib');
const { frameShowing, LIGHT_CATEGORIES, traced } = require('./trace');

const OUT = path.join(__dirname, 'out', 'open');
const CARD_SWITCHES = { '--finder': 'AR Truck Finder', '--map': 'Map', '--picker': 'Not sure?' };
const ARGS = benchArgs({ '--rounds': 5 }, Object.keys(CARD_SWITCHES));
const ROUNDS = ARGS.number('--rounds');
const SETTLE_MS = 4000;
const REEL_SLOTS = 3 * 27;

/** Each card, and a text its page draws with its first render (the last truck of the map's list). */
const ALL_PAGES = [
  // The finder's first frame shows its camera status; its disclaimer comes after that frame.
  { card: 'AR Truck Finder', text: 'Initializing camera...', later: 'I Agree' },
  { card: 'Map', text: 'Masala Wheels' },
  { card: 'Not sure?', text: 'Pick for me', whole: true },
];
const NAMED = Object.keys(CARD_SWITCHES).filter((s) => ARGS.has(s)).map((s) => CARD_SWITCHES[s]);
const PAGES = NAMED.length ? ALL_PAGES.filter((p) => NAMED.includes(p.card)) : ALL_PAGES;

// Marks the tap, the page's text appearing and, for the picker, its last reel's items; and keeps
// the long tasks. Added nodes are read without layout, so the marks cost the page next to nothing.
const MARKS = `window.__armOpen = (text, whole, later) => {
  let settle;
  window.__open = { tasks: [], done: new Promise((resolve) => { settle = resolve; }) };
  const check = () => {
    if (window.__open.shown && (!whole || window.__open.whole) && (!later || window.__open.later)) settle();
  };
  document.addEventListener('click', (e) => {
    window.__open.queuedMs = Math.max(0, performance.now() - e.timeStamp);
    performance.mark('press');
  }, { capture: true, once: true });
  const shown = new MutationObserver((records) => {
    const found = records.some((r) => [...r.addedNodes].some((n) => (n.textContent || '').includes(text)));
    if (!found) return;
    shown.disconnect();
    performance.mark('page-shown');
    window.__open.shown = true;
    check();
  });
  shown.observe(document.body, { childList: true, subtree: true });
  const reels = new MutationObserver(() => {
    if (document.querySelectorAll('[data-testid="reel-item-number"]').length < ${REEL_SLOTS}) return;
    reels.disconnect();
    performance.mark('page-whole');
    window.__open.whole = true;
    check();
  });
  if (whole) reels.observe(document.body, { childList: true, subtree: true });
  const after = new MutationObserver((records) => {
    if (!records.some((r) => [...r.addedNodes].some((n) => (n.textContent || '').includes(later)))) return;
    after.disconnect();
    performance.mark('page-later');
    window.__open.later = true;
    check();
  });
  if (later) after.observe(document.body, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__open.tasks.push(e.duration);
  }).observe({ type: 'longtask' });
};`;

// The reference: a menu button that swaps in a page with a bar, a heading and 24 rows.
const PLAIN_PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000;color:#fff;font:16px sans-serif}
.bar{display:flex;align-items:center;height:64px;padding:0 8px;background:#212121}
.bar h1{font-size:22px;margin:0 0 0 16px}.row{display:flex;align-items:center;gap:12px;min-height:56px;
padding:0 16px;border-bottom:1px solid #333}.chip{width:40px;height:40px;border-radius:20px;background:#e53935;
display:flex;align-items:center;justify-content:center;font-weight:900}
button{min-width:48px;min-height:48px;border-radius:24px;background:#333;color:#fff;border:0;font-size:18px}
.menu{margin:24px;width:160px;height:160px;border-radius:16px;background:#424242}</style></head>
<body><button class="menu">Open</button><script>
document.querySelector('.menu').addEventListener('click', () => {
  const page = document.createElement('div');
  const bar = document.createElement('div'); bar.className = 'bar';
  const back = document.createElement('button'); back.textContent = '\u2190'; back.setAttribute('aria-label', 'Back');
  const title = document.createElement('h1'); title.textContent = 'Page';
  bar.append(back, title); page.append(bar);
  for (let i = 1; i <= 24; i++) {
    const row = document.createElement('div'); row.className = 'row';
    const chip = document.createElement('div'); chip.className = 'chip'; chip.textContent = String(i);
    const name = document.createElement('span'); name.textContent = i === 24 ? 'Page ready' : 'Truck ' + i;
    row.append(chip, name); page.append(row);
  }
  document.body.replaceChildren(page);
});
</script></body></html>`;

/** Milliseconds from the press to the first frame drawn once the main thread's work after `label` is in. */
function pressToFrame(events, label, queuedMs) {
  const mark = (name) => events.find((e) => e.name === name && e.cat === 'blink.user_timing');
  const press = mark('press');
  const at = mark(label);
  if (!press || !at) return NaN;
  // The page is on the compositor once the commit after it is activated.
  return (frameShowing(events, at.ts, at.pid, 'ActivateLayerTree') - press.ts) / 1000 + queuedMs;
}

/** One visit: open `url`, wait for the card `card`, settle, tap it, and time the page's frames. */
async function visit(browser, url, { card, text, whole, later, plain }) {
  const { context, page, cdp } = await throttledPage(browser, { isMobile: true, hasTouch: true });
  await context.addInitScript(MARKS);
  // The plain page comes from the same origin, by a route.
  if (plain)
    await page.route('**/plain-open', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: PLAIN_PAGE }));
  try {
    await page.goto(plain ? `${url}plain-open` : url);
    const button = page.getByRole('button', { name: card, exact: true });
    await button.waitFor({ timeout: 60000 });
    await page.waitForTimeout(plain ? 1000 : SETTLE_MS);
    await pageValue(cdp, `window.__armOpen(${JSON.stringify(text)}, ${!!whole}, ${JSON.stringify(later ?? '')})`);
    const box = await button.boundingBox();
    const events = await traced(
      cdp,
      async () => {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        // Awaited over the DevTools protocol: Playwright's waitForFunction would poll in the page.
        await pageValue(cdp, 'window.__open.done');
        await page.waitForTimeout(300);
      },
      LIGHT_CATEGORIES,
    );
    const open = await pageValue(cdp, '({ queuedMs: window.__open.queuedMs, tasks: window.__open.tasks })');
    return {
      frameMs: pressToFrame(events, 'page-shown', open.queuedMs),
      wholeMs: whole ? pressToFrame(events, 'page-whole', open.queuedMs) : NaN,
      laterMs: later ? pressToFrame(events, 'page-later', open.queuedMs) : NaN,
      longestMs: Math.max(0, ...open.tasks),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  printHeader('open');
  const { server, url } = await serveBuild(path.join(OUT, 'dist'));
  const browser = await launch();
  const results = new Map([...PAGES.map((p) => [p.card, []]), ['plain', []]]);
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const target of PAGES) results.get(target.card).push(await visit(browser, url, target));
      results.get('plain').push(await visit(browser, url, { card: 'Open', text: 'Page ready', plain: true }));
    }
  } finally {
    await browser.close();
    server.close();
  }
  const ms = (xs) => xs.map((x) => fmt(x)).join(', ');
  const plain = results.get('plain');
  const plainFrame = median(plain.map((r) => r.frameMs));
  console.log(
    `plain page          tap to its first frame  median ${fmt(plainFrame)} ms (${ms(plain.map((r) => r.frameMs))})   longest task ${fmt(median(plain.map((r) => r.longestMs)))} ms`,
  );
  for (const { card, whole, later } of PAGES) {
    const runs = results.get(card);
    const frame = median(runs.map((r) => r.frameMs));
    console.log(
      `${card.padEnd(19)} tap to its first frame  median ${fmt(frame)} ms (${ms(runs.map((r) => r.frameMs))}); ${fmt(frame / plainFrame, 1)}x the plain page`,
    );
    if (whole) {
      console.log(
        `${''.padEnd(19)} tap to all three reels median ${fmt(median(runs.map((r) => r.wholeMs)))} ms (${ms(runs.map((r) => r.wholeMs))})`,
      );
    }
    if (later) {
      console.log(
        `${''.padEnd(19)} tap to "${later}"${' '.repeat(Math.max(1, 14 - later.length))}median ${fmt(median(runs.map((r) => r.laterMs)))} ms (${ms(runs.map((r) => r.laterMs))})`,
      );
    }
    console.log(
      `${''.padEnd(19)} longest task after the tap median ${fmt(median(runs.map((r) => r.longestMs)))} ms (${ms(runs.map((r) => r.longestMs))})`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
