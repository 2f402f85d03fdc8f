import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, openApp, poll, PORTRAIT } from './harness';

// Truck 3 of assets/trucks.json, and the earth radius the finder measures with.
const BAO_WOW = { latitude: 30.2484922, longitude: -97.7493889 };
const EARTH_RADIUS = 6378137.0;
const FEET_PER_METER = 3.28084;

/** A point `feet` due west of the truck, on its latitude (so the truck lies due east). */
function westOf(truck: { latitude: number; longitude: number }, feet: number) {
  const metres = feet / FEET_PER_METER;
  const phi = (truck.latitude * Math.PI) / 180;
  // The haversine distance along a parallel, solved for the longitude gap.
  const dLambda = 2 * Math.asin(Math.sin(metres / (2 * EARTH_RADIUS)) / Math.cos(phi));
  return { latitude: truck.latitude, longitude: truck.longitude - (dLambda * 180) / Math.PI };
}

// Records every camera stream and every vibration the page asks for.
const RECORDERS = `
  window.__streams = [];
  window.__vibrations = [];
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

async function openHome(permissions: string[], extraScript = ''): Promise<Finder> {
  const opened = await openApp(browser, {
    viewport: PORTRAIT,
    permissions,
    geolocation: westOf(BAO_WOW, 60),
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
 * Turns the emulated phone to a compass heading. alpha counts
 * counter-clockwise, so it is 360 minus the heading; a few slightly different
 * readings fill the finder's window of five.
 */
async function face(cdp: CDPSession, heading: number): Promise<void> {
  // The browser drops a reading that barely differs from the last, so they alternate around the heading.
  for (let i = 0; i < 6; i++) {
    const alpha = (((360 - heading + (i % 2 ? -0.2 : 0.2)) % 360) * Math.PI) / 180;
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x: 0, y: 0, z: Math.sin(alpha / 2), w: Math.cos(alpha / 2) } },
    });
    await new Promise((r) => setTimeout(r, 30));
  }
}

/** The arrow's turn in degrees, from its drawn transform. */
async function arrowDegrees(page: Page): Promise<number> {
  return page.getByRole('img', { name: /^Arrow to the truck/ }).evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  });
}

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
  await face(cdp, 0);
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
  await expect(page.getByRole('button', { name: /^Truck \d+, / }).count()).resolves.toBe(1);
  await page.getByRole('button', { name: 'Truck 3, Bao Wow' }).click();
  await search.waitFor({ state: 'detached' });

  // 60 ft away: guidance, no message yet.
  await page.getByText('You are headed to').waitFor();
  await page.getByText('Distance: 60 ft').waitFor();
  expect(await page.getByText(/feet away/).count()).toBe(0);

  // The truck lies due east: facing north the arrow points right, facing east it points ahead.
  await poll(async () => Math.round(await arrowDegrees(page)), 90);
  await face(cdp, 90);
  await poll(async () => Math.round(await arrowDegrees(page)), 0);
  await face(cdp, 180);
  await poll(async () => Math.round(await arrowDegrees(page)), -90);
  await face(cdp, 0);

  const steps: [number, string][] = [
    [28, '30 feet away - Keep going, you can do it'],
    [18, '20 feet away - Almost there! a little further'],
    [13, '15 feet away - Get ready!'],
    [8, '10 feet away - So close!'],
  ];
  for (const [feet, message] of steps) {
    await context.setGeolocation(westOf(BAO_WOW, feet));
    await page.getByText(`Distance: ${feet} ft`).waitFor();
    await page.getByText(message, { exact: true }).waitFor();
  }
  expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations)).toEqual([]);

  // A move of less than a metre is filtered out by the position stream.
  const fixes = consoleLines.filter((l) => l.startsWith('Debug: Location updated: ')).length;
  await context.setGeolocation(westOf(BAO_WOW, 7));
  await page.waitForTimeout(500);
  expect(consoleLines.filter((l) => l.startsWith('Debug: Location updated: ')).length).toBe(fixes);

  // Within 5 ft: the message, the red flash and one vibration.
  await context.setGeolocation(westOf(BAO_WOW, 3));
  await page.getByText('5 feet away - look up! You are here!', { exact: true }).waitFor();
  await page.waitForFunction(() => {
    const flash = document.querySelector('[data-testid="flash-layer"]');
    const alpha = flash
      ? Number(
          getComputedStyle(flash)
            .backgroundColor.match(/rgba?\(([^)]+)\)/)?.[1]
            .split(',')[3] ?? 0,
        )
      : 0;
    return alpha > 0.2;
  });
  await poll(() => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations), [500]);

  // "Change Truck" reopens the sheet, with an empty search.
  await page.getByRole('button', { name: 'Change Truck' }).click();
  await expect(search.inputValue()).resolves.toBe('');
  const rows = page.getByRole('button', { name: /^Truck \d+, / });
  await expect(rows.nth(0).getAttribute('aria-label')).resolves.toBe("Truck 1, Tía Rosa's Taco Stand");
  await expect(rows.nth(2).getAttribute('aria-label')).resolves.toBe('Truck 3, Bao Wow');
  await page.mouse.click(200, 100);
  await search.waitFor({ state: 'detached' });
  await page.getByText('Bao Wow').waitFor();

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
  expect(consoleLines).toContain('Error initializing camera: Permission denied');
  expect(consoleLines).toContain('Debug: Current location permission status: denied');
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: 'Truck 1, Tía Rosa' }).click();
  expect(await page.getByText('You are headed to').count()).toBe(0);
  // The flash layer lies over the whole body; a click must still reach the button.
  await page.getByRole('button', { name: 'Open Settings' }).click({ timeout: 3000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Directions' }).waitFor();
  expect(pageErrors).toEqual([]);
  await context.close();
});
