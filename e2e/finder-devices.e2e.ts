import { magvar } from 'magvar';
import type { Page } from 'playwright-core';

import { browserAngles, DEG, matrix, pose, type Quaternion } from '../src/platform/compass/test-utils';
import { afterFrames, appPerTest, poll, seriousAxeFindings } from './harness';

// Truck 3 of assets/trucks.json, and the earth radius the finder measures with.
const BAO_WOW = { latitude: 30.2484922, longitude: -97.7493889 };
const EARTH_RADIUS = 6378137.0;
const FEET_PER_METER = 3.28084;

/** A point `feet` due west of the truck, on its latitude (so the truck lies due east, bearing 90). */
function westOf(truck: { latitude: number; longitude: number }, feet: number) {
  const metres = feet / FEET_PER_METER;
  const phi = (truck.latitude * Math.PI) / 180;
  const dLambda = 2 * Math.asin(Math.sin(metres / (2 * EARTH_RADIUS)) / Math.cos(phi));
  return { latitude: truck.latitude, longitude: truck.longitude - (dLambda * 180) / Math.PI };
}

/** The smallest turn from a to b, -180 to 180. */
const turn = (a: number, b: number) => ((((b - a) % 360) + 540) % 360) - 180;

// The screen reader's live region repeats the guidance texts outside the app's root.
const shown = (page: Page) => page.locator('#root');

/**
 * Safari on an iPhone, as far as the compass sees it: no absolute orientation
 * event, and orientation events only after DeviceOrientationEvent.requestPermission()
 * was called inside a tap. `window.__send(event)` stands for the phone moving: it
 * sends a deviceorientation event with the given alpha, beta, gamma and
 * webkitCompassHeading, and sends nothing before access was granted.
 * `window.__turnScreen(angle)` turns the screen (screen.orientation's angle and
 * window.orientation). `legacy`: an older Safari, with only window.orientation.
 */
function safari(legacy = false) {
  return `
    delete Window.prototype.ondeviceorientationabsolute;
    delete window.ondeviceorientationabsolute;
    window.__motionAsks = [];
    let granted = false;
    let angle = 0;
    DeviceOrientationEvent.requestPermission = () => {
      const inTap = navigator.userActivation.isActive;
      window.__motionAsks.push(inTap);
      if (!inTap) return Promise.reject(new DOMException('Requires a user gesture', 'NotAllowedError'));
      granted = true;
      return Promise.resolve('granted');
    };
    ${
      legacy
        ? `Object.defineProperty(Screen.prototype, 'orientation', { get: () => undefined, configurable: true });`
        : `Object.defineProperty(ScreenOrientation.prototype, 'angle', { get: () => angle, configurable: true });`
    }
    // window.orientation counts landscape-right as -90.
    Object.defineProperty(window, 'orientation', { get: () => (angle === 270 ? -90 : angle), configurable: true });
    window.__turnScreen = (a) => {
      angle = a;
      if (screen.orientation) screen.orientation.dispatchEvent(new Event('change'));
      else window.dispatchEvent(new Event('orientationchange'));
    };
    window.__send = (values) => {
      if (!granted) return false;
      const event = new Event('deviceorientation');
      Object.assign(event, { absolute: false, webkitCompassAccuracy: 5 }, values);
      window.dispatchEvent(event);
      return true;
    };
  `;
}

// Safari counts alpha from wherever the page started: here 137° from north.
const SAFARI_START = 137;

/** Heading of a device axis projected on the ground, for a pose. */
function groundHeading(q: Quaternion, axis: 'top' | 'camera'): number {
  const r = matrix(q);
  const [e, n] = axis === 'top' ? [r[1], r[4]] : [-r[2], -r[5]];
  return (Math.atan2(e, n) / DEG + 360) % 360;
}

/**
 * What iOS's compass heading means once the phone is raised is in no source:
 * the top edge projected flat, or the camera's direction. Lying flat it is the
 * top edge's under both.
 */
const IOS_READINGS = {
  'top edge projected flat': (q: Quaternion) => groundHeading(q, 'top'),
  'camera once raised': (q: Quaternion) => {
    const r = matrix(q);
    return Math.hypot(r[2], r[5]) > 0.5 ? groundHeading(q, 'camera') : groundHeading(q, 'top');
  },
};

/** Safari's event for a phone facing `heading` (magnetic) in a pose, with iOS's compass heading under `reading`. */
function safariEvent(heading: number, pitch: number, roll: number, screen: number, reading: (q: Quaternion) => number) {
  const q = pose(heading, pitch, roll, screen);
  const b = browserAngles(q);
  return {
    alpha: (b.alpha - SAFARI_START + 360) % 360,
    beta: b.beta,
    gamma: b.gamma,
    webkitCompassHeading: reading(q),
  };
}

/** A few events of one pose, a fifth of a degree either side, to fill the finder's window of five. */
async function hold(
  page: Page,
  reading: (q: Quaternion) => number,
  heading: number,
  pitch: number,
  roll: number,
  screen: number,
): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const event = safariEvent(heading + (i % 2 ? -0.2 : 0.2), pitch, roll, screen, reading);
    const sent = await page.evaluate((e) => (window as unknown as { __send(e: object): boolean }).__send(e), event);
    expect(sent).toBe(true);
  }
}

/** The arrow's turn in degrees, from its drawn transform. */
async function arrowDegrees(page: Page): Promise<number> {
  return page.getByRole('img', { name: /^Arrow to the truck/ }).evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

async function arrowNear(page: Page, expected: number, within = 2): Promise<void> {
  await poll(async () => Math.abs(turn(await arrowDegrees(page), expected)) <= within, true);
}

/** Opens the finder, agrees and chooses Bao Wow. */
async function guideToBaoWow(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await shown(page).getByText('You are headed to').waitFor();
}

const open = appPerTest();
const start = westOf(BAO_WOW, 60);
const declination = magvar(start.latitude, start.longitude);

describe('Safari on an iPhone', () => {
  // Magnetic headings the phone faces, and how it is held: [name, heading, pitch, roll, screen angle].
  const POSES: [string, number, number, number, number][] = [
    ['upright in portrait', 200, 90, 0, 0],
    ['upright, rolled 30 degrees', 200, 90, 30, 0],
    ['with the camera 20 degrees up', 200, 110, 0, 0],
    ['upright in landscape', 75, 90, 0, 90],
    ['upright in landscape the other way', 300, 90, 0, 270],
  ];

  it.each([
    ['top edge projected flat', false],
    ['camera once raised', false],
    ['camera once raised', true],
  ] as const)(
    'iOS giving the heading of the %s (older Safari: %p): motion access asked in the tap, "Hold the phone flat", then the arrow within 3 degrees',
    async (name, legacy) => {
      const reading = IOS_READINGS[name];
      const { context, page } = await open({ permissions: ['geolocation', 'camera'], geolocation: start });
      await context.addInitScript(safari(legacy));
      await page.reload();
      await guideToBaoWow(page);
      expect(await page.evaluate(() => (window as unknown as { __motionAsks: boolean[] }).__motionAsks)).toEqual([
        true,
      ]);
      // Raised from the start: no north yet.
      await hold(page, reading, 200, 90, 0, 0);
      await shown(page).getByText('Hold the phone flat for a moment').waitFor();
      // A moment flat, then held up each way: the truck lies due east.
      await hold(page, reading, 40, 5, 3, 0);
      await shown(page).getByText('Hold the phone flat for a moment').waitFor({ state: 'detached' });
      for (const [, heading, pitch, roll, screen] of POSES) {
        await page.evaluate((a) => (window as unknown as { __turnScreen(a: number): void }).__turnScreen(a), screen);
        await hold(page, reading, heading, pitch, roll, screen);
        await arrowNear(page, turn(heading + declination, 90), 3);
      }
      expect(
        await shown(page)
          .getByText(/Motion access was refused/)
          .count(),
      ).toBe(0);
    },
  );

  it('refused motion access: the page says so, and the guidance stays', async () => {
    const { context, page } = await open({ permissions: ['geolocation', 'camera'], geolocation: start });
    await context.addInitScript(`
      ${safari()}
      DeviceOrientationEvent.requestPermission = () => Promise.resolve('denied');
    `);
    await page.reload();
    await guideToBaoWow(page);
    await shown(page)
      .getByText(/^Motion access was refused/)
      .waitFor();
    await shown(page)
      .getByText(/^Distance: 60 ft/)
      .waitFor();
  });
});

describe('location lost mid-guidance', () => {
  it('the override cleared: the note and no current distance within seconds; a new fix brings guidance back', async () => {
    const { context, page, consoleLines } = await open({ permissions: ['geolocation', 'camera'], geolocation: start });
    await guideToBaoWow(page);
    await shown(page)
      .getByText(/^Distance: 60 ft/)
      .waitFor();
    // Position unavailable, as when the phone's location is switched off.
    await context.setGeolocation(null);
    await shown(page).getByText('Turn on location to find your truck').waitFor({ timeout: 6000 });
    await shown(page).getByText('Distance: -- ft').waitFor();
    expect(consoleLines.some((l) => l.startsWith('Location error: '))).toBe(true);
    expect(await seriousAxeFindings(page)).toEqual([]);

    await context.setGeolocation(westOf(BAO_WOW, 25));
    await shown(page)
      .getByText(/^Distance: 25 ft/)
      .waitFor({ timeout: 6000 });
    await shown(page).getByText('30 feet away - Keep going, you can do it').waitFor();
    expect(await shown(page).getByText('Turn on location to find your truck').count()).toBe(0);
  });

  it('the note is announced once, however often the page is drawn meanwhile', async () => {
    const { context, page } = await open({ permissions: ['geolocation', 'camera'], geolocation: start });
    await guideToBaoWow(page);
    await shown(page)
      .getByText(/^Distance: 60 ft/)
      .waitFor();
    // Every text the announcer is given, in order.
    await page.evaluate(() => {
      const w = window as unknown as { __said: string[] };
      w.__said = [];
      const region = document.querySelector('[data-testid="announcer"]')!;
      new MutationObserver(() => {
        if (region.textContent) w.__said.push(region.textContent);
      }).observe(region, { childList: true, characterData: true, subtree: true });
    });
    await context.setGeolocation(null);
    const said = () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
    await poll(async () => (await said()).includes('Turn on location to find your truck'), true, 8000);
    // Drawn again a few times meanwhile (the arrow's frames, the notes' own redraws): still said once.
    await afterFrames(page, 10);
    expect((await said()).filter((t) => t.includes('Turn on location to find your truck'))).toHaveLength(1);
  });
});

describe('a page in the background', () => {
  // The camera's tracks and the position watches the page holds, and a way to hide and show it
  // as a phone's browser does when the visitor switches tabs or apps.
  const RECORDER = `
    window.__tracks = [];
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const stream = await getUserMedia(c);
      window.__tracks.push(...stream.getTracks());
      return stream;
    };
    window.__watches = new Set();
    const watch = navigator.geolocation.watchPosition.bind(navigator.geolocation);
    const clear = navigator.geolocation.clearWatch.bind(navigator.geolocation);
    navigator.geolocation.watchPosition = (...a) => {
      const id = watch(...a);
      window.__watches.add(id);
      return id;
    };
    navigator.geolocation.clearWatch = (id) => {
      window.__watches.delete(id);
      clear(id);
    };
    let hidden = false;
    Object.defineProperty(Document.prototype, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible'), configurable: true });
    Object.defineProperty(Document.prototype, 'hidden', { get: () => hidden, configurable: true });
    window.__setHidden = (h) => {
      hidden = h;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  `;
  const media = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __tracks: MediaStreamTrack[]; __watches: Set<number> };
      return { live: w.__tracks.filter((t) => t.readyState === 'live').length, watches: w.__watches.size };
    });
  const setHidden = (page: Page, hidden: boolean) =>
    page.evaluate((h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h), hidden);

  it('ends the camera track and clears the watch while hidden; both come back when it shows', async () => {
    const { context, page } = await open({ permissions: ['geolocation', 'camera'], geolocation: start });
    await context.addInitScript(RECORDER);
    await page.reload();
    await guideToBaoWow(page);
    await shown(page)
      .getByText(/^Distance: 60 ft/)
      .waitFor();
    await poll(() => media(page), { live: 1, watches: 1 });
    await setHidden(page, true);
    await poll(() => media(page), { live: 0, watches: 0 });
    await setHidden(page, false);
    await poll(() => media(page), { live: 1, watches: 1 });
    // The guidance follows the position again.
    await context.setGeolocation(westOf(BAO_WOW, 25));
    await shown(page)
      .getByText(/^Distance: 25 ft/)
      .waitFor({ timeout: 6000 });
  });
});
