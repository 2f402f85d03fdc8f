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
// The hand-over stalls now and then here: a request the page makes while the old worker stops
// for the new one starts it again, and Playwright keeps a debugger on every worker, which seems
// to keep the restarted one from stopping again however often the page asks. Each test opens
// its own app, so another go tests the same thing afresh.
jest.retryTimes(2, { logErrorsBeforeRetry: true });
let app: OpenedApp;

const DRAWN: Record<string, Record<string, number>> = require('../src/app/shell/iconGlyphs.json');
const FAMILY_OF: Record<string, string> = { material: 'MaterialIcons', 'material-community': 'MaterialCommunityIcons' };

/** Icons on the page whose glyph the cut-down fonts lack (they would draw as a box or a question mark). */
async function iconsOutsideTheFonts(page: Page): Promise<string[]> {
  const drawn = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((el) => el.childElementCount === 0 && el.textContent)
      .map((el) => ({ family: getComputedStyle(el).fontFamily.replace(/"/g, ''), text: el.textContent! })),
  );
  return drawn
    .filter(({ family }) => FAMILY_OF[family])
    .flatMap(({ family, text }) =>
      [...text]
        .filter((ch) => !Object.values(DRAWN[FAMILY_OF[family]]).includes(ch.codePointAt(0)!))
        .map((ch) => `${family} U+${ch.codePointAt(0)!.toString(16)}`),
    );
}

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
  expect(await iconsOutsideTheFonts(page)).toEqual([]);

  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await page.getByRole('button', { name: "1 Tía Rosa's Taco Stand", exact: true }).waitFor();
  // The site picture comes from the cache too.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('img')).some(
      (img) => img.src.includes('map') && img.complete && img.naturalWidth > 0,
    ),
  );
  expect(await iconsOutsideTheFonts(page)).toEqual([]);
  await back(page);

  await page.getByRole('button', { name: 'Not sure?', exact: true }).click();
  await page.getByRole('button', { name: 'Pick for me' }).click();
  await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 15000 });
  expect(await iconsOutsideTheFonts(page)).toEqual([]);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await back(page);

  await page.getByRole('button', { name: 'AR Truck Finder', exact: true }).click();
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: "1 Tía Rosa's Taco Stand" }).waitFor();
  expect(await iconsOutsideTheFonts(page)).toEqual([]);

  // A page opened straight from its address works offline as well.
  await page.goto(page.url().replace(/\/finder.*$/, '/map?truck=9'));
  await page.getByRole('img', { name: 'Selected truck on the map' }).waitFor();
});

/** Serves a copy of the build on its own server, so a test can publish a "new build" of it. */
async function servedCopy() {
  const dir = mkdtempSync(path.join(tmpdir(), 'vantora-sw-'));
  cpSync(path.resolve(__dirname, '..', process.env.E2E_BUILD_DIR ?? 'dist-e2e'), dir, { recursive: true });
  const { url, server } = await serve({ dir, port: 0 });
  return {
    url,
    /** Writes a new index.html (marked build 2) and the worker that precaches it. */
    async publish() {
      const index = path.join(dir, 'index.html');
      writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2"></head>'));
      await writeServiceWorker(dir);
    },
    close() {
      server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 30000 });

/** Asks for the worker again and waits until the new build's worker is installed and waiting. */
const newBuildWaiting = (page: Page) =>
  page.waitForFunction(
    () =>
      navigator.serviceWorker.getRegistration().then((r) => {
        if (r && !r.waiting && !r.installing) void r.update();
        return !!r?.waiting;
      }),
    null,
    { timeout: 30000, polling: 500 },
  );

const isNewBuild = (page: Page) =>
  page
    .locator('meta[name="build"]')
    .count()
    .then((n) => n > 0);

test('a new build waits while the visit goes on, and takes over when the next visit starts', async () => {
  const copy = await servedCopy();
  try {
    app = await open();
    const { page } = app;
    await page.goto(copy.url);
    await controlled(page);
    await copy.publish();
    await newBuildWaiting(page);
    expect(await isNewBuild(page)).toBe(false);

    // The next visit starts on the cached build, which hands over and loads the new one.
    await page.reload();
    await page.waitForSelector('meta[name="build"]', { state: 'attached', timeout: 30000 });
    await menu(page).waitFor();
  } finally {
    copy.close();
  }
});

test('a new build never reloads a page in use: it takes over when the visitor next leaves the menu', async () => {
  const copy = await servedCopy();
  try {
    app = await open();
    const { page } = app;
    await page.goto(copy.url);
    await controlled(page);
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    const row = page.getByRole('button', { name: '3 Bao Wow', exact: true });
    await row.click();
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

    await copy.publish();
    await newBuildWaiting(page);
    await page.waitForTimeout(2000);
    expect(await isNewBuild(page)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(await row.getAttribute('aria-pressed')).toBe('true');

    // Back on the menu nothing changes either; the next page opens from the new build, at its address.
    await back(page);
    await menu(page).waitFor();
    expect(await isNewBuild(page)).toBe(false);
    await page.evaluate(() => {
      const post = ServiceWorker.prototype.postMessage;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: Parameters<typeof post>) {
        const seen = window as unknown as { handOvers?: number };
        seen.handOvers = (seen.handOvers ?? 0) + 1;
        return post.apply(this, args);
      } as typeof post;
    });
    await page.getByRole('button', { name: 'Not sure?', exact: true }).click();
    await page.waitForSelector('meta[name="build"]', { state: 'attached', timeout: 60000 }).catch(async (e) => {
      const state = await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((r) => ({
          url: location.href,
          active: r?.active?.state,
          waiting: r?.waiting?.state,
          installing: r?.installing?.state,
          controller: navigator.serviceWorker.controller?.state,
          handOvers: (window as unknown as { handOvers?: number }).handOvers ?? 0,
        })),
      );
      throw new Error(`${e.message}\n${JSON.stringify(state)}\n${app.consoleLines.join('\n')}`);
    });
    await page.getByRole('button', { name: 'Pick for me' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/pick');
  } finally {
    copy.close();
  }
}, 150_000);
