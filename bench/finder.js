#!/usr/bin/env node
// Finder under load: compass readings at 60 Hz from the page's own timer and a
// position fix every second, in headless Chromium with the CPU slowed 4x.
// Beside it, in the same run, a plain page turning an arrow by the same
// readings, the same page over the camera's picture, as the finder shows it,
// and that page also writing the three console lines the finder must write a
// reading; the four take turns round by round. Each side's window is traced:
// the frames the compositor drew (DrawFrame) and the main thread's busy time
// come from the trace. Also printed: readings handled, page builds and React
// renders per reading, and whether the picked-truck banner rendered (it
// should not). Then the app, the plain arrow and the page with the lines again in a Chromium driven
// without Playwright, so that no DevTools session hears the console, as on a
// visitor's phone (bench/quietPage.js).
// With --quiet-console the app keeps its console lines in an array and does
// not write them at all, which shows what the lines themselves cost.
//   node bench/finder.js [--rounds 3] [--seconds 5] [--hz 60] [--quiet-console]
// The road in goes through the picker when it is there ("Not sure?", "Pick for
// me", "Open AR Finder"), so the banner is on screen; otherwise from the home menu.
const path = require('path');

const {
  CPU_THROTTLE,
  fmt,
  launch,
  benchArgs,
  printHeader,
  renderCounterScript,
  serveBuild,
  throttledPage,
} = require('./lib');
const { launchQuiet, quietPage } = require('./quietPage');
const { drawnFrames, LIGHT_CATEGORIES, mainThreadBusy, markTime, traced } = require('./trace');

const OUT = path.join(__dirname, 'out', 'finder');
const ARGS = benchArgs({ '--rounds': 3, '--seconds': 5, '--hz': 60 }, ['--quiet-console']);
const ROUNDS = ARGS.number('--rounds');
const SECONDS = ARGS.number('--seconds');
// Faster than frames (--hz 240) shows whether builds keep to one per frame.
const COMPASS_HZ = ARGS.number('--hz');
const QUIET_CONSOLE = ARGS.has('--quiet-console');
const KEEP_LINES = `window.__lines = []; console.log = (line) => { window.__lines.push(String(line)); };`;

// A truck of assets/trucks.json (number 3) and where the walk starts, 40 m west of it.
const TRUCK = { latitude: 30.2484922, longitude: -97.7493889 };
const METRES_PER_DEGREE_LON = (6378137 * Math.PI * Math.cos((TRUCK.latitude * Math.PI) / 180)) / 180;
const westOf = (metres) => ({
  latitude: TRUCK.latitude,
  longitude: TRUCK.longitude - metres / METRES_PER_DEGREE_LON,
  accuracy: 3,
});

// Counts React renders per component through the devtools hook. Production
// builds drop function names, so components are told apart by their source.
const RENDER_COUNTER = renderCounterScript([
  ['BannerLayer', String.raw`PickedTruckBanner\.I\.picked`],
  ['StickyBanner', String.raw`Picked: #`],
  ['TruckFinderHome', String.raw`_TruckFinderHomeState`],
  ['FinderScreen', String.raw`describeBuild`],
  ['GuidanceLayer', String.raw`button-place`],
  ['Arrow', String.raw`Arrow to the truck: `],
  ['Target', String.raw`You are headed to`],
]);

// The reference: a dark page with the same size of arrow, turned by each reading as it comes.
const PLAIN_ARROW = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font:18px sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px}
svg{width:300px;height:300px;filter:drop-shadow(0 6px 6px rgba(0,0,0,.6))}</style></head>
<body><main><p>Distance: 40 ft</p>
<svg id="arrow" viewBox="0 0 24 24"><path fill="#ff5252" d="M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z"/></svg>
</main><script>
const arrow = document.getElementById('arrow');
addEventListener('deviceorientationabsolute', (e) => {
  arrow.style.transform = 'rotate(' + (360 - e.alpha) + 'deg)';
});
</script></body></html>`;

// The same over the camera's picture (the browser's fake camera here), under the finder's dimmed wash.
const PLAIN_CAMERA = PLAIN_ARROW.replace(
  '<body><main>',
  `<body><video id="camera" autoplay muted playsinline
  style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover;z-index:-2"></video>
<div style="position:fixed;inset:0;background:rgba(0,0,0,.5);z-index:-1"></div><main>`,
).replace(
  '<script>',
  `<script>
navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  .then((stream) => { document.getElementById('camera').srcObject = stream; });
`,
);

// The same over the camera, also writing the three console lines the finder must write a reading:
// the heading as each reading comes, then a build's two lines in the next frame, at most one build a
// frame. What any page doing the finder's required work pays before its own code.
const PLAIN_DUTIES = PLAIN_CAMERA.replace(
  `addEventListener('deviceorientationabsolute', (e) => {`,
  `let heading = 0;
let building = false;
const build = () => {
  building = false;
  console.log('Debug: Build - selectedTruck: [object Truck], _currentPosition: Latitude: 30.2484922, Longitude: -97.7497048595167, _permissionsDenied: false');
  console.log('Debug: AR view rendered - distance: 40 ft, bearing: ' + (89.9999 - heading));
};
addEventListener('deviceorientationabsolute', (e) => {
  heading = (360 - e.alpha) % 360;
  console.log('Debug: Compass heading: ' + heading.toFixed(2));
  if (!building) {
    building = true;
    requestAnimationFrame(build);
  }`,
);

async function openFinder(page, url) {
  const picker = page.getByRole('button', { name: 'Not sure?' });
  await picker.waitFor({ timeout: 60000 });
  try {
    await picker.click();
    await page.getByRole('button', { name: 'Pick for me' }).click({ timeout: 10000 });
    await page.getByRole('button', { name: 'Open AR Finder' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'I Agree' }).click({ timeout: 20000 });
    // The picker's truck is chosen at once; no sheet.
    await page.getByText('You are headed to').waitFor({ timeout: 20000 });
    return 'picker (banner shown)';
  } catch {
    await page.goto(url);
    await page.getByRole('button', { name: 'AR Truck Finder' }).click({ timeout: 60000 });
    await page.getByRole('button', { name: 'I Agree' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: '3 Bao Wow' }).click({ timeout: 20000 });
    await page.getByText('You are headed to').waitFor({ timeout: 20000 });
    return 'home menu (banner hidden)';
  }
}

/** A walk to the truck, 2 m a second from 38 m to 4 m and round again, through `setGeolocation`; each call starts it and returns its stop. */
function walker(setGeolocation) {
  let metres = 38;
  return () => {
    const timer = setInterval(() => {
      metres = metres > 4 ? metres - 2 : 38;
      setGeolocation(westOf(metres)).catch(() => {});
    }, 1000);
    return () => clearInterval(timer);
  };
}

/** Starts the page's own compass sender, swaying the heading by 20 degrees, and marks the start in the trace. */
const startCompass = (page, hz) =>
  page.evaluate((hz) => {
    let t = 0;
    window.__sent = 0;
    performance.mark('load-start');
    window.__compassTimer = setInterval(() => {
      t += 1;
      const heading = 90 + 20 * Math.sin(t / 30);
      const event = new DeviceOrientationEvent('deviceorientationabsolute', {
        alpha: (360 - heading) % 360,
        beta: 0,
        gamma: 0,
        absolute: true,
      });
      window.__sent += 1;
      window.dispatchEvent(event);
    }, 1000 / hz);
  }, hz);

const stopCompass = (page) =>
  page.evaluate(() => {
    clearInterval(window.__compassTimer);
    performance.mark('load-end');
    return window.__sent;
  });

/** One traced window of `SECONDS` under load: frames drawn and main-thread time, per second. */
async function window_(side) {
  const { page, cdp } = side;
  let sent = 0;
  const events = await traced(
    cdp,
    async () => {
      await startCompass(page, COMPASS_HZ);
      const stopWalk = side.walk?.();
      await page.waitForTimeout(SECONDS * 1000);
      stopWalk?.();
      sent = await stopCompass(page);
    },
    LIGHT_CATEGORIES,
  );
  const from = markTime(events, 'load-start');
  const to = markTime(events, 'load-end');
  const seconds = (to - from) / 1e6;
  const frames = drawnFrames(events, from, to);
  let longest = 0;
  for (let i = 1; i < frames.length; i++) longest = Math.max(longest, frames[i] - frames[i - 1]);
  return {
    framesPerSecond: frames.length / seconds,
    longestGapMs: longest / 1000,
    busyPerSecond: mainThreadBusy(events, from, to) / seconds,
    sentPerSecond: sent / seconds,
    seconds,
  };
}

/** Whether the page's camera picture plays. */
const showsCamera = () => {
  const video = document.getElementById('camera');
  return video.readyState >= 2 && !video.paused;
};

const count = (lines, prefix) => lines.filter((l) => l.startsWith(prefix)).length;
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;

/** `ROUNDS` windows of each side, the sides taking turns round by round so a busy spell falls on all of them. */
async function takingTurns(sides) {
  const names = Object.keys(sides);
  const results = Object.fromEntries(names.map((name) => [name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of names.map((_, i) => names[(i + round) % names.length])) {
      results[name].push(await window_(sides[name]));
    }
  }
  return results;
}

/** A side's windows in one: mean frames and busy time a second, the worst round and the longest gap. */
const summary = (windows) => ({
  frames: mean(windows.map((x) => x.framesPerSecond)),
  worstFrames: Math.min(...windows.map((x) => x.framesPerSecond)),
  longest: Math.max(...windows.map((x) => x.longestGapMs)),
  busy: mean(windows.map((x) => x.busyPerSecond)),
  sent: mean(windows.map((x) => x.sentPerSecond)),
});

async function main() {
  printHeader('finder');
  const { server, url } = await serveBuild(OUT);
  const browser = await launch();
  try {
    const app = await throttledPage(browser, {
      permissions: ['geolocation', 'camera'],
      geolocation: westOf(40),
      isMobile: true,
      hasTouch: true,
    });
    await app.context.addInitScript(RENDER_COUNTER);
    if (QUIET_CONSOLE) await app.context.addInitScript(KEEP_LINES);
    let lines = [];
    app.page.on('console', (m) => lines.push(m.text()));
    await app.page.goto(url);
    const road = await openFinder(app.page, url);
    await app.page.waitForTimeout(1000);
    app.walk = walker((position) => app.context.setGeolocation(position));

    const plainPage = async (body, options = {}) => {
      const side = await throttledPage(browser, { isMobile: true, hasTouch: true, ...options });
      await side.page.route('**/plain-arrow', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body }),
      );
      await side.page.goto(`${url}/plain-arrow`);
      await side.page.waitForTimeout(1000);
      return side;
    };
    const plain = await plainPage(PLAIN_ARROW);
    const camera = await plainPage(PLAIN_CAMERA, { permissions: ['camera'] });
    const duties = await plainPage(PLAIN_DUTIES, { permissions: ['camera'] });
    for (const side of [camera, duties]) {
      if (!(await side.page.evaluate(showsCamera)))
        throw new Error('a reference page over the camera shows no picture');
    }
    const sides = { app, plain, camera, duties };

    const from = QUIET_CONSOLE ? await app.page.evaluate(() => window.__lines.length) : lines.length;
    const rendersBefore = await app.page.evaluate(() => ({ ...window.__renders }));
    const results = await takingTurns(sides);
    const rendersAfter = await app.page.evaluate(() => ({ ...window.__renders }));
    if (QUIET_CONSOLE) lines = await app.page.evaluate(() => window.__lines);
    const r = {};
    for (const key of Object.keys(rendersAfter)) r[key] = rendersAfter[key] - (rendersBefore[key] || 0);
    const load = lines.slice(from);
    const readings = count(load, 'Debug: Compass heading: ');
    const builds = count(load, 'Debug: Build - ');
    const per = (n) => (readings > 0 ? fmt(n / readings, 2) : 'n/a');

    const a = summary(results.app);
    const p = summary(results.plain);
    const c = summary(results.camera);
    const d = summary(results.duties);
    console.log(
      `finder under sensor load: ${COMPASS_HZ} Hz readings, CPU throttled ${CPU_THROTTLE}x, 412 x 915, ${ROUNDS} rounds of ${SECONDS} s a side, taking turns; console ${QUIET_CONSOLE ? 'kept in the page' : 'sent to DevTools'}; road in: ${road}`,
    );
    const row = (label, s) =>
      console.log(
        `  ${label} frames drawn (trace DrawFrame) ${fmt(s.frames)}/s (worst round ${fmt(s.worstFrames)}/s, longest gap ${fmt(s.longest, 0)} ms)   main thread busy ${fmt(s.busy, 0)} ms/s   readings sent ${fmt(s.sent)}/s`,
      );
    row('app        ', a);
    row('plain arrow', p);
    row('over camera', c);
    row('+ 3 lines  ', d);
    console.log(
      `  app / plain: frames ${fmt(a.frames / p.frames, 2)}x, main thread ${fmt(a.busy / p.busy, 2)}x (goal: at least 55 frames/s, at most 1.5x)`,
    );
    console.log(
      `  app / plain over the camera: frames ${fmt(a.frames / c.frames, 2)}x, main thread ${fmt(a.busy / c.busy, 2)}x`,
    );
    console.log(
      `  app / plain over the camera writing the finder's lines: frames ${fmt(a.frames / d.frames, 2)}x, main thread ${fmt(a.busy / d.busy, 2)}x; that page / plain: main thread ${fmt(d.busy / p.busy, 2)}x`,
    );
    const appSeconds = results.app.reduce((n, x) => n + x.seconds, 0);
    console.log(
      `  app: compass readings handled ${readings} (${fmt(readings / appSeconds)}/s), page builds ${builds} (${per(builds)} per reading)`,
    );
    console.log(
      `  React renders: finder page ${r.TruckFinderHome ?? 0} (${per(r.TruckFinderHome ?? 0)} per reading), screen ${r.FinderScreen ?? 0}, guidance layer ${r.GuidanceLayer ?? 0}, arrow ${r.Arrow ?? 0} (${per(r.Arrow ?? 0)} per reading), target block ${r.Target ?? 0}; banner layer ${r.BannerLayer ?? 0}, banner ${r.StickyBanner ?? 0}`,
    );
    await app.context.close();
    await plain.context.close();
    await camera.context.close();
    await duties.context.close();
    await withoutDevTools(url);
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * The app and the plain arrow again, as a visitor's phone runs them: no DevTools
 * session listens to the console, which above is sent out, stack and all, for
 * each of the app's three lines a reading.
 */
async function withoutDevTools(url) {
  const browser = await launchQuiet();
  try {
    const origin = new URL(url).origin;
    const app = await quietPage(browser, { throttle: CPU_THROTTLE, origin, geolocation: westOf(40) });
    if (QUIET_CONSOLE) await app.cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: KEEP_LINES });
    await app.page.goto(url);
    for (const name of ['Not sure?', 'Pick for me', 'Open AR Finder', 'I Agree']) await app.page.click(name);
    await app.page.waitForText('You are headed to');
    await app.page.waitForTimeout(1000);
    app.walk = walker(app.page.setGeolocation);
    const plainPage = async (body) => {
      const side = await quietPage(browser, { throttle: CPU_THROTTLE, origin, routes: { '/plain-arrow': body } });
      await side.page.goto(`${url}/plain-arrow`);
      await side.page.waitForTimeout(1000);
      return side;
    };
    const sides = { app, plain: await plainPage(PLAIN_ARROW), duties: await plainPage(PLAIN_DUTIES) };
    if (!(await sides.duties.page.evaluate(showsCamera)))
      throw new Error('a reference page over the camera shows no picture');
    const results = await takingTurns(sides);
    const [a, p, d] = [results.app, results.plain, results.duties].map(summary);
    console.log(
      `the same with no DevTools session on the pages (as on a phone); console ${QUIET_CONSOLE ? 'kept in the page' : 'heard by nobody'}`,
    );
    for (const [label, s] of [
      ['app', a],
      ['plain', p],
      ['+ camera, 3 lines', d],
    ]) {
      console.log(
        `  ${label.padEnd(17)} frames drawn (trace DrawFrame) ${fmt(s.frames)}/s   main thread busy ${fmt(s.busy, 0)} ms/s`,
      );
    }
    console.log(`  app / plain: frames ${fmt(a.frames / p.frames, 2)}x, main thread ${fmt(a.busy / p.busy, 2)}x`);
    console.log(
      `  app / plain over the camera writing the finder's lines: main thread ${fmt(a.busy / d.busy, 2)}x; that page / plain: ${fmt(d.busy / p.busy, 2)}x`,
    );
  } finally {
    browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
