import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { appPerTest, type OpenedApp } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serve } = require('../scripts/serve-web') as {
  serve: (o: { dir: string; port: number }) => Promise<{ url: string; server: { close: () => void } }>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeServiceWorker } = require('../scripts/web-app') as {
  writeServiceWorker: (dir: string) => Promise<unknown>;
};

const open = appPerTest();
let app: OpenedApp;

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();
const menu = (page: Page) => page.getByRole('button', { name: 'Directions' });

test('installable: the page names its manifest, and the manifest the app', async () => {
  app = await open();
  const { page } = app;
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await page.evaluate((url) => fetch(url!).then((r) => r.json()), href);
  expect(manifest).toMatchObject({
    name: 'Vantora',
    short_name: 'Vantora',
    start_url: '/',
    display: 'standalone',
    background_color: '#000000',
    theme_color: '#000000',
  });
  const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const status = await page.evaluate((src) => fetch(src).then((r) => r.status), icon.src);
    expect(status).toBe(200);
  }
});

test('opened once, the app opens and runs every page with the network off', async () => {
  app = await open();
  const { page, context } = app;
  // The first visit installs the worker and lets it take this page over.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30000 });
  await context.setOffline(true);
  await page.reload();
  await menu(page).waitFor();

  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await page.getByRole('button', { name: "1 Tía Rosa's Taco Stand", exact: true }).waitFor();
  // The site picture comes from the cache too.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).some(
      (img) => img.src.includes('map') && img.complete && img.naturalWidth > 0,
    ),
  );
  await back(page);

  await page.getByRole('button', { name: 'Not sure?', exact: true }).click();
  await page.getByRole('button', { name: 'Pick for me' }).click();
  await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await back(page);

  await page.getByRole('button', { name: 'AR Truck Finder', exact: true }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: "1 Tía Rosa's Taco Stand" }).waitFor();

  // A page opened straight from its address works offline as well.
  await page.goto(page.url().replace(/\/finder.*$/, '/map?truck=9'));
  await page.getByRole('img', { name: 'Selected truck on the map' }).waitFor();
});

test('a new build replaces the cached one on the next visit', async () => {
  // A copy of the build on its own server, so the test can publish a "new build" of it.
  const dir = mkdtempSync(path.join(tmpdir(), 'vantora-sw-'));
  cpSync(path.resolve(__dirname, '..', process.env.E2E_BUILD_DIR ?? 'dist-e2e'), dir, { recursive: true });
  const { url, server } = await serve({ dir, port: 0 });
  try {
    app = await open();
    const { page } = app;
    await page.goto(url);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30000 });

    const index = path.join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2"></head>'));
    await writeServiceWorker(dir);

    // The visit starts on the cached build, then the new worker takes over and the page reloads once.
    await page.reload();
    await page.waitForSelector('meta[name="build"]', { state: 'attached', timeout: 30000 });
    await page.getByRole('button', { name: 'Directions' }).waitFor();
  } finally {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
