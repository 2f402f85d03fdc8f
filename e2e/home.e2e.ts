import type { Browser } from 'playwright-core';

import { LANDSCAPE, launchBrowser, openApp, PORTRAIT } from './harness';

const LABELS = ['AR Truck Finder', 'Directions', 'Map', 'Not sure?', 'Website', 'YouTube', 'Instagram', 'Facebook'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('smoke', async () => {
  const { page, context } = await openApp(browser, { viewport: PORTRAIT });
  for (const label of LABELS) await expect(page.getByRole('button', { name: label }).isVisible()).resolves.toBe(true);
  await context.close();
  void LANDSCAPE;
});
