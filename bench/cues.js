#!/usr/bin/env node
// What the finder's cues and its camera-off rule cost on a walk: a scripted
// walk of 10 minutes towards a truck (a fix every second, compass readings at
// 60 a second, the phone held flat for the last 30 s of every 90 s, a third of
// the time, and turned 60 degrees away from the truck for 5 s of every 45 s), run in the browser build under Playwright's clock, so the walk
// takes as long as the page needs to run it rather than 10 minutes. Printed
// for each walk: the seconds with a live camera track, the compass readings
// the page was sent and handled, the fixes handed to it, and the cues given.
// Beside it, in the same run, the same walk with the cues off and the phone
// held up throughout, which is what the finder without the lowering rule does
// on this walk: its camera never stops. From published figures for a phone's
// parts (camera about 960 mA; navigation with the screen on about 530 mA; a
// 5,000 mAh battery) each walk's battery use per hour is estimated.
// The walks' CPU is not slowed: their figures are counts, not times. Figures only:
// this never passes or fails.
// Then, in real time on a page with the CPU slowed as in the other benches,
// the camera's own turns: how long after the phone is laid flat its track ends,
// and how long after it is raised a live one is back.
//   node bench/cues.js [--minutes 10] [--turns 5]
const path = require('path');

const { benchArgs, CPU_THROTTLE, launch, median, printHeader, serveBuild, throttledPage } = require('./lib');

const OUT = path.join(__dirname, 'out', 'cues');
const ARGS = benchArgs({ '--minutes': 10, '--turns': 5 });
const MINUTES = ARGS.number('--minutes');
const WALK_S = Math.round(MINUTES * 60);
const CAMERA_MA = 960;
const NAVIGATION_MA = 530;
const BATTERY_MAH = 5000;

// Truck 3 of assets/trucks.json, and a walk from 300 m west of it, at 0.5 m/s, ending beside it.
const TRUCK = { latitude: 30.2484922, longitude: -97.7493889 };
const START_M = 300;
const ACCURACY_M = 5;

/**
 * The page's half of the walk, as an init script: a position watch that hands
 * every live watcher a fix each (fake) second, orientation events at 60 a
 * second (upright facing east, or flat for the last 30 s of each 90 s when
 * `lowering`), a record of vibrations, a count of console lines by kind, and
 * each second whether a camera track is live. All its timers run on the
 * installed clock.
 */
function pageScript({ truck, startM, accuracyM, walkS, lowering }) {
  const metresPerDegreeLon = (6378137 * Math.PI * Math.cos((truck.latitude * Math.PI) / 180)) / 180;
  const w = window;
  const rec = { fixes: 0, sent: 0, handled: 0, vibrations: [], cameraSeconds: 0, second: 0, lines: 0, started: false };
  w.__walk = rec;
  const streams = [];
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => {
    const s = await getUserMedia(c);
    streams.push(s);
    return s;
  };
  navigator.vibrate = (pattern) => {
    rec.vibrations.push(pattern);
    return true;
  };
  console.log = (line) => {
    if (!rec.started || rec.second >= walkS) return;
    rec.lines += 1;
    if (String(line).startsWith('Debug: Compass heading: ')) rec.handled += 1;
  };
  const watchers = new Map();
  let nextId = 1;
  const here = () => {
    const metres = Math.max(0, startM - (startM / walkS) * rec.second);
    return {
      coords: {
        latitude: truck.latitude,
        longitude: truck.longitude - metres / metresPerDegreeLon,
        accuracy: accuracyM,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: Date.now(),
    };
  };
  navigator.geolocation.watchPosition = (success) => {
    const id = nextId++;
    watchers.set(id, success);
    setTimeout(() => watchers.get(id)?.(here()), 0);
    return id;
  };
  navigator.geolocation.clearWatch = (id) => watchers.delete(id);
  navigator.geolocation.getCurrentPosition = (success) => setTimeout(() => success(here()), 0);
  const flat = () => lowering && rec.second % 90 >= 60;
  setInterval(() => {
    const walking = rec.started && rec.second < walkS;
    for (const success of watchers.values()) {
      if (walking) rec.fixes += 1;
      success(here());
    }
    if (walking) {
      rec.second += 1;
      if (streams.some((s) => s.getVideoTracks().some((t) => t.readyState === 'live'))) rec.cameraSeconds += 1;
    }
  }, 1000);
  let n = 0;
  setInterval(() => {
    n += 1;
    // Facing east, towards the truck, with a small sway, and for 5 s of every 45 s looking
    // 60 degrees away; upright 80 degrees, or flat.
    const heading = 90 + 4 * Math.sin(n / 20) + (rec.second % 45 < 5 ? 60 : 0);
    const event = new DeviceOrientationEvent('deviceorientationabsolute', {
      alpha: (360 - heading) % 360,
      beta: flat() ? 2 : 80,
      gamma: 0,
      absolute: true,
    });
    if (rec.started && rec.second < walkS) rec.sent += 1;
    window.dispatchEvent(event);
  }, 1000 / 60);
}

async function walk(browser, url, { cues, lowering }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation', 'camera'],
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(pageScript, {
    truck: TRUCK,
    startM: START_M,
    accuracyM: ACCURACY_M,
    walkS: WALK_S,
    lowering,
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await page.getByText('You are headed to').waitFor();
  const toggle = page.getByRole('switch', { name: 'Sound and vibration cues' });
  if ((await toggle.isChecked()) !== cues) await toggle.click();
  await page.evaluate(() => {
    window.__walk.started = true;
  });
  const wallStart = Date.now();
  // A second at a time, so the camera's real stop and start settle between the clock's steps.
  for (let s = 0; s < WALK_S; s += 1) await page.clock.runFor(1000);
  const wallSeconds = (Date.now() - wallStart) / 1000;
  const rec = await page.evaluate(() => window.__walk);
  await context.close();
  const ticks = rec.vibrations.filter((p) => p === 40).length;
  const onCourse = rec.vibrations.filter((p) => Array.isArray(p)).length;
  const alerts = rec.vibrations.filter((p) => p === 500).length;
  return { ...rec, ticks, onCourse, alerts, wallSeconds };
}

/**
 * In real time, without the clock: how long after the phone is laid flat the
 * camera track ends (the rule waits 2 s), and how long after it is raised a
 * live track is back. The page is sent the orientation itself, so both count
 * from the moment the reading was dispatched. Medians of `rounds` turns.
 */
async function cameraTurns(browser, url, rounds) {
  const { context, page } = await throttledPage(browser, {
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation', 'camera'],
    geolocation: { latitude: TRUCK.latitude, longitude: TRUCK.longitude - 0.0005 },
  });
  await page.addInitScript(() => {
    const streams = [];
    window.__turns = { streams, stops: [] };
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await getUserMedia(c);
      streams.push({ s, at: performance.now() });
      return s;
    };
    const stop = MediaStreamTrack.prototype.stop;
    MediaStreamTrack.prototype.stop = function () {
      if (this.kind === 'video' && this.readyState === 'live') window.__turns.stops.push(performance.now());
      return stop.call(this);
    };
    window.__hold = (beta) => {
      const at = performance.now();
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 270, beta, gamma: 0, absolute: true }),
      );
      return at;
    };
    window.__live = () => streams.flatMap(({ s }) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length;
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await page.getByText('You are headed to').waitFor();
  await page.evaluate(() => window.__hold(80));
  await page.waitForFunction(() => window.__live() === 1);
  const closed = [];
  const opened = [];
  for (let i = 0; i < rounds; i += 1) {
    const flatAt = await page.evaluate(() => window.__hold(2));
    await page.waitForFunction(() => window.__live() === 0, null, { timeout: 30000 });
    closed.push((await page.evaluate(() => window.__turns.stops.at(-1))) - flatAt);
    const upAt = await page.evaluate(() => window.__hold(80));
    await page.waitForFunction(() => window.__live() === 1, null, { timeout: 30000 });
    opened.push((await page.evaluate(() => window.__turns.streams.at(-1).at)) - upAt);
  }
  await context.close();
  return { closed: median(closed), opened: median(opened) };
}

function battery(cameraSeconds) {
  const ma = NAVIGATION_MA + (CAMERA_MA * cameraSeconds) / WALK_S;
  return { ma, percentPerHour: (ma / BATTERY_MAH) * 100 };
}

async function main() {
  printHeader('cues');
  const served = await serveBuild(path.join(OUT, 'dist'));
  const browser = await launch();
  try {
    const withCues = await walk(browser, served.url, { cues: true, lowering: true });
    const reference = await walk(browser, served.url, { cues: false, lowering: false });
    const turns = await cameraTurns(browser, served.url, ARGS.number('--turns'));
    const rows = [
      ['walk (s)', WALK_S, WALK_S],
      ['camera on (s)', withCues.cameraSeconds, reference.cameraSeconds],
      ['compass readings sent', withCues.sent, reference.sent],
      ['compass readings handled', withCues.handled, reference.handled],
      ['fixes handed to the page', withCues.fixes, reference.fixes],
      ['cadence cues', withCues.ticks, reference.ticks],
      ['on-course cues', withCues.onCourse, reference.onCourse],
      ['arrival alerts (500 ms)', withCues.alerts, reference.alerts],
      ['console lines', withCues.lines, reference.lines],
      ['estimated current (mA)', battery(withCues.cameraSeconds).ma, battery(reference.cameraSeconds).ma],
      [
        'estimated battery per hour (%)',
        battery(withCues.cameraSeconds).percentPerHour,
        battery(reference.cameraSeconds).percentPerHour,
      ],
      ['time to run the walk (s, wall clock)', withCues.wallSeconds, reference.wallSeconds],
    ];
    console.log(
      `A ${MINUTES}-minute walk; battery from camera ${CAMERA_MA} mA + navigation and screen ${NAVIGATION_MA} mA, ${BATTERY_MAH} mAh.`,
    );
    console.log(`${'figure'.padEnd(38)}${'cues on, lowered 1/3'.padStart(22)}${'cues off, held up'.padStart(20)}`);
    for (const [name, a, b] of rows) {
      const f = (x) => (Number.isInteger(x) ? String(x) : x.toFixed(1));
      console.log(`${name.padEnd(38)}${f(a).padStart(22)}${f(b).padStart(20)}`);
    }
    console.log(
      `In real time, median of ${ARGS.number('--turns')} turns (CPU throttle ${CPU_THROTTLE}x): camera track ended ` +
        `${turns.closed.toFixed(0)} ms after the phone was laid flat (the rule waits 2000 ms); ` +
        `a live track ${turns.opened.toFixed(0)} ms after it was raised.`,
    );
  } finally {
    await browser.close();
    served.server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
