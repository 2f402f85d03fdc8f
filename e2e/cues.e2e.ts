import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { afterFrames, baseUrl, launchBrowser, openApp, poll, PORTRAIT } from './harness';

// Truck 3 of assets/trucks.json, and the earth radius the finder measures with.
const BAO_WOW = { latitude: 30.2484922, longitude: -97.7493889 };
const EARTH_RADIUS = 6378137.0;
const FEET_PER_METER = 3.28084;

/** A point `feet` due west of the truck, on its latitude (so the truck lies due east). */
function westOf(feet: number, accuracyMetres = 1) {
  const metres = feet / FEET_PER_METER;
  const phi = (BAO_WOW.latitude * Math.PI) / 180;
  const dLambda = 2 * Math.asin(Math.sin(metres / (2 * EARTH_RADIUS)) / Math.cos(phi));
  return {
    latitude: BAO_WOW.latitude,
    longitude: BAO_WOW.longitude - (dLambda * 180) / Math.PI,
    accuracy: accuracyMetres,
  };
}

// Each vibration the page asks for, with the page's time; each camera stream it opens.
const RECORDERS = `
  window.__vibrations = [];
  window.__streams = [];
  navigator.vibrate = (pattern) => { window.__vibrations.push({ pattern, at: performance.now() }); return true; };
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    window.__streams.push({ stream, at: performance.now() });
    return stream;
  };
  window.__stops = [];
  const stop = MediaStreamTrack.prototype.stop;
  MediaStreamTrack.prototype.stop = function () {
    if (this.kind === 'video' && this.readyState === 'live') window.__stops.push(performance.now());
    return stop.call(this);
  };
`;

type Recorded = { __streams: { stream: MediaStream; at: number }[]; __stops: number[] };
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as Recorded).__streams
        .flatMap((s) => s.stream.getVideoTracks())
        .filter((t) => t.readyState === 'live').length,
  );
const now = (page: Page) => page.evaluate(() => performance.now());

type Vibration = { pattern: number | number[]; at: number };
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: Vibration[] }).__vibrations);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openFinder(
  start = westOf(90),
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; errors: string[] }> {
  const { context, page, pageErrors } = await openApp(browser, {
    viewport: PORTRAIT,
    permissions: ['geolocation', 'camera', 'accelerometer', 'gyroscope', 'magnetometer'],
    geolocation: start,
  });
  await context.addInitScript(RECORDERS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  await page.reload();
  return { context, page, cdp, errors: pageErrors };
}

async function chooseBaoWow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await page.getByText('You are headed to').waitFor();
}

/**
 * Holds the emulated phone upright, its camera to a magnetic heading (the
 * browser drops a reading that barely differs from the last, so a few
 * alternate around it).
 */
async function holdUp(page: Page, cdp: CDPSession, heading: number): Promise<void> {
  // Enough readings, each let in by a frame, to fill the finder's window of five.
  for (let i = 0; i < 6; i++) {
    const yaw = ((-heading + (i % 2 ? -0.3 : 0.3)) * Math.PI) / 180;
    // Turned about the vertical, then raised 90 degrees about the phone's x axis.
    const [w, z] = [Math.cos(yaw / 2), Math.sin(yaw / 2)];
    const quaternion = { w: w * Math.SQRT1_2, x: w * Math.SQRT1_2, y: z * Math.SQRT1_2, z: z * Math.SQRT1_2 };
    await cdp.send('Emulation.setSensorOverrideReadings', { type: 'absolute-orientation', reading: { quaternion } });
    await afterFrames(page, 2);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('with cues on, the vibrations come faster as the truck comes closer, and no faster within the accuracy; the choice is kept', async () => {
  const { context, page, cdp, errors } = await openFinder();
  await holdUp(page, cdp, 90);
  await chooseBaoWow(page);
  const toggle = page.getByRole('switch', { name: 'Sound and vibration cues' });
  await expect(toggle.isChecked()).resolves.toBe(false);
  await toggle.click();
  // Drawn at the next frame.
  await poll(() => toggle.isChecked(), true);

  /** Moves to `feet` west of the truck and returns the gaps between the next `count` cues there. */
  async function gapsAt(feet: number, accuracyMetres: number, count = 4): Promise<number[]> {
    await context.setGeolocation(westOf(feet, accuracyMetres));
    await page
      .getByText(new RegExp(`^Distance: ${feet} ft`))
      .first()
      .waitFor();
    const from = (await vibrations(page)).length;
    // The first cue after the fix may come at once; the gaps after it are the new interval's.
    await poll(async () => (await vibrations(page)).length >= from + count + 1, true, 15000);
    const ticks = (await vibrations(page)).slice(from + 1, from + count + 1).map((v) => v.at);
    return ticks.slice(1).map((t, i) => t - ticks[i]);
  }

  // 1.5 s at 100 ft falling to 0.3 s at 10 ft: 90 ft 1367 ms, 60 ft 967 ms, 30 ft 567 ms.
  const far = await gapsAt(90, 1);
  const middle = await gapsAt(60, 1);
  const near = await gapsAt(30, 1);
  expect(median(far)).toBeGreaterThan(median(middle));
  expect(median(middle)).toBeGreaterThan(median(near));
  // A timer never fires early: no gap is shorter than its interval (a few ms for the clocks' grain).
  for (const [gaps, interval] of [
    [far, 1366.7],
    [middle, 966.7],
    [near, 566.7],
  ] as const) {
    for (const gap of gaps) expect(gap).toBeGreaterThan(interval - 5);
  }
  // ±10 m (33 ft): at 20 ft and at 8 ft the cadence holds at 33 ft's, about 604 ms, never faster.
  const within = [...(await gapsAt(20, 10, 3)), ...(await gapsAt(8, 10, 3))];
  for (const gap of within) expect(gap).toBeGreaterThan(604 - 5);
  const all = await vibrations(page);
  expect(all.every((v) => v.pattern === 40)).toBe(true);

  // Kept for the next visit.
  await page.goto(baseUrl());
  await chooseBaoWow(page);
  // Read back as the page opens.
  await poll(() => page.getByRole('switch', { name: 'Sound and vibration cues' }).isChecked(), true);
  expect(errors).toEqual([]);
  await context.close();
});

test('the clock directions reach the hidden live region as the hour changes', async () => {
  const { context, page, cdp, errors } = await openFinder(westOf(60));
  await chooseBaoWow(page);
  // The truck choice empties the compass window: readings come as the phone moves.
  await holdUp(page, cdp, 90);
  const announcer = page.getByTestId('announcer');
  // The truck lies due east, a few degrees off the magnetic heading (the declination): ahead.
  await poll(() => announcer.textContent(), "Bao Wow, 12 o'clock, 60 feet");
  // Turned to face north, the truck is to the right.
  await holdUp(page, cdp, 0);
  await poll(() => announcer.textContent(), "Bao Wow, 3 o'clock, 60 feet");
  // And facing south, to the left.
  await holdUp(page, cdp, 180);
  await poll(() => announcer.textContent(), "Bao Wow, 9 o'clock, 60 feet");
  // It is a polite region outside the drawn page.
  await expect(announcer.getAttribute('aria-live')).resolves.toBe('polite');
  await expect(
    page
      .locator('#root')
      .getByText(/o'clock/)
      .count(),
  ).resolves.toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('held flat for 2 s the camera track ends, the guidance stays on a dark ground, and raised a live track comes back', async () => {
  const { context, page, cdp, errors } = await openFinder(westOf(60));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await holdUp(page, cdp, 90);
  await chooseBaoWow(page);
  await poll(() => liveTracks(page), 1);

  // Flat, screen up: the camera faces the ground.
  const flatAt = await now(page);
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'absolute-orientation',
    reading: { quaternion: { x: 0, y: 0, z: 0, w: 1 } },
  });
  await poll(() => liveTracks(page), 0, 10000);
  const [stoppedAt] = await page.evaluate(() => (window as unknown as Recorded).__stops);
  // Not before the phone has lain flat for 2 s (from the reading sent; it reaches the page a little later).
  expect(stoppedAt - flatAt).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText('Initializing camera...').count()).resolves.toBe(0);
  await page.locator('#root').getByText('Distance: 60 ft', { exact: false }).waitFor();
  await page.getByRole('img', { name: /^Arrow to the truck/ }).waitFor();

  // Raised: a new live track.
  await holdUp(page, cdp, 90);
  await poll(() => liveTracks(page), 1, 10000);
  const streams = await page.evaluate(() => (window as unknown as Recorded).__streams.length);
  expect(streams).toBe(2);
  expect(lines.filter((l) => /camera (closed|opening)$/.test(l))).toEqual([
    'Debug: Phone lowered, camera closed',
    'Debug: Phone raised, camera opening',
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
