/*
 * Drives the web build's map page in a browser with an emulated position and compass, and checks
 * what a visitor sees of their own place on the venue plan. Expected places come from the app's
 * own two truck files: one gives latitude and longitude to stand at, the other gives the matching
 * spot on the picture. A test opens the map at such a point, taps "Show my position" and compares
 * the drawn dot, cone, distances or edge marker with that spot. The opened app is kept in a shared
 * variable, set afresh by each test, so that a test can move the visitor through its browser
 * context. The last group repeats the page at several sizes and runs accessibility checks on it.
 */
import { readFileSync } from 'fs';
import path from 'path';
import { magvar } from 'magvar';
import type { BrowserContextOptions, CDPSession, Page } from 'playwright-core';

import { appPerTest, LANDSCAPE, PORTRAIT, seriousAxeFindings, type OpenedApp } from './harness';

type GpsTruck = { trucknumber: number; truckname: string; lat: number; lon: number };
/**
 * mapX and mapY are fractions of the picture's width and height. They are optional because a truck
 * may have no place on the plan.
 */
type MapTruck = { trucknumber: number; mapX?: number; mapY?: number };

const assets = path.resolve(__dirname, '..', 'assets');
const gps: GpsTruck[] = JSON.parse(readFileSync(path.join(assets, 'trucks.json'), 'utf8'));
const spots: MapTruck[] = JSON.parse(readFileSync(path.join(assets, 'trucks_with_map_coords.json'), 'utf8'));

/**
 * Joins the two files on the truck number. A truck missing from either, or without a spot, throws
 * while the module loads, so no test goes on to compare against NaN.
 */
const truck = (n: number) => {
  const g = gps.find((t) => t.trucknumber === n);
  const s = spots.find((t) => t.trucknumber === n);
  if (!g || !s || s.mapX === undefined || s.mapY === undefined) throw new Error(`truck ${n} is not in both files`);
  return { ...g, mapX: s.mapX, mapY: s.mapY };
};
const BAO_WOW = truck(3);
const GYRO_HERO = truck(15);

/**
 * Metres in one degree of latitude on a sphere of radius 6378137 m, about 111,319.
 */
const M_PER_DEG = (6378137 * Math.PI) / 180;
/**
 * Shifts a point along its parallel; negative metres go west. Degrees of longitude shrink with the
 * cosine of the latitude: near 30.25 one is about 96,160 m, so 20 m becomes about 0.000208
 * degrees.
 */
const eastOf = (p: { lat: number; lon: number }, metres: number) => ({
  latitude: p.lat,
  longitude: p.lon + metres / (M_PER_DEG * Math.cos((p.lat * Math.PI) / 180)),
  accuracy: 5,
});
const at = (p: { lat: number; lon: number }) => eastOf(p, 0);

const open = appPerTest();
/**
 * Set by openMap or by the test itself before use; tests reach the browser context through it.
 */
let app: OpenedApp;

/**
 * Waits for the first truck's row, so the list has been read before a test looks at rows or taps a
 * button. The position is not asked for here.
 */
async function openMap(viewport = LANDSCAPE, options: BrowserContextOptions = {}): Promise<Page> {
  app = await open({ viewport, ...options });
  const { page } = app;
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await page.getByRole('button', { name: "1 Tía Rosa's Taco Stand", exact: true }).waitFor();
  return page;
}

const showButton = (page: Page) => page.getByRole('button', { name: 'Show my position', exact: true });
/**
 * The exact name keeps the stale dot out, since that one is labelled differently. A count of 0
 * here therefore also holds while a lost position is shown.
 */
const dot = (page: Page) => page.getByRole('img', { name: 'You are here', exact: true });
// The map's drawn note; the announcer holds the same words for a screen reader.
const note = (page: Page) => page.getByTestId('map-position-note');
const picture = (page: Page) => page.getByRole('img', { name: 'Venue map' }).first();

/**
 * Throws when the element has no box. Inside until() that counts as a failed check and is tried
 * again.
 */
async function box(locator: ReturnType<Page['locator']>) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const centreOf = async (locator: ReturnType<Page['locator']>) => {
  const b = await box(locator);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

/** Where a spot of the picture (fractions) is drawn on the page. */
async function spotOnPage(page: Page, x: number, y: number) {
  // Measured at each call, because the picture's place depends on the viewport. For a picture at
  // (0, 36) sized 575 x 376, the spot (0.4875, 0.12) lands at about (280, 81).
  const p = await box(picture(page));
  return { x: p.x + x * p.width, y: p.y + y * p.height };
}

/**
 * Repeats a throwing check every 50 ms. The deadline is looked at after a failure, so the check
 * runs at least once and the last error is the one reported.
 */
async function until(check: () => Promise<void>, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The emulated phone lying flat, its top edge to a magnetic heading; a few readings, as the browser drops repeats. */
async function faceFlat(cdp: CDPSession, heading: number): Promise<void> {
  for (let i = 0; i < 4; i++) {
    // Yaw grows counter-clockwise while a heading grows clockwise, hence the minus. The 0.2 degree
    // wobble makes successive readings differ: heading 90 sends -89.8, -90.2, -89.8, -90.2.
    const yaw = ((-heading + (i % 2 ? -0.2 : 0.2)) * Math.PI) / 180;
    // A turn about the vertical axis alone: the quaternion takes half the angle, and x and y stay
    // 0 because the phone does not tilt.
    await cdp.send('Emulation.setSensorOverrideReadings', {
      type: 'absolute-orientation',
      reading: { quaternion: { x: 0, y: 0, z: Math.sin(yaw / 2), w: Math.cos(yaw / 2) } },
    });
    await new Promise((r) => setTimeout(r, 30));
  }
}

const shots = path.resolve(__dirname, '..', process.env.E2E_SHOTS_DIR ?? 'dist-e2e-shots');

describe('"Show my position" on the map', () => {
  test.each([
    ['landscape', LANDSCAPE],
    ['portrait', PORTRAIT],
  ])(
    'in %s the visitor at a truck sees the dot on its spot after the tap, and a 20 m walk moves it',
    async (name, viewport) => {
      const page = await openMap(viewport, { permissions: ['geolocation'], geolocation: at(BAO_WOW) });
      // Not asked, not shown, before the tap.
      await page.waitForTimeout(300);
      // count() does not wait, so the pause before it gives a dot drawn too early the time to
      // appear.
      await expect(dot(page).count()).resolves.toBe(0);
      await showButton(page).click();
      await dot(page).waitFor();
      const spot = await spotOnPage(page, BAO_WOW.mapX, BAO_WOW.mapY);
      const here = await centreOf(dot(page));
      expect(Math.abs(here.x - spot.x)).toBeLessThan(3);
      expect(Math.abs(here.y - spot.y)).toBeLessThan(3);
      await expect(page.getByTestId('map-accuracy-ring').count()).resolves.toBe(1);

      // The packaged plan is 160 m across: 20 m east is an eighth of the picture's width.
      const width = (await box(picture(page))).width;
      // On the 412 px wide portrait picture the step is about 51 px, far beyond the 3 px
      // tolerance, so a dot that stayed put would fail.
      await app.context.setGeolocation(eastOf(BAO_WOW, 20));
      await until(async () => {
        const moved = await centreOf(dot(page));
        expect(Math.abs(moved.x - (spot.x + width / 8))).toBeLessThan(3);
        expect(Math.abs(moved.y - spot.y)).toBeLessThan(3);
      });

      // With a truck selected: the distance to it, which screen readers hear.
      await page.getByRole('button', { name: /^4 Crêpe Expectations \d+ ft$/ }).click();
      // Looking inside #root keeps a copy of the same words elsewhere in the page from matching a
      // second time, which a Playwright locator refuses.
      await page
        .locator('#root')
        .getByText(/^Crêpe Expectations: \d[\d,]* ft away$/)
        .waitFor();
      await page.screenshot({ path: path.join(shots, `map-position-${name}.png`) });
    },
  );

  test('the heading cone turns with the compass: east on this north-up plan points right', async () => {
    // In portrait the screen's top edge is the phone's; in landscape it would lead by a quarter turn.
    app = await open({
      viewport: PORTRAIT,
      permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'],
      geolocation: at(BAO_WOW),
    });
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    // The override must be on before the page starts.
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
    // The app was already open when the override was enabled, so it is loaded again, which leads
    // back to the menu.
    await page.reload();
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await showButton(page).click();
    await dot(page).waitFor();
    // Position alone draws no cone; it needs a compass reading, and none has been sent yet.
    await expect(page.getByTestId('map-heading-cone').count()).resolves.toBe(0);
    // True heading is magnetic heading plus declination, east counted positive. To face true east
    // the phone must read 90 less the declination: with 3 degrees, 87.
    const declination = magvar(BAO_WOW.lat, BAO_WOW.lon);
    await faceFlat(cdp, 90 - declination);
    const cone = page.getByTestId('map-heading-cone');
    await cone.waitFor();
    await until(async () => {
      // A rotation matrix holds the cosine in a and the sine in b, so atan2(b, a) gives the angle
      // back. Screen y runs downwards, which makes positive angles clockwise: 90 turns a cone from
      // up to right.
      const angle = await cone.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return (Math.atan2(m.b, m.a) * 180) / Math.PI;
      });
      expect(Math.abs(angle - 90)).toBeLessThan(3);
    });
  });

  test('each row tells its distance, and "Nearest first" orders the list by it', async () => {
    const page = await openMap(LANDSCAPE, { permissions: ['geolocation'], geolocation: at(GYRO_HERO) });
    // textContent joins the number, name and distance without spaces, unlike the accessible name
    // the button locators use.
    const rows = () => page.getByTestId('truck-row').evaluateAll((els) => els.map((e) => e.textContent));
    // The switch is not offered until there is a position to sort by.
    await expect(page.getByRole('switch', { name: 'Nearest first' }).count()).resolves.toBe(0);
    await showButton(page).click();
    await page.getByRole('button', { name: /^1 Tía Rosa's Taco Stand \d+ ft$/ }).waitFor();
    const sort = page.getByRole('switch', { name: 'Nearest first' });
    await expect(sort.getAttribute('aria-checked')).resolves.toBe('false');
    await sort.click();
    // Gyro Hero itself, then Fry Society 11 m along the south row.
    await until(async () => expect((await rows()).slice(0, 2)).toEqual(['15Gyro Hero0 ft', '16Fry Society36 ft']));
    await expect(sort.getAttribute('aria-checked')).resolves.toBe('true');
    await sort.click();
    // Switched off, the list returns to truck number order, with the distances still shown.
    await until(async () => expect((await rows())[0]).toMatch(/^1Tía Rosa's Taco Stand\d+ ft$/));
  });

  test('refused location access leaves the map working, with the note and "Open Settings"', async () => {
    // Coordinates are set but the permission is not granted, so the page meets a refusal and not a
    // missing position.
    const page = await openMap(LANDSCAPE, { geolocation: at(BAO_WOW) });
    await showButton(page).click();
    await note(page)
      .getByText("Location access is off, so the map can't show where you are.", { exact: true })
      .waitFor();
    const settings = await box(page.getByRole('button', { name: 'Open Settings', exact: true }));
    // Taking the smaller side requires both width and height to be at least 48.
    expect(Math.min(settings.width, settings.height)).toBeGreaterThanOrEqual(48);
    await page.getByRole('button', { name: 'Open Settings', exact: true }).click();
    await page.getByText(/permissions are in your browser/).waitFor();
    await expect(dot(page).count()).resolves.toBe(0);
    // The rest of the page as before.
    await page.getByRole('button', { name: '3 Bao Wow', exact: true }).click();
    await page.getByRole('img', { name: 'Selected truck on the map' }).waitFor();
    await page.getByRole('textbox', { name: 'Search name or number' }).fill('gyro');
    await page.getByRole('button', { name: '15 Gyro Hero', exact: true }).waitFor();
    await expect(page.getByRole('button', { name: '3 Bao Wow', exact: true }).count()).resolves.toBe(0);
  });

  test('a lost position: the note, the last dot drawn stale and the distances "--"; the next fix makes it current', async () => {
    const page = await openMap(LANDSCAPE, { permissions: ['geolocation'], geolocation: at(BAO_WOW) });
    await showButton(page).click();
    await dot(page).waitFor();
    // A real distance must stand here first, so that the "--" awaited later is a change caused by
    // the loss.
    await page.getByRole('button', { name: /^4 Crêpe Expectations 36 ft$/ }).waitFor();
    // Position unavailable, as when the phone's location is switched off.
    await app.context.setGeolocation(null);
    await note(page).getByText('Lost your position. Trying again...', { exact: true }).waitFor({ timeout: 8000 });
    // Said once by the page's announcer, whose region was there long before the note.
    await page
      .getByTestId('announcer')
      .filter({ hasText: 'Lost your position. Trying again...' })
      .waitFor({ state: 'attached' });
    const stale = page.getByRole('img', { name: 'Where you last were (position lost)', exact: true });
    await stale.waitFor();
    await expect(dot(page).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '4 Crêpe Expectations --', exact: true }).waitFor();
    // Still where it was.
    const spot = await spotOnPage(page, BAO_WOW.mapX, BAO_WOW.mapY);
    const there = await centreOf(stale);
    expect(Math.abs(there.x - spot.x)).toBeLessThan(3);
    expect(await seriousAxeFindings(page)).toEqual([]);

    // A new fix at another place ends the loss without a second tap on the button.
    await app.context.setGeolocation(eastOf(BAO_WOW, 11));
    await dot(page).waitFor({ timeout: 8000 });
    await expect(stale.count()).resolves.toBe(0);
    await expect(note(page).count()).resolves.toBe(0);
    await page.getByRole('button', { name: /^4 Crêpe Expectations \d+ ft$/ }).waitFor();
  });

  test('a visitor off the plan sees the edge marker on the side they are', async () => {
    // 300 m east of the plan's east row: off its right edge.
    const page = await openMap(LANDSCAPE, { permissions: ['geolocation'], geolocation: eastOf(GYRO_HERO, 300) });
    await showButton(page).click();
    const edge = page.getByRole('img', { name: /^You are outside the map, off its right$/ });
    await edge.waitFor();
    const p = await box(picture(page));
    const e = await box(edge);
    // The marker's right edge must lie in the picture's last 12 px and not beyond it: for a
    // picture ending at 575, from 563 to 575.
    expect(e.x + e.width).toBeGreaterThan(p.x + p.width - 12);
    expect(e.x + e.width).toBeLessThanOrEqual(p.x + p.width);
    await expect(dot(page).count()).resolves.toBe(0);
  });

  test('"Guide me" opens the finder for the selected truck; "Share" copies its link', async () => {
    const page = await openMap(LANDSCAPE, {
      permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
      geolocation: eastOf(BAO_WOW, -10),
    });
    // Nothing is selected yet, and Share needs a truck to link to.
    await expect(page.getByRole('button', { name: 'Share', exact: true }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '3 Bao Wow', exact: true }).click();
    for (const name of ['Show my position', 'Guide me', 'Share']) {
      const b = await box(page.getByRole('button', { name, exact: true }));
      // The name is compared along with the size so that a failure tells which button is wrong.
      expect([name, Math.round(b.width), Math.round(b.height)]).toEqual([name, 48, 48]);
    }
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // Built from the page's own origin, as the test server's address is not fixed here.
    const link = new URL('/map?truck=3', page.url()).href;
    await page.getByText(`Link copied: ${link}`, { exact: true }).waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(link);

    await page.getByRole('button', { name: 'Guide me', exact: true }).click();
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByLabel(/^You are headed to truck 3, /).waitFor();
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/finder?truck=3');
  });
});

describe('for every visitor', () => {
  test.each([
    ['360x640', { width: 360, height: 640 }, 1],
    ['412x915', PORTRAIT, 1],
    ['915x412', LANDSCAPE, 1],
    ['180x320@2', { width: 180, height: 320 }, 2],
    ['206x457@2', { width: 206, height: 457 }, 2],
    ['457x206@2', { width: 457, height: 206 }, 2],
  ])(
    'at %s: axe finds nothing serious with the dot, the ring, a selected truck and the edge marker',
    async (name, viewport, scale) => {
      const page = await openMap(viewport, {
        deviceScaleFactor: scale,
        permissions: ['geolocation'],
        geolocation: eastOf(BAO_WOW, 3),
      });
      await showButton(page).click();
      await dot(page).waitFor();
      await page.getByRole('button', { name: /^3 Bao Wow \d+ ft$/ }).click();
      await page
        .locator('#root')
        .getByText(/^Bao Wow: \d+ ft away$/)
        .waitFor();
      await expect(badFindings(page)).resolves.toEqual([]);
      await page.screenshot({ path: path.join(shots, `map-position-${name}-dot.png`) });
      // Moves the same visitor off the plan, so the edge marker is checked with the truck still
      // selected.
      await app.context.setGeolocation(eastOf(GYRO_HERO, 300));
      await page.getByRole('img', { name: /^You are outside the map/ }).waitFor();
      await expect(badFindings(page)).resolves.toEqual([]);
      await page.screenshot({ path: path.join(shots, `map-position-${name}-edge.png`) });
    },
  );
});

/** As the map suite counts them: the number badges' white on red is the design's, left as it is. */
async function badFindings(page: Page) {
  const all = await seriousAxeFindings(page);
  const rest = [];
  for (const f of all) {
    // Findings of other kinds are kept whole, even when they concern a badge.
    if (f.id !== 'color-contrast') {
      rest.push(f);
      continue;
    }
    const targets = [];
    for (const t of f.targets) {
      // A selector that finds no element gives false, so its target still counts as a finding.
      const inBadge = await page.evaluate(
        (sel) => !!document.querySelector(sel)?.closest('[data-testid="truck-badge"]'),
        t,
      );
      if (!inBadge) targets.push(t);
    }
    // A contrast finding is dropped when all its targets are badges. With three targets, two of
    // them in badges, it stays and lists the remaining one.
    if (targets.length > 0) rest.push({ ...f, targets });
  }
  return rest;
}
