import type { Browser, Page } from 'playwright-core';

import { LANDSCAPE, launchBrowser, openApp, poll, PORTRAIT } from './harness';

const LABELS = ['AR Truck Finder', 'Directions', 'Map', 'Not sure?', 'Website', 'YouTube', 'Instagram', 'Facebook'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The cards' boxes grouped into rows by their top edge, in label order. */
async function rowsOf(page: Page): Promise<string[][]> {
  const rows = new Map<number, string[]>();
  for (const label of LABELS) {
    const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
    if (!box) throw new Error(`${label} has no box`);
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    const top = Math.round(box.y);
    rows.set(top, [...(rows.get(top) ?? []), label]);
  }
  return [...rows.entries()].sort(([a], [b]) => a - b).map(([, labels]) => labels);
}

test.each([
  ['portrait', PORTRAIT, [2, 2, 2, 2]],
  ['landscape', LANDSCAPE, [3, 3, 2]],
])('the menu in %s shows the eight square cards in its rows', async (_name, viewport, shape) => {
  const { page, context } = await openApp(browser, { viewport });
  const rows = await rowsOf(page);
  expect(rows.map((r) => r.length)).toEqual(shape);
  expect(rows.flat()).toEqual(LABELS);
  await expect(page.title()).resolves.toBe('Vantora');
  await context.close();
});

test('turning the phone regroups the cards', async () => {
  const { page, context } = await openApp(browser, { viewport: PORTRAIT });
  await page.setViewportSize(LANDSCAPE);
  await poll(async () => (await rowsOf(page)).map((r) => r.length), [3, 3, 2]);
  await page.setViewportSize(PORTRAIT);
  await poll(async () => (await rowsOf(page)).map((r) => r.length), [2, 2, 2, 2]);
  await context.close();
});

test.each([
  ['Website', 'Could not launch website'],
  ['YouTube', 'Could not launch YouTube'],
  ['Instagram', 'Could not launch Instagram'],
  ['Facebook', 'Could not launch Facebook'],
  ['Directions', 'Could not launch maps'],
])('offline, %s cannot be opened and says so', async (label, message) => {
  const { page, context } = await openApp(browser);
  await context.setOffline(true);
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByText(message, { exact: true }).waitFor();
  await context.close();
});

test.each([
  ['Website', 'https://vantoraeats.com/'],
  ['Instagram', 'https://www.instagram.com/vantoraeats'],
  ['Directions', 'https://maps.apple.com/?daddr=2400%20Cypress%20Street%2C%20Austin%2C%20TX%2078704'],
])('%s opens %s in a new tab', async (label, url) => {
  const { page, context } = await openApp(browser);
  // The tab cannot load anything here; where it was sent is what counts.
  const requested = new Promise<string>((resolve) =>
    context.on('request', (r) => {
      if (r.url().startsWith('https://')) resolve(r.url());
    }),
  );
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(requested).resolves.toBe(url);
  await expect(page.getByText(/Could not launch/).count()).resolves.toBe(0);
  await context.close();
});

test.each([
  ['AR Truck Finder', 'AR Truck Finder'],
  ['Map', 'Map'],
  ['Not sure?', 'Not sure? 🎰'],
])('%s opens its page and back returns to the menu', async (label, title) => {
  const { page, context } = await openApp(browser);
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByRole('button', { name: 'Directions' }).waitFor({ state: 'hidden' });
  await page.getByText(title, { exact: true }).filter({ visible: true }).first().waitFor();
  if (label === 'AR Truck Finder') {
    // The finder greets with its disclaimer, then offers the truck list; close it without a choice.
    await page.getByRole('button', { name: 'I Agree' }).click();
    // The sheet's backdrop is no control of its own; Escape closes the sheet as a tap on it would.
    const sheet = page.getByRole('dialog', { name: 'Choose a truck' });
    await sheet.waitFor();
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Directions' }).waitFor();
  await context.close();
});
