import fs from 'fs';
import type { Server } from 'http';
import { magvar } from 'magvar';
import path from 'path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { LANDSCAPE, launchBrowser, openApp, poll, PORTRAIT, seriousAxeFindings } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { exportWithTruckFile } = require('../bench/lib');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve-web');

// Truck 3 of assets/trucks.json, and the earth radius the finder measures with.
const BAO_WOW = { latitude: 30.2484922, longitude: -97.7493889 };
const EARTH_RADIUS = 6378137.0;
const FEET_PER_METER = 3.28084;

/** A point `feet` south-west of the truck (so the truck lies about north-east). */
function southWestOf(truck: { latitude: number; longitude: number }, feet: number) {
  const metres = feet / FEET_PER_METER / Math.SQRT2;
  const dPhi = metres / EARTH_RADIUS;
  const dLambda = metres / (EARTH_RADIUS * Math.cos((truck.latitude * Math.PI) / 180));
  return {
    latitude: truck.latitude - (dPhi * 180) / Math.PI,
    longitude: truck.longitude - (dLambda * 180) / Math.PI,
  };
}

/** The finder's bearing formula, degrees clockwise from north. */
function bearing(from: { latitude: number; longitude: number }, to: { latitude: number; longitude: number }) {
  const r = Math.PI / 180;
  const y = Math.sin((to.longitude - from.longitude) * r) * Math.cos(to.latitude * r);
  const x =
    Math.cos(from.latitude * r) * Math.sin(to.latitude * r) -
    Math.sin(from.latitude * r) * Math.cos(to.latitude * r) * Math.cos((to.longitude - from.longitude) * r);
  return (Math.atan2(y, x) / r + 360) % 360;
}

/** The smallest turn from a to b, -180 to 180. */
// The screen reader's live region repeats the guidance texts outside the app's root.
const shown = (page: Page) => page.locator('#root');

const turn = (a: number, b: number) => ((((b - a) % 360) + 540) % 360) - 180;

/** A point `feet` due west of the truck, on its latitude (so the truck lies due east). */
function westOf(truck: { latitude: number; longitude: number }, feet: number) {
  const metres = feet / FEET_PER_METER;
  const phi = (truck.latitude * Math.PI) / 180;
  // The haversine distance along a parallel, solved for the longitude gap.
  const dLambda = 2 * Math.asin(Math.sin(metres / (2 * EARTH_RADIUS)) / Math.cos(phi));
  return { latitude: truck.latitude, longitude: truck.longitude - (dLambda * 180) / Math.PI };
}

// Records every camera stream and every vibration the page asks for; counts the positions the
// browser hands the page and the fixes the finder logs.
const RECORDERS = `
  window.__streams = [];
  window.__vibrations = [];
  window.__positions = 0;
  window.__fixes = 0;
  const watchPosition = navigator.geolocation.watchPosition.bind(navigator.geolocation);
  navigator.geolocation.watchPosition = (success, ...rest) =>
    watchPosition((position) => { window.__positions += 1; success(position); }, ...rest);
  const log = console.log.bind(console);
  console.log = (line, ...rest) => {
    if (String(line).startsWith('Debug: Location updated: ')) window.__fixes += 1;
    log(line, ...rest);
  };
  const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await getUserMedia(constraints);
    window.__streams.push({ stream, audio: !!constraints.audio });
    return stream;
  };
  navigator.vibrate = (pattern) => { window.__vibrations.push(pattern); return true; };
`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface Finder {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  consoleLines: string[];
  pageErrors: string[];
}

async function openHome(
  permissions: string[],
  extraScript = '',
  geolocation: { latitude: number; longitude: number } = westOf(BAO_WOW, 60),
): Promise<Finder> {
  const opened = await openApp(browser, {
    viewport: PORTRAIT,
    permissions,
    geolocation,
  });
  const { context, page } = opened;
  await context.addInitScript(RECORDERS + extraScript);
  const cdp = await context.newCDPSession(page);
  // The override must be on before the page starts listening to orientation.
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
  await page.reload();
  await page.getByRole('button', { name: 'AR Truck Finder' }).waitFor();
  opened.consoleLines.length = 0;
  return { ...opened, cdp };
}

/**
 * Turns the emulated phone to a magnetic heading, lying flat (its top edge
 * leads) or held upright (its camera leads). The turn about the vertical is
 * counter-clockwise, so by minus the heading; a few slightly different
 * readings fill the finder's window of five.
 */
async function face(cdp: CDPSession, heading: number, pose: 'flat' | 'upright' = 'flat'): Promise<void> {
  // The browser drops a reading that barely differs from the last, so they alternate around the heading.
  for (let i = 0; i < 6; i++) {
    const yaw = ((-heading + (i % 2 ? -0.2 : 0.2)) * Math.PI) / 180;
    // Upright: raised by 90 degrees about the phone's x axis after the turn, and
    // rolled 15 degrees about the camera's axis, as a hand holds it.
    const turned: Quat = [Math.cos(yaw / 2), 0, 0, Math.sin(yaw / 2)];
    const raised: Quat = pose === 'upright' ? [Math.SQRT1_2, Math.SQRT1_2, 0, 0] : [1, 0, 0, 0];
    const rolled: Quat = pose === 'upright' ? [Math.cos(ROLL / 2), 0, 0, Math.sin(ROLL / 2)] : [1, 0, 0, 0];
    const [w, x, y, z] = times(times(turned, raised), rolled);
    const quaternion = { x, y, z, w };
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion },
    });
    await new Promise((r) => setTimeout(r, 30));
  }
}

type Quat = [w: number, x: number, y: number, z: number];
const ROLL = (15 * Math.PI) / 180;

function times([aw, ax, ay, az]: Quat, [bw, bx, by, bz]: Quat): Quat {
  return [
    aw * bw - ax * bx - ay * by - az * bz,
    aw * bx + ax * bw + ay * bz - az * by,
    aw * by - ax * bz + ay * bw + az * bx,
    aw * bz + ax * by - ay * bx + az * bw,
  ];
}

/** Polls until the arrow's turn is within `tolerance` degrees of `expected`. */
async function arrowNear(page: Page, expected: number, tolerance = 2): Promise<void> {
  await poll(async () => Math.abs(turn(await arrowDegrees(page), expected)) <= tolerance, true);
}

/** Polls until the arrow's name says a turn within `tolerance` degrees of `expected`. */
async function arrowNamedNear(page: Page, expected: number, tolerance = 2): Promise<void> {
  await poll(async () => {
    const name = (await page.getByRole('img', { name: /^Arrow to the truck/ }).getAttribute('aria-label')) ?? '';
    const words = /^Arrow to the truck: (?:straight ahead|(\d+) degrees (right|left))$/.exec(name);
    if (!words) return false;
    const said = words[1] === undefined ? 0 : Number(words[1]) * (words[2] === 'left' ? -1 : 1);
    return Math.abs(turn(said, expected)) <= tolerance;
  }, true);
}

/** The arrow's turn in degrees, from its drawn transform. */
async function arrowDegrees(page: Page): Promise<number> {
  return page.getByRole('img', { name: /^Arrow to the truck/ }).evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

/** The flash layer's opacity as drawn; there must be a flash layer. */
const flashAlpha = (page: Page) =>
  page.getByTestId('flash-layer').evaluate((flash) => {
    const colour = getComputedStyle(flash).backgroundColor;
    if (colour === 'transparent') return 0;
    const parts = colour.match(/rgba?\(([^)]+)\)/)![1].split(',');
    // rgb() without a fourth part is opaque.
    return parts.length === 4 ? Number(parts[3]) : 1;
  });

const positionsHanded = (page: Page) => page.evaluate(() => (window as unknown as { __positions: number }).__positions);
const fixesLogged = (page: Page) => page.evaluate(() => (window as unknown as { __fixes: number }).__fixes);

const liveVideoTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __streams: { stream: MediaStream }[] }).__streams
        .flatMap((s) => s.stream.getVideoTracks())
        .filter((t) => t.readyState === 'live').length,
  );

test('walks to a truck: messages, arrow, flash and vibration, "Change Truck", and back releases the camera', async () => {
  const { context, page, cdp, consoleLines, pageErrors } = await openHome([
    'geolocation',
    'camera',
    'accelerometer',
    'gyroscope',
    'magnetometer',
  ]);
  // Held up at first: held flat for 2 s, the finder closes its camera.
  await face(cdp, 0, 'upright');
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();

  await page.getByText('Disclaimer:').waitFor();
  expect(consoleLines.slice(0, 5)).toEqual([
    'Debug: Loading trucks.json',
    'Debug: Initializing camera',
    'Debug: _startLocationUpdates called',
    'Debug: Starting location updates',
    'Debug: Starting compass updates',
  ]);
  await poll(() => liveVideoTracks(page), 1);
  await page.getByRole('button', { name: 'I Agree' }).click();

  const search = page.getByRole('textbox', { name: 'Search by number or name' });
  await search.fill('bao');
  await expect(page.getByRole('button', { name: /^\d+ / }).count()).resolves.toBe(1);
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await search.waitFor({ state: 'detached' });

  // 60 ft away: guidance, no message yet.
  await page.getByText('You are headed to').waitFor();
  // The distance line exactly; the browser's fix is exact, 0 ft either side, said on a line of its own.
  await shown(page).getByText('Distance: 60 ft', { exact: true }).waitFor();
  await shown(page).getByText('Accuracy: ±0 ft', { exact: true }).waitFor();
  expect(
    await shown(page)
      .getByText(/feet away/)
      .count(),
  ).toBe(0);

  // The truck lies due east: facing (true) north the arrow points right,
  // facing east it points ahead. The sensor counts from magnetic north.
  const start = westOf(BAO_WOW, 60);
  const declination = magvar(start.latitude, start.longitude);
  await face(cdp, -declination);
  await arrowNear(page, 90);
  // Its name follows the turn for a screen reader.
  await arrowNamedNear(page, 90);
  await face(cdp, 90 - declination);
  await arrowNear(page, 0);
  await arrowNamedNear(page, 0);
  await face(cdp, 180 - declination);
  await arrowNear(page, -90);
  await arrowNamedNear(page, -90);
  await face(cdp, -declination);

  const steps: [number, string][] = [
    [28, '30 feet away - Keep going, you can do it'],
    [18, '20 feet away - Almost there! a little further'],
    [13, '15 feet away - Get ready!'],
    [8, '10 feet away - So close!'],
  ];
  for (const [feet, message] of steps) {
    await context.setGeolocation(westOf(BAO_WOW, feet));
    await shown(page)
      .getByText(new RegExp(`^Distance: ${feet} ft`))
      .waitFor();
    await shown(page).getByText(message, { exact: true }).waitFor();
  }
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([]);

  // A move of less than a metre is filtered out by the position stream: the page is handed it,
  // and logs no fix for it.
  const fixes = await fixesLogged(page);
  const handed = await positionsHanded(page);
  await context.setGeolocation(westOf(BAO_WOW, 7));
  await poll(() => positionsHanded(page), handed + 1);
  await expect(fixesLogged(page)).resolves.toBe(fixes);

  // Within 5 ft: the message, the red flash and one vibration.
  await context.setGeolocation(westOf(BAO_WOW, 3));
  await shown(page).getByText('5 feet away - look up! You are here!', { exact: true }).waitFor();
  await expect(fixesLogged(page)).resolves.toBe(fixes + 1);
  await poll(async () => (await flashAlpha(page)) > 0.2, true);
  await poll(() => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations), [500]);

  // A fix rougher than the distance adds the arrival line; the message keeps its place, its
  // bottom edge 200 above the body's bottom.
  const message = shown(page).getByText('5 feet away - look up! You are here!', { exact: true });
  const messageBottom = async () => {
    const [m, body] = [await message.boundingBox(), await page.getByTestId('guidance').boundingBox()];
    return Math.round(body!.y + body!.height - (m!.y + m!.height));
  };
  await expect(messageBottom()).resolves.toBe(200);
  // Just past the truck: over a metre on, as the stream hands on only such moves, and still within 5 ft.
  await context.setGeolocation({ ...westOf(BAO_WOW, -0.5), accuracy: 5 });
  await shown(page).getByText('The truck is within GPS accuracy of you: look for its number, 3.').waitFor();
  await expect(messageBottom()).resolves.toBe(200);

  // "Change Truck" reopens the sheet, with an empty search.
  await page.getByRole('button', { name: 'Change Truck' }).click();
  await expect(search.inputValue()).resolves.toBe('');
  const rows = page.getByRole('button', { name: /^\d+ / });
  await expect(rows.nth(0).textContent()).resolves.toBe("1Tía Rosa's Taco Stand");
  await expect(rows.nth(2).textContent()).resolves.toBe('3Bao Wow');
  await page.mouse.click(200, 100);
  await search.waitFor({ state: 'detached' });
  await shown(page).getByText('Bao Wow').waitFor();

  // Back: home again, and no camera left running.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Directions' }).waitFor();
  await poll(() => liveVideoTracks(page), 0);
  expect(
    await page.evaluate(() => (window as unknown as { __streams: { audio: boolean }[] }).__streams.map((s) => s.audio)),
  ).toEqual([false]);
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('with access refused shows "Permissions Denied", and "Open Settings" takes clicks through the flash layer', async () => {
  // No location permission (the prompt is refused), and a camera that refuses to open.
  const { context, page, consoleLines, pageErrors } = await openHome(
    ['accelerometer', 'gyroscope', 'magnetometer'],
    `navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));`,
  );
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByText('Permissions Denied').waitFor();
  // The refused location may show the page before the camera's refusal has come back.
  await poll(async () => consoleLines.includes('Error initializing camera: Permission denied'), true);
  expect(consoleLines).toContain('Debug: Current location permission status: denied');
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '1 Tía Rosa' }).click();
  expect(await page.getByText('You are headed to').count()).toBe(0);
  // The flash layer lies over the whole body; a click must still reach the button.
  await page.getByRole('button', { name: 'Open Settings' }).click({ timeout: 3000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Directions' }).waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});

// Once the page's status text is in, the next animation frame is the page's first: what is in
// the document when its callbacks run is what that frame draws. The camera never answers, so
// its status stays whatever the machine's speed.
const FIRST_FRAME = `
  navigator.mediaDevices.getUserMedia = () => new Promise(() => {});
  window.__firstFrame = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (!document.body.textContent.includes('Initializing camera...')) return;
      seen.disconnect();
      requestAnimationFrame(() => resolve({
        heading: [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === 'AR Truck Finder'),
        status: document.body.textContent.includes('Initializing camera...'),
        dialog: document.querySelector('[role="dialog"]') !== null,
      }));
    });
    addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
  });
`;

test("the page's first frame is its bar and camera status; the disclaimer comes after it", async () => {
  const { context, page, pageErrors } = await openHome(['geolocation', 'camera'], FIRST_FRAME);
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  expect(await page.evaluate(() => (window as unknown as { __firstFrame: Promise<unknown> }).__firstFrame)).toEqual({
    heading: true,
    status: true,
    dialog: false,
  });
  await page.getByRole('dialog', { name: 'Disclaimer' }).waitFor();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '1 Tía Rosa' }).waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});

test('held upright facing east, then facing the truck: the arrow turns by the bearing less the camera heading', async () => {
  const start = southWestOf(BAO_WOW, 80);
  const { context, page, cdp, pageErrors } = await openHome(
    ['geolocation', 'camera', 'accelerometer', 'gyroscope', 'magnetometer'],
    '',
    start,
  );
  const declination = magvar(start.latitude, start.longitude);
  const toTruck = bearing(start, BAO_WOW);
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await shown(page).getByText('Distance: 80 ft', { exact: false }).waitFor();
  // The truck choice empties the compass window; readings come as the phone moves.
  // Facing (magnetic) east, the camera's true heading is 90 plus the declination.
  await face(cdp, 90, 'upright');
  await arrowNear(page, turn(90 + declination, toTruck));
  // Turned to face the truck, the arrow points straight ahead.
  await face(cdp, toTruck - declination, 'upright');
  await arrowNear(page, 0);
  expect(pageErrors).toEqual([]);
  await context.close();
});

describe.each([
  ['no-preference', 'glides from write to write, the short way round, restyled a few times a second'],
  ['reduce', 'with reduced motion stands at each turn as written, with no glide'],
] as const)('facing north and swaying across it at 60 readings a second (%s)', (motion, title) => {
  test(`the arrow ${title}`, async () => {
    const { context, page, pageErrors } = await openHome(['geolocation', 'camera']);
    await page.emulateMedia({ reducedMotion: motion });
    await page.reload();
    await page.getByRole('button', { name: 'AR Truck Finder' }).click();
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByRole('button', { name: '3 Bao Wow' }).click();
    await page.getByText('You are headed to').waitFor();
    const arrow = page.getByRole('img', { name: /^Arrow to the truck/ });
    // The truck is due east; the phone faces north and sways 12 degrees either way, so its
    // heading crosses from 359 to 0 and back while the arrow points right. Each frame, the
    // turn drawn and the turn last written.
    const { samples, sent, seconds } = await arrow.evaluate(
      (el) =>
        new Promise<{ samples: { drawn: number; written: string }[]; sent: number; seconds: number }>((resolve) => {
          const degrees = (transform: string) => {
            const m = new DOMMatrixReadOnly(transform);
            return (Math.atan2(m.b, m.a) * 180) / Math.PI;
          };
          const samples: { drawn: number; written: string }[] = [];
          let sent = 0;
          const timer = setInterval(() => {
            sent += 1;
            const heading = (360 + 12 * Math.sin(sent / 8)) % 360;
            const alpha = (360 - heading) % 360;
            window.dispatchEvent(
              new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }),
            );
          }, 1000 / 60);
          let start = 0;
          const sample = () => {
            samples.push({ drawn: degrees(getComputedStyle(el).transform), written: el.style.transform });
            if (performance.now() - start < 2000) requestAnimationFrame(sample);
            else {
              clearInterval(timer);
              resolve({ samples, sent, seconds: (performance.now() - start) / 1000 });
            }
          };
          // Half a second of readings first, for the arrow to come round from where it stood.
          setTimeout(() => {
            start = performance.now();
            requestAnimationFrame(sample);
          }, 500);
        }),
    );
    expect(sent).toBeGreaterThan(60);
    // Every frame drawn points right, give or take the sway: the arrow never swings the long way round.
    for (const { drawn } of samples) expect(Math.abs(turn(drawn, 90))).toBeLessThan(30);
    const writes = samples.filter((s, i) => i > 0 && s.written !== samples[i - 1].written).length;
    const between = samples.filter((s) => Math.abs(turn(s.drawn, degreesOf(s.written))) > 0.5).length;
    if (motion === 'reduce') {
      expect(between).toBe(0);
      expect(writes).toBeGreaterThan(10);
    } else {
      // Written at most every 100 ms, and drawn on the way between writes.
      expect(writes).toBeLessThanOrEqual(Math.ceil(seconds * 10) + 1);
      expect(writes).toBeGreaterThan(3);
      expect(between).toBeGreaterThan(0);
    }
    // Once the readings stop, the arrow comes to rest at the turn its name says.
    const said = /^Arrow to the truck: (?:straight ahead|(\d+) degrees (right|left))$/;
    await poll(async () => {
      const drawn = await arrowDegrees(page);
      const words = said.exec((await arrow.getAttribute('aria-label')) ?? '');
      if (!words) return false;
      const spoken = words[1] === undefined ? 0 : Number(words[1]) * (words[2] === 'left' ? -1 : 1);
      return Math.abs(turn(drawn, spoken)) <= 1;
    }, true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/** The turn of a written `rotate(…rad)`, in degrees. */
function degreesOf(transform: string): number {
  const radians = Number(/^rotate\((-?[\d.e+-]+)rad\)$/.exec(transform)?.[1]);
  if (!Number.isFinite(radians)) throw new Error(`not a turn: ${transform}`);
  return (radians * 180) / Math.PI;
}

test('location refused with the camera allowed: "Permissions Denied", and "Open Settings" says where the site permissions are', async () => {
  const { context, page, pageErrors } = await openHome(['camera', 'accelerometer', 'gyroscope', 'magnetometer']);
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await page.getByText('Permissions Denied').waitFor();
  await poll(() => liveVideoTracks(page), 1);
  await page.getByRole('button', { name: 'Open Settings' }).click();
  await page.getByText(/permissions are in your browser/).waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});

/** Builds (once) and serves the app with `text` as assets/trucks.json. */
async function serveWithTruckFile(name: string, text: string): Promise<{ server: Server; url: string }> {
  const dir = path.resolve(__dirname, '..', `${process.env.E2E_BUILD_DIR ?? 'dist-e2e'}-${name}`);
  if (!(process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(dir, 'index.html')))) {
    exportWithTruckFile(dir, 'trucks.json', text);
  }
  return serve({ dir, port: 0, host: '127.0.0.1' });
}

async function openFinderAt(url: string) {
  const context = await browser.newContext({
    viewport: PORTRAIT,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation', 'camera'],
    geolocation: westOf(BAO_WOW, 60),
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(url);
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  return { context, page, pageErrors };
}

describe('with a truck file that cannot be read', () => {
  let served: { server: Server; url: string };
  beforeAll(async () => {
    served = await serveWithTruckFile('broken-trucks', '[{"trucknumber": 1, "truckname": "Half a truck"');
  }, 600000);
  afterAll(() => served?.server.close());

  it('says so on the page and in the selection sheet', async () => {
    const { context, page, pageErrors } = await openFinderAt(served.url);
    // The announcer may hold the same text for a moment: the note drawn is the one looked for.
    await shown(page).getByText("Couldn't read the truck list").waitFor();
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByRole('textbox', { name: 'Search by number or name' }).waitFor();
    // Once on the guidance and once in the sheet; the announcer's hidden
    // copy, there or not by now, is said rather than drawn.
    const drawn = page.locator('body > :not([data-testid="announcer"])');
    await expect(drawn.getByText("Couldn't read the truck list").count()).resolves.toBe(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('with a byte-order mark and a truck off the globe', () => {
  let served: { server: Server; url: string };
  beforeAll(async () => {
    served = await serveWithTruckFile(
      'bom-trucks',
      '\uFEFF[{"trucknumber": 3, "truckname": "Bao Wow", "lat": 30.2484922, "lon": -97.7493889},' +
        ' {"trucknumber": 9, "truckname": "Nowhere", "lat": 91.0, "lon": -97.7493889}]',
    );
  }, 600000);
  afterAll(() => served?.server.close());

  it('reads the file, and the truck off the globe shows "--" without a message', async () => {
    const { context, page, pageErrors } = await openFinderAt(served.url);
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByRole('button', { name: '9 Nowhere' }).click();
    await shown(page).getByText('Distance: -- ft').waitFor();
    expect(
      await shown(page)
        .getByText(/feet away/)
        .count(),
    ).toBe(0);
    await page.getByRole('button', { name: 'Change Truck' }).click();
    await page.getByRole('button', { name: '3 Bao Wow' }).click();
    await shown(page)
      .getByText(/^Distance: 60 ft/)
      .waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['portrait', PORTRAIT],
  ['landscape', LANDSCAPE],
])('in %s', (_name, viewport) => {
  it('has no serious accessibility findings in the disclaimer, the sheet, guidance and the denied view; dialogs hold focus', async () => {
    const opened = await openHome(['geolocation', 'camera', 'accelerometer', 'gyroscope', 'magnetometer']);
    const { context, page, pageErrors } = opened;
    await page.setViewportSize(viewport);
    await page.getByRole('button', { name: 'AR Truck Finder' }).click();

    const disclaimer = page.getByRole('dialog', { name: 'Disclaimer' });
    await disclaimer.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Focus is in the dialog and stays there; Escape does not close it.
    await poll(() => disclaimer.evaluate((d) => d.contains(document.activeElement)), true);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await disclaimer.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(disclaimer.isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: 'I Agree' }).click();

    const sheet = page.getByRole('dialog', { name: 'Choose a truck' });
    await sheet.waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await poll(() => sheet.evaluate((d) => d.contains(document.activeElement)), true);
    await page.getByRole('textbox', { name: 'Search by number or name' }).fill('zzz');
    await page.getByText('No trucks match').waitFor();
    await page.getByRole('textbox', { name: 'Search by number or name' }).fill('bao');
    await page.getByRole('button', { name: '3 Bao Wow' }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('You are headed to').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    // Escape closes the sheet, and focus goes back to "Change Truck".
    const change = page.getByRole('button', { name: 'Change Truck' });
    await change.focus();
    await page.keyboard.press('Enter');
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await poll(() => change.evaluate((b) => b === document.activeElement), true);
    // The backdrop is no Tab stop: Tab from the search field stays among the sheet's own controls.
    await change.click();
    await sheet.waitFor();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');

    // Access withdrawn: the denied view.
    await context.clearPermissions();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'AR Truck Finder' }).click();
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByRole('button', { name: '3 Bao Wow' }).click();
    await page.getByText('Permissions Denied').waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

test('with reduced motion the 5-foot alert is a steady tint that does not move, and still vibrates', async () => {
  const { context, page, cdp, pageErrors } = await openHome(['geolocation', 'camera']);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await page.getByText('You are headed to').waitFor();
  void cdp;
  await context.setGeolocation(westOf(BAO_WOW, 3));
  await shown(page).getByText('5 feet away - look up! You are here!', { exact: true }).waitFor();
  // The tint as drawn at every frame, until it has gone (or for 3 s), on the page's own clock.
  const frames = await page.getByTestId('flash-layer').evaluate(
    (flash) =>
      new Promise<{ t: number; alpha: number }[]>((resolve) => {
        const seen: { t: number; alpha: number }[] = [];
        const start = performance.now();
        const sample = () => {
          const parts =
            getComputedStyle(flash)
              .backgroundColor.match(/rgba?\(([^)]+)\)/)?.[1]
              .split(',') ?? [];
          const alpha = parts.length === 4 ? Number(parts[3]) : parts.length === 3 ? 1 : 0;
          seen.push({ t: performance.now(), alpha });
          const over = seen.some((s) => s.alpha > 0) && alpha === 0;
          if (over || performance.now() - start > 3000) resolve(seen);
          else requestAnimationFrame(sample);
        };
        sample();
      }),
  );
  const tinted = frames.filter((f) => f.alpha > 0);
  // Within the alert's second the tint holds one value: no rise and fade.
  expect(new Set(tinted.map((f) => f.alpha)).size).toBe(1);
  // It holds for the alert's second, less what passed before this looked.
  expect(tinted[tinted.length - 1].t - tinted[0].t).toBeGreaterThan(500);
  await poll(() => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations), [500]);

  expect(pageErrors).toEqual([]);
  await context.close();
});

test('at 200 % zoom "I Agree" is in reach and a truck can be chosen', async () => {
  // A 412 x 915 phone at 200 %: half as many CSS pixels each way.
  const { context, page, pageErrors } = await openHome(['geolocation', 'camera']);
  await page.setViewportSize({ width: 206, height: 458 });
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  const agree = page.getByRole('button', { name: 'I Agree' });
  await agree.waitFor();
  const box = await agree.boundingBox();
  expect(box!.y + box!.height).toBeLessThanOrEqual(458);
  await agree.click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  await page.getByText('You are headed to').waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});

type Box = { x: number; y: number; width: number; height: number };
// Boxes that only touch (within rounding) do not overlap.
const overlaps = (a: Box, b: Box) =>
  a.x + 0.5 < b.x + b.width && b.x + 0.5 < a.x + a.width && a.y + 0.5 < b.y + b.height && b.y + 0.5 < a.y + a.height;

test.each([
  { width: 180, height: 320 },
  { width: 206, height: 457 },
  { width: 457, height: 206 },
])(
  'at 200 %% zoom (%o in CSS pixels) guidance keeps the arrow, the button and every text in reach',
  async (viewport) => {
    // A zoomed browser lays the page out in half the CSS pixels of 360 x 640, 412 x 915 and 915 x 412.
    // With the motion sensors allowed, so no note shares the column.
    const { context, page } = await openHome(
      ['geolocation', 'camera', 'accelerometer', 'gyroscope', 'magnetometer'],
      '',
      westOf(BAO_WOW, 18),
    );
    await page.setViewportSize(viewport);
    await page.getByRole('button', { name: 'AR Truck Finder' }).click();
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByRole('button', { name: '3 Bao Wow' }).click();
    const message = shown(page).getByText('20 feet away - Almost there! a little further', { exact: true });
    await message.waitFor();
    await page.waitForTimeout(300);

    const button = page.getByRole('button', { name: 'Change Truck' });
    const buttonBox = (await button.boundingBox())!;
    const arrowBox = (await page.getByRole('img', { name: /^Arrow to the truck/ }).boundingBox())!;
    // Where the texts need the room (180 x 320, 457 x 206) the arrow is smaller, or goes beside the number.
    if (viewport.width === 206) expect(Math.min(arrowBox.width, arrowBox.height)).toBeGreaterThanOrEqual(64);
    expect(overlaps(arrowBox, buttonBox)).toBe(false);
    // Whole and uncovered: the middle of each edge is the button (its corners are round).
    const edges = await button.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const midX = (r.left + r.right) / 2;
      const midY = (r.top + r.bottom) / 2;
      const points = [
        { x: r.left + 4, y: midY },
        { x: r.right - 4, y: midY },
        { x: midX, y: r.top + 4 },
        { x: midX, y: r.bottom - 4 },
      ];
      return points.map((p) => {
        const at = document.elementFromPoint(p.x, p.y);
        return !!at && el.contains(at);
      });
    });
    expect(edges).toEqual([true, true, true, true]);
    // The label wraps rather than being cut.
    await expect(button.evaluate((el) => el.scrollWidth <= el.clientWidth)).resolves.toBe(true);

    // Each text can be brought into sight, clear of the arrow and the button.
    for (const text of [
      shown(page).getByText('3', { exact: true }),
      shown(page).getByText('Bao Wow', { exact: true }),
      shown(page).getByText(/^Distance: /),
      message,
    ]) {
      await text.scrollIntoViewIfNeeded();
      const seen = await text.evaluate(visibleBox);
      const box = { ...seen.shown, full: seen.height };
      // At least a line of it, or all of it where it is shorter.
      expect(box.height).toBeGreaterThanOrEqual(Math.min(box.full, 20));
      expect(overlaps(box, buttonBox)).toBe(false);
      expect(overlaps(box, arrowBox)).toBe(false);
    }
    await button.click();
    await page.getByRole('textbox', { name: 'Search by number or name' }).waitFor();
    await context.close();
  },
);

test('at 200 % zoom on its side, under a picked-truck banner, the selection sheet still reaches the trucks', async () => {
  // 915 x 412 at 200 %: the banner leaves the sheet room for little more than its field.
  const { context, page } = await openHome(['geolocation', 'camera']);
  await page.setViewportSize({ width: 457, height: 206 });
  await page.getByRole('button', { name: 'Not sure?', exact: true }).click();
  await page.getByRole('button', { name: 'Pick for me', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Your pick' });
  await sheet.waitFor({ timeout: 8000 });
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  const row = page.getByRole('button', { name: '3 Bao Wow' });
  await row.scrollIntoViewIfNeeded();
  // Tapped where it shows, not through the banner or the field.
  await row.click({ timeout: 5000 });
  await shown(page).getByText('You are headed to').waitFor();
  await context.close();
});

/** What of an element shows on screen: its box cut to every scrolling or clipping box around it, and to the viewport. */
function visibleBox(el: Element) {
  const r = el.getBoundingClientRect();
  let top = Math.max(r.top, 0);
  let bottom = Math.min(r.bottom, window.innerHeight);
  let left = Math.max(r.left, 0);
  let right = Math.min(r.right, window.innerWidth);
  for (let a = el.parentElement; a; a = a.parentElement) {
    const style = getComputedStyle(a);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const c = a.getBoundingClientRect();
    top = Math.max(top, c.top);
    bottom = Math.min(bottom, c.bottom);
    left = Math.max(left, c.left);
    right = Math.min(right, c.right);
  }
  return {
    height: r.height,
    width: r.width,
    shownHeight: bottom - top,
    shownWidth: right - left,
    shown: { x: left, y: top, width: right - left, height: bottom - top },
  };
}

const MOTION = ['accelerometer', 'gyroscope', 'magnetometer'];
test.each([
  { viewport: { width: 180, height: 320 }, motion: MOTION, sensors: 'motion allowed' },
  { viewport: { width: 457, height: 206 }, motion: MOTION, sensors: 'motion allowed' },
  // Refused, its note shares the column with the number, name and distance.
  { viewport: { width: 180, height: 320 }, motion: [], sensors: 'a motion note beside them' },
  { viewport: { width: 457, height: 206 }, motion: [], sensors: 'a motion note beside them' },
])(
  'at 200 %% zoom ($viewport.width x $viewport.height, $sensors) guidance shows number, name, distance, message and arrow at rest',
  async ({ viewport, motion }) => {
    const { context, page } = await openHome(['geolocation', 'camera', ...motion], '', westOf(BAO_WOW, 18));
    await page.setViewportSize(viewport);
    await page.getByRole('button', { name: 'AR Truck Finder' }).click();
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByRole('button', { name: '3 Bao Wow' }).click();
    const message = shown(page).getByText('20 feet away - Almost there! a little further', { exact: true });
    await message.waitFor();
    await page.waitForTimeout(300);
    const buttonBox = (await page.getByRole('button', { name: 'Change Truck' }).boundingBox())!;
    // The arrow too, large enough to read its turn, whole on screen.
    const arrow = page.getByRole('img', { name: /^Arrow to the truck/ });
    const arrowBox = (await arrow.boundingBox())!;
    expect(Math.min(arrowBox.width, arrowBox.height)).toBeGreaterThanOrEqual(40);
    const arrowSeen = await arrow.evaluate(visibleBox);
    expect(arrowSeen.shownHeight).toBeGreaterThanOrEqual(arrowSeen.height - 1);
    expect(arrowSeen.shownWidth).toBeGreaterThanOrEqual(arrowSeen.width - 1);
    expect(overlaps(arrowBox, buttonBox)).toBe(false);
    for (const text of [
      shown(page).getByText('3', { exact: true }),
      shown(page).getByText('Bao Wow', { exact: true }),
      shown(page).getByText(/^Distance: 18 ft/),
      message,
    ]) {
      // Whole, without scrolling anything, and clear of the button and the arrow.
      const box = await text.evaluate(visibleBox);
      expect(box.shownHeight).toBeGreaterThanOrEqual(box.height - 1);
      expect(box.shownWidth).toBeGreaterThanOrEqual(box.width - 1);
      const textBox = (await text.boundingBox())!;
      expect(overlaps(textBox, buttonBox)).toBe(false);
      expect(overlaps(textBox, arrowBox)).toBe(false);
    }
    await context.close();
  },
);

describe('with a truck whose name is 10,000 letters without a space', () => {
  const LONG = 'W'.repeat(10000);
  let served: { server: Server; url: string };
  beforeAll(async () => {
    served = await serveWithTruckFile(
      'long-name-trucks',
      JSON.stringify([
        { trucknumber: 3, truckname: 'Bao Wow', lat: BAO_WOW.latitude, lon: BAO_WOW.longitude },
        { trucknumber: 4, truckname: LONG, lat: BAO_WOW.latitude, lon: BAO_WOW.longitude },
      ]),
    );
  }, 600000);
  afterAll(() => served?.server.close());

  it.each([PORTRAIT, { width: 180, height: 320 }])(
    'guidance wraps or cuts it inside the screen at %o',
    async (viewport) => {
      const { context, page, pageErrors } = await openFinderAt(served.url);
      await page.setViewportSize(viewport);
      await page.getByRole('button', { name: 'I Agree' }).click();
      await page.getByRole('button', { name: /^4 W+$/ }).click();
      await shown(page)
        .getByText(/^Distance: /)
        .waitFor();
      const name = shown(page).getByText(LONG, { exact: true });
      const box = (await name.boundingBox())!;
      // Within both edges, and a few lines high at most: the rest ends in an ellipsis.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      expect(box.height).toBeLessThanOrEqual(3 * 32);
      await expect(
        shown(page)
          .getByText(/^Distance: /)
          .isVisible(),
      ).resolves.toBe(true);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
