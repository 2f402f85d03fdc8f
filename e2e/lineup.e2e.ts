import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { appPerTest, type OpenedApp } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve-web') as {
  serve: (o: { dir: string; port: number }) => Promise<{ url: string; server: { close: () => void } }>;
};

const open = appPerTest();

/** A copy of the build on its own server, whose truck files a test replaces as the venue's operator would. */
async function servedCopy() {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantora-lineup-'));
  cpSync(path.resolve(__dirname, '..', process.env.E2E_BUILD_DIR ?? 'dist-e2e'), dir, { recursive: true });
  const { url, server } = await serve({ dir, port: 0 });
  return {
    url,
    read: (name: string) => readFileSync(path.join(dir, name), 'utf8'),
    publish: (name: string, text: string) => writeFileSync(path.join(dir, name), text),
    close() {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The visitor leaves the app for a moment and comes back (the tab hidden, then shown). */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

async function consoleLine(app: OpenedApp, pattern: RegExp) {
  await app.page.waitForEvent('console', {
    predicate: (m) => pattern.test(m.text()),
    timeout: 30000,
  });
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();
const menu = (page: Page) => page.getByRole('button', { name: 'Map', exact: true }).waitFor();
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const RENAMED = "1 Tía Rosa's Taco Stand Today";
const UPDATED = /^Lineup updated \d\d:\d\d$/;

/** Opens the finder, agrees, finds `row` in the sheet and chooses it; `back` then returns to the menu. */
async function finderLists(page: Page, row: string, { updated = false } = {}) {
  await card(page, 'AR Truck Finder');
  await page.getByRole('button', { name: 'I Agree' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a truck' });
  await sheet.getByRole('button', { name: row, exact: true }).waitFor();
  if (updated) await sheet.getByText(UPDATED).waitFor();
  await sheet.getByRole('button', { name: row, exact: true }).click();
  await sheet.waitFor({ state: 'hidden' });
}

test('a lineup replaced on the host shows at the next visit to each page; a broken one after it changes nothing; offline it stays', async () => {
  const copy = await servedCopy();
  try {
    const app = await open();
    const { page, context } = app;
    await page.goto(copy.url);
    await menu(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30000 });
    // The first check has asked for both files and kept their ETags.
    await page.waitForFunction(() => localStorage.getItem('vantora.lineup') !== null, null, { timeout: 30000 });

    // Every truck renamed, in both files, as the operator publishes a new day's lineup.
    const today = (text: string) => text.replace(/"truckname": "([^"]*)"/g, '"truckname": "$1 Today"');
    const renamedTrucks = today(copy.read('trucks.json'));
    copy.publish('trucks.json', renamedTrucks);
    copy.publish('trucks_with_map_coords.json', today(copy.read('trucks_with_map_coords.json')));
    const taken = consoleLine(app, /^Lineup: took trucks\.json and trucks_with_map_coords\.json from /);
    await leaveAndReturn(page);
    await taken;

    await finderLists(page, RENAMED, { updated: true });
    await back(page);
    await menu(page);

    await card(page, 'Map');
    await page.getByRole('button', { name: RENAMED, exact: true }).waitFor();
    await page.getByText(UPDATED).waitFor();
    await back(page);
    await menu(page);

    await card(page, 'Not sure?');
    await page.getByRole('button', { name: 'Pick for me', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Your pick' });
    await sheet.getByText(/^#\d+ {2}.* Today$/).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await back(page);
    await menu(page);

    // A file the finder's reader refuses (a latitude written as an integer) is not taken, and the console says why.
    copy.publish('trucks.json', renamedTrucks.replace(/"lat": 30\.2484922/, '"lat": 30'));
    const refused = consoleLine(
      app,
      /^Lineup: trucks\.json from .* not taken: the finder would refuse it \(truck 0: lat: /,
    );
    await leaveAndReturn(page);
    await refused;
    await finderLists(page, RENAMED);
    await back(page);
    await menu(page);

    // Offline, a new start still has the renamed lineup.
    await context.setOffline(true);
    await page.goto(copy.url);
    await menu(page);
    await card(page, 'Map');
    await page.getByRole('button', { name: RENAMED, exact: true }).waitFor();
    await back(page);
    await menu(page);
    await finderLists(page, RENAMED);
  } finally {
    copy.close();
  }
}, 150_000);
