import { existsSync } from 'fs';
import type { Server } from 'http';
import path from 'path';
import type { Browser, Page } from 'playwright-core';

import { exportWithTruckFile } from '../bench/lib';
import { serve } from '../scripts/serve-web';

import { LANDSCAPE, launchBrowser, openApp, type OpenedApp } from './harness';

const APP_BAR = 36;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

let app: OpenedApp;
afterEach(async () => {
  expect(app.pageErrors).toEqual([]);
  await app.context.close();
});

/** Opens the map from the home menu, with window.open recorded instead of opening tabs. */
async function openMap(viewport = LANDSCAPE): Promise<Page> {
  app = await openApp(browser, { viewport });
  const { page, context } = app;
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.reload();
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await row(page, "1 Tía Rosa's Taco Stand").waitFor();
  return page;
}

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search name or number' });
// The browser build draws a picture as a labelled box holding a hidden <img> with the same name.
const picture = (page: Page) => page.getByRole('img', { name: 'Venue map' }).first();
const marker = (page: Page) => page.getByRole('img', { name: 'Selected truck on the map' });
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Reads until the check passes (the page redraws on its own time), or fails with the last error. */
async function until<T>(read: () => Promise<T>, check: (value: T) => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function box(locator: ReturnType<Page['locator']>) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function truckRows(page: Page): Promise<string[]> {
  return page.getByTestId('truck-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
}

test('the map and the panel share a landscape phone screen by the width rules', async () => {
  const page = await openMap();
  await expect(page.getByRole('heading', { name: 'Map' }).isVisible()).resolves.toBe(true);
  // Body 915 x 376: 601.6 + 340 does not fit, scaling would leave the panel under 340, so 575 + 340.
  const map = await box(picture(page));
  expect(map.x).toBeCloseTo(0, 0);
  expect(map.y).toBeCloseTo(APP_BAR, 0);
  expect(map.width).toBeCloseTo(575, 0);
  expect(map.height).toBeCloseTo(412 - APP_BAR, 0);
  const field = await box(search(page));
  expect(field.x).toBeGreaterThan(575);
  expect(field.x + field.width).toBeLessThanOrEqual(915 - 12 + 1);

  // Body 1000 x 350: map 560 and panel 340 fit, with 50 of white on either side.
  await page.setViewportSize({ width: 1000, height: 350 + APP_BAR });
  await until(
    async () => (await box(picture(page))).width,
    (v) => expect(v).toBeCloseTo(560, 0),
  );
  const wide = await box(picture(page));
  expect(wide.x).toBeCloseTo(50, 0);
  expect(wide.height).toBeCloseTo(350, 0);
  const firstRow = await box(row(page, "1 Tía Rosa's Taco Stand"));
  expect(firstRow.x).toBeGreaterThanOrEqual(610);
  expect(firstRow.x + firstRow.width).toBeLessThanOrEqual(1000 - 50 - 12 + 1);
  expect(firstRow.height).toBeCloseTo(56, 0);
});

test('search narrows the list, and a tapped truck is marked at its place on the picture', async () => {
  const page = await openMap();
  await search(page).fill('taco');
  await until(
    () => truckRows(page),
    (v) => expect(v).toEqual(["1 Tía Rosa's Taco Stand", '8 TACOS EL GÜERO']),
  );
  await search(page).fill('');
  await until(
    async () => (await truckRows(page)).length,
    (v) => expect(v).toBeGreaterThan(2),
  );

  await expect(marker(page).count()).resolves.toBe(0);
  await row(page, '3 Bao Wow').click();
  await expect(row(page, '3 Bao Wow').getAttribute('aria-pressed')).resolves.toBe('true');
  await marker(page).waitFor();
  const map = await box(picture(page));
  const ring = await box(marker(page));
  // Bao Wow stands at (0.4875, 0.12) of the picture.
  expect(ring.width).toBeCloseTo(28, 0);
  expect(ring.x + ring.width / 2).toBeCloseTo(map.x + 0.4875 * map.width, 0);
  expect(ring.y + ring.height / 2).toBeCloseTo(map.y + 0.12 * map.height, 0);

  // The outer ring pulses on its own.
  const pulse = marker(page).locator('div').nth(1);
  const first = await pulse.evaluate((e) => getComputedStyle(e).transform);
  await page.waitForTimeout(300);
  const second = await pulse.evaluate((e) => getComputedStyle(e).transform);
  expect(second).not.toBe(first);
});

test('a truck without coordinates says so and shows no marker', async () => {
  const page = await openMap();
  await row(page, '3 Bao Wow').click();
  await marker(page).waitFor();
  await search(page).fill('churro');
  await row(page, '25 Sweet Rover Churro Cart').click();
  await page.getByText('No coordinates for #25 (file: assets/trucks_with_map_coords.json)', { exact: true }).waitFor();
  await expect(row(page, '25 Sweet Rover Churro Cart').getAttribute('aria-pressed')).resolves.toBe('true');
  await expect(marker(page).count()).resolves.toBe(0);
});

test('the Instagram button opens the truck profile without selecting the row', async () => {
  const page = await openMap();
  await page.getByRole('button', { name: 'Open Instagram for Bao Wow' }).click();
  await until(
    () => opened(page),
    (v) => expect(v).toEqual(['https://www.instagram.com/baowowtruck']),
  );
  await page.getByRole('button', { name: 'Open Instagram for Smokestack BBQ' }).click();
  await until(
    () => opened(page),
    (v) => expect(v).toEqual(['https://www.instagram.com/baowowtruck', 'https://www.instagram.com/smokestackbbq']),
  );
  await expect(row(page, '3 Bao Wow').getAttribute('aria-pressed')).resolves.toBe('false');
  await expect(marker(page).count()).resolves.toBe(0);
  // The Grilled Cheeserie has no handle.
  await expect(page.getByRole('button', { name: 'Open Instagram for The Grilled Cheeserie' }).count()).resolves.toBe(0);
});

test('reload keeps the selection and the search; back returns to the home menu', async () => {
  const page = await openMap();
  await row(page, '3 Bao Wow').click();
  await search(page).fill('bao');
  await until(
    () => truckRows(page),
    (v) => expect(v).toEqual(['3 Bao Wow']),
  );
  await page.getByRole('button', { name: 'Reload trucks' }).click();
  await page.waitForTimeout(200);
  await expect(search(page).inputValue()).resolves.toBe('bao');
  await until(
    () => truckRows(page),
    (v) => expect(v).toEqual(['3 Bao Wow']),
  );
  await expect(row(page, '3 Bao Wow').getAttribute('aria-pressed')).resolves.toBe('true');
  await marker(page).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'AR Truck Finder' }).waitFor();
  await expect(page.getByRole('button', { name: 'Reload trucks' }).isVisible()).resolves.toBe(false);
});

describe('with a map truck file that is not a list', () => {
  // A build of its own: the truck file is bundled into the app.
  let broken: { server: Server; url: string };
  beforeAll(async () => {
    const dir = path.resolve(__dirname, '..', `${process.env.E2E_BUILD_DIR ?? 'dist-e2e'}-broken-map`);
    if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(dir, 'index.html')))) {
      exportWithTruckFile(dir, 'trucks_with_map_coords.json', { trucknumber: 1, truckname: 'Not in a list' });
    }
    broken = await serve({ dir, port: 0, host: '127.0.0.1' });
  }, 600000);
  afterAll(() => broken?.server.close());

  test('the panel says the load failed and Try again reads the file anew', async () => {
    app = await openApp(browser, { viewport: LANDSCAPE });
    const { page } = app;
    await page.goto(broken.url);
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await page.getByText('Failed to load assets/trucks_with_map_coords.json', { exact: true }).waitFor();
    await page.getByText("Couldn't load the truck list", { exact: true }).waitFor();
    await expect(page.getByLabel('Loading trucks').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    // The same file fails again: the failure comes back, not an endless spinner.
    await page.getByText("Couldn't load the truck list", { exact: true }).waitFor();
    await expect(page.getByTestId('truck-row').count()).resolves.toBe(0);
  });
});
