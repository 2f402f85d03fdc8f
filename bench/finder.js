#!/usr/bin/env node
// Finder under load: compass readings at 60 Hz and a position fix every second
// for 10 s, in headless Chromium with the CPU slowed 4x. Prints frame times
// (p50, p95, dropped), long animation frames, page builds and React renders
// per compass reading, and how often the picked-truck banner rendered (it
// should not). Beside it, the same page for 5 s with no sensor input, as the
// reference of the same run.
//   node bench/finder.js [--seconds 10] [--hz 60]
// The road in goes through the picker when it is there ("Not sure?", "Pick for
// me", "Open AR Finder"), so the banner is on screen; otherwise from the home menu.
const path = require('path');

const {
  CPU_THROTTLE,
  fmt,
  frameSummary,
  launch,
  numberArg,
  printHeader,
  renderCounterScript,
  serveBuild,
  startFrameRecorder,
  throttledPage,
} = require('./lib');

const OUT = path.join(__dirname, 'out', 'finder');
const SECONDS = Number(process.argv[process.argv.indexOf('--seconds') + 1]) || 10;
const REFERENCE_SECONDS = 5;
// Faster than frames (--hz 240) shows whether builds keep to one per frame.
const COMPASS_HZ = numberArg('--hz', 60);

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
// A component rendered in a commit when its fiber was re-created for it and did work.
const RENDER_COUNTER = renderCounterScript([
  ['BannerLayer', String.raw`PickedTruckBanner\.I\.picked`],
  ['StickyBanner', String.raw`Picked: #`],
  ['TruckFinderHome', String.raw`_TruckFinderHomeState`],
  ['FinderScreen', String.raw`describeBuild`],
  ['GuidanceLayer', String.raw`Arrow to the truck: `],
  ['Target', String.raw`You are headed to`],
]);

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

const count = (lines, prefix) => lines.filter((l) => l.startsWith(prefix)).length;

async function main() {
  printHeader('finder');
  const { server, url } = await serveBuild(OUT);
  const browser = await launch();
  try {
    const { context, page } = await throttledPage(browser, {
      permissions: ['geolocation', 'camera'],
      geolocation: westOf(40),
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(RENDER_COUNTER);
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(url);
    const road = await openFinder(page, url);
    await page.waitForTimeout(1000);

    const measure = async (seconds, drive) => {
      const rendersBefore = await page.evaluate(() => ({ ...window.__renders }));
      const from = lines.length;
      const recorder = await startFrameRecorder(page);
      const stopDriving = await drive();
      await page.waitForTimeout(seconds * 1000);
      await stopDriving();
      const summary = frameSummary(await recorder.stop());
      await page.waitForTimeout(300);
      const rendersAfter = await page.evaluate(() => ({ ...window.__renders }));
      const renders = {};
      for (const key of new Set([...Object.keys(rendersBefore), ...Object.keys(rendersAfter)])) {
        renders[key] = (rendersAfter[key] || 0) - (rendersBefore[key] || 0);
      }
      return { summary, renders, lines: lines.slice(from) };
    };

    const reference = await measure(REFERENCE_SECONDS, async () => async () => {});

    const load = await measure(SECONDS, async () => {
      // Readings come from the page's own timer as absolute-orientation events, so
      // their rate does not depend on the test driver; the heading sways by 20 degrees.
      await page.evaluate((hz) => {
        let t = 0;
        window.__compassTimer = setInterval(() => {
          t += 1;
          const heading = 90 + 20 * Math.sin(t / 30);
          const event = new DeviceOrientationEvent('deviceorientationabsolute', {
            alpha: (360 - heading) % 360,
            beta: 0,
            gamma: 0,
            absolute: true,
          });
          window.__sent = (window.__sent || 0) + 1;
          window.dispatchEvent(event);
        }, 1000 / hz);
      }, COMPASS_HZ);
      let metres = 38;
      const walk = setInterval(() => {
        metres -= 2;
        context.setGeolocation(westOf(metres)).catch(() => {});
      }, 1000);
      return async () => {
        clearInterval(walk);
        await page.evaluate(() => clearInterval(window.__compassTimer));
      };
    });
    const sent = await page.evaluate(() => window.__sent);

    const readings = count(load.lines, 'Debug: Compass heading: ');
    const fixes = count(load.lines, 'Debug: Location updated: ');
    const builds = count(load.lines, 'Debug: Build - ');
    const r = load.renders;
    const per = (n) => (readings > 0 ? fmt(n / readings, 2) : 'n/a');

    console.log(`finder under sensor load (CPU throttled ${CPU_THROTTLE}x, road in: ${road})`);
    console.log(
      `  reference, no input, ${REFERENCE_SECONDS} s: frames ${reference.summary.frames}, p50 ${fmt(reference.summary.p50)} ms, p95 ${fmt(reference.summary.p95)} ms, dropped ${reference.summary.dropped}, long frames ${reference.summary.longFrames} (${fmt(reference.summary.longFrameMsTotal, 0)} ms)`,
    );
    console.log(
      `  load, ${SECONDS} s:                frames ${load.summary.frames}, p50 ${fmt(load.summary.p50)} ms, p95 ${fmt(load.summary.p95)} ms, dropped ${load.summary.dropped}, long frames ${load.summary.longFrames} (${fmt(load.summary.longFrameMsTotal, 0)} ms)`,
    );
    console.log(`  p95 load / reference: ${fmt(load.summary.p95 / reference.summary.p95, 2)}`);
    console.log(
      `  compass readings sent ${sent}, handled ${readings}: ${fmt(readings / SECONDS)} per s out of ${COMPASS_HZ}; fixes handled ${fixes}`,
    );
    console.log(
      `  page builds ${builds}: ${per(builds)} per reading, ${fmt(builds / Math.max(1, load.summary.frames), 2)} per displayed frame (at most 1 wanted)`,
    );
    console.log(
      `  React renders: finder page ${r.TruckFinderHome ?? 0} (${per(r.TruckFinderHome ?? 0)} per reading), screen ${r.FinderScreen ?? 0}, guidance layer ${r.GuidanceLayer ?? 0}, target block ${r.Target ?? 0}`,
    );
    console.log(
      `  banner renders during load: layer ${r.BannerLayer ?? 0}, banner ${r.StickyBanner ?? 0} (reference window: layer ${reference.renders.BannerLayer ?? 0}, banner ${reference.renders.StickyBanner ?? 0})`,
    );
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
