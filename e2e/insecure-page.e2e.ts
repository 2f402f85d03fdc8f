import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, openApp, type OpenedApp } from './harness';

// Opened on a phone over the local network, the page is plain http on a host other
// than localhost: not a secure context, so the browser gives it no camera, position
// or compass. The suite's server answers here under such a name.
const HOST = 'vantora-lan.test';

let browser: Browser;
let app: OpenedApp | undefined;

beforeAll(async () => {
  browser = await launchBrowser([`--host-resolver-rules=MAP ${HOST} 127.0.0.1`]);
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await app?.context.close();
  expect(app?.pageErrors).toEqual([]);
  app = undefined;
});

async function openInsecure(): Promise<OpenedApp> {
  const url = new URL(baseUrl());
  url.hostname = HOST;
  // Even granted beforehand, nothing reaches a page that is not secure.
  app = await openApp(browser, { baseURL: url.href, permissions: ['geolocation', 'camera'] });
  await app.page.goto(url.href);
  await app.page.getByRole('button', { name: 'AR Truck Finder' }).waitFor();
  expect(await app.page.evaluate(() => window.isSecureContext)).toBe(false);
  return app;
}

const WHY = /This page was opened over http, so the browser gives it no camera, position or compass/;

test('the finder says why the camera and the position are missing, and what to do', async () => {
  const { page } = await openInsecure();
  await page.getByRole('button', { name: 'AR Truck Finder' }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: '3 Bao Wow' }).click();
  const note = page.locator('#root').getByText(WHY);
  await note.waitFor();
  await expect(note.textContent()).resolves.toMatch(/https/);
  await expect(note.textContent()).resolves.toMatch(/localhost/);
  // Not taken for a GPS fault.
  await expect(page.getByText('Lost your location. Trying again...').count()).resolves.toBe(0);
  await expect(page.getByText('Turn on location to find your truck').count()).resolves.toBe(0);
});

test('the map says why it cannot show the position', async () => {
  const { page } = await openInsecure();
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await page.getByRole('button', { name: 'Show my position', exact: true }).click();
  await page.getByText(/^This page was opened over http, so the browser gives it no position/).waitFor();
});
