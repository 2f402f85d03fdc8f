/*
 * Runs the app with its later script chunk cut off, delayed or let through, and checks what the
 * visitor sees meanwhile. A test hands a request handler to `openWithChunk`, which puts it in
 * front of the chunk before the page loads and gives back the page with its logged lines, errors
 * and request count. Failures are driven by a `failing` flag the handler reads, delays by
 * `holdRequest`. One browser serves all the tests, while the context lives in a shared variable
 * that is closed and cleared after each of them.
 */
import path from 'path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { baseUrl, inReach, launchBrowser, poll, PORTRAIT, seriousAxeFindings } from './harness';

// The pages' code comes in a chunk of its own, after the menu. These tests cut
// or hold that chunk (with no service worker, which would serve it from its cache).

let browser: Browser;
/**
 * Whoever creates a context must store it here, or `afterEach` cannot close it and its held
 * requests and page outlive the test.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});
// The `?.` matters when the launch itself failed: `browser` is then still undefined, and a second
// error here would only add noise.
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a context does not close the previous one
  // again.
  context = undefined;
});

const LOAD_FAILED = 'This page could not load. Check the connection and try again.';

interface Opened {
  page: Page;
  /** What the app wrote to the console, without the browser's and Playwright's own lines. */
  appLines: string[];
  pageErrors: string[];
  /** Requests for the pages' chunk so far. */
  chunkRequests: () => number;
}

/** The scripts index.html starts with: everything else under /_expo is a later chunk. */
async function startScripts(): Promise<Set<string>> {
  // `m[1]` is the bare `src`, which is later compared with `url.pathname`, so it has to be a
  // root-relative path without a query. If the pattern matched nothing, the start script would be
  // taken for a later chunk and cut or held too.
  const html = await (await fetch(baseUrl())).text();
  return new Set([...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]));
}

/** Opens the app at `path` with `handle` deciding each request for a later chunk; resolves once `shown` is. */
async function openWithChunk(
  handle: (route: Route) => Promise<void>,
  {
    path = '',
    shown = (page: Page) => page.getByRole('button', { name: 'AR Truck Finder' }),
    viewport = PORTRAIT,
  } = {},
): Promise<Opened> {
  const start = await startScripts();
  // Stored before anything else can throw, so that the context is closed even when the page never
  // shows.
  context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  let requests = 0;
  // The route is in place before the page exists; set after `goto`, it could miss the menu's early
  // prefetch.
  await context.route(
    (url) => url.pathname.startsWith('/_expo/') && url.pathname.endsWith('.js') && !start.has(url.pathname),
    async (route) => {
      // Counted before `handle` runs, so a request that is still held or about to be aborted is
      // already in `chunkRequests()`.
      requests += 1;
      await handle(route);
    },
  );
  const page = await context.newPage();
  const appLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => {
    // An aborted chunk makes the browser log a line of its own; dropping it here lets tests
    // compare `appLines` with an exact list.
    if (!/^(Failed to load resource|Service Worker registration blocked)/.test(m.text())) appLines.push(m.text());
  });
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // `path` is appended as it is, so callers pass it without a leading slash, as in `map?truck=9`.
  await page.goto(baseUrl() + path);
  await shown(page).waitFor();
  return { page, appLines, pageErrors, chunkRequests: () => requests };
}

/**
 * Each entry is the card's label, the heading and a wait for the real page's content. Other tests
 * use `pages[1][2]` as the wait for the map, so Map must stay second.
 */
const pages: [string, string, (page: Page) => Promise<void>][] = [
  ['AR Truck Finder', 'AR Truck Finder', (page) => page.getByRole('button', { name: 'I Agree' }).waitFor()],
  ['Map', 'Map', (page) => page.getByRole('button', { name: "1 Tía Rosa's Taco Stand", exact: true }).waitFor()],
  ['Not sure?', 'Not sure?', (page) => page.getByRole('button', { name: 'Pick for me' }).waitFor()],
];

test.each(pages)(
  'a failed download of the pages: %s says so, and "Try again" opens it',
  async (card, title, opened) => {
    // The handler reads this variable at each request, so setting it to false lets the next
    // download through without a new route.
    let failing = true;
    const app = await openWithChunk((route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    const { page } = app;
    // The menu's idle prefetch has failed before the tap.
    await poll(async () => app.chunkRequests() > 0, true);

    await page.getByRole('button', { name: card, exact: true }).click();
    await page.getByText(LOAD_FAILED).waitFor();
    await page.getByRole('heading', { name: title }).waitFor();
    expect(await page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    const retry = page.getByRole('button', { name: 'Try again', exact: true });
    expect(await retry.isVisible()).toBe(true);
    expect(await seriousAxeFindings(page)).toEqual([]);
    // At least one download had already failed before the tap, yet the whole run may log a single
    // failure, on one line, and nothing besides.
    const failures = app.appLines.filter((l) => l.startsWith('Could not load'));
    expect(failures).toHaveLength(1);
    expect(failures[0]).not.toContain('\n');
    expect(app.appLines).toEqual(failures);

    failing = false;
    await retry.click();
    await opened(page);
    expect(await page.getByText(LOAD_FAILED).count()).toBe(0);
    // Still the one line from before: the successful retry must not log another.
    expect(app.appLines.filter((l) => l.startsWith('Could not load'))).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  },
);

/**
 * The fallback folder applies only when the variable is unset. A relative value is taken from the
 * folder above this one, an absolute value replaces it.
 */
const shots = path.resolve(__dirname, '..', process.env.E2E_SHOTS_DIR ?? 'dist-e2e-shots');

test.each([
  { width: 360, height: 640 },
  { width: 180, height: 320 },
])('at $width x $height the failure line, Back and "Try again" are all on screen, none covered', async (viewport) => {
  const app = await openWithChunk((route) => route.abort('internetdisconnected'), { viewport });
  const { page } = app;
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  const line = page.getByText(LOAD_FAILED);
  await line.waitFor();
  // Taken before the checks, so the picture exists even when one of them fails.
  await page.screenshot({ path: path.join(shots, `loading-failed-${viewport.width}x${viewport.height}.png`) });
  for (const target of [
    line,
    page.getByRole('button', { name: 'Back' }),
    page.getByRole('button', { name: 'Try again', exact: true }),
  ]) {
    // `inReach` is sent to the browser and runs there on the element, so it cannot use variables
    // from outside its own body.
    await expect(target.evaluate(inReach)).resolves.toBe(true);
  }
});

test('after a failure, Back returns to the menu and the next push fetches again', async () => {
  let failing = true;
  const app = await openWithChunk((route) => (failing ? route.abort('internetdisconnected') : route.continue()));
  const { page } = app;
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await page.getByText(LOAD_FAILED).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Directions' }).waitFor();

  failing = false;
  // Read after the failed attempt, so a higher count at the end proves a new request and not a
  // reused result.
  const before = app.chunkRequests();
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await pages[1][2](page);
  expect(app.chunkRequests()).toBeGreaterThan(before);
  expect(app.pageErrors).toEqual([]);
});

/** The stack has come once it has written the menu's entry in the history. */
const stackHasCome = (page: Page) =>
  poll(() => page.evaluate(() => (history.state as { id?: string } | null)?.id !== undefined), true);

/** A request that waits for `release()`. */
function holdRequest() {
  // The `!` holds because a promise runs its executor at once, so `release` is assigned before the
  // function returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    handle: async (route: Route) => {
      // All requests wait on the same promise: one `release()` frees those held, and any that come
      // later pass straight through.
      await held;
      await route.continue();
    },
  };
}

test("a tap before the pages' code has arrived shows the page's frame and a progress indicator at once", async () => {
  const chunk = holdRequest();
  const app = await openWithChunk(chunk.handle);
  const { page } = app;
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  // The chunk is held until `release()` below, so the heading and the indicator can only come from
  // code that is already loaded.
  await page.getByRole('heading', { name: 'Map' }).waitFor({ timeout: 1000 });
  await page.getByRole('progressbar', { name: 'Loading Map' }).waitFor({ timeout: 1000 });
  // The frame is the menu's black, never a blank white page.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');

  chunk.release();
  await pages[1][2](page);
  expect(await page.getByRole('progressbar', { name: 'Loading Map' }).count()).toBe(0);
  expect(app.appLines).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test("a link opened before the pages' code has come shows its page's frame at once, the menu hidden beneath, then the page", async () => {
  const chunk = holdRequest();
  const app = await openWithChunk(chunk.handle, {
    path: 'map?truck=9',
    // The default wait is for a card of the menu, which is hidden from role queries here and would
    // time out.
    shown: (page) => page.getByRole('progressbar', { name: 'Loading Map' }),
  });
  const { page } = app;
  await page.getByRole('heading', { name: 'Map' }).waitFor({ timeout: 1000 });
  // The menu drawn beneath is neither read nor reached.
  expect(await page.getByRole('button', { name: 'Directions' }).count()).toBe(0);
  expect(await seriousAxeFindings(page)).toEqual([]);

  chunk.release();
  // `getAttribute` waits for the row to exist, so this line also waits for the page; the `count()`
  // after it does not wait and has to come second.
  await expect(
    page.getByRole('button', { name: '9 Pho Real', exact: true }).getAttribute('aria-pressed'),
  ).resolves.toBe('true');
  expect(await page.getByRole('progressbar', { name: 'Loading Map' }).count()).toBe(0);
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/map?truck=9');
  expect(app.appLines).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

test('Back from a page waiting for its code gives the menu back, with focus on the card, and the page does not open later', async () => {
  const chunk = holdRequest();
  const app = await openWithChunk(chunk.handle);
  const { page } = app;
  const card = page.getByRole('button', { name: 'Map', exact: true });
  // Focus and Enter instead of a click, so that the card surely holds the focus that Back has to
  // return.
  await card.focus();
  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { name: 'Map' });
  await heading.waitFor({ timeout: 1000 });
  // A screen reader hears where the visitor is.
  await poll(() => heading.evaluate((el) => el === document.activeElement), true);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Directions' }).waitFor();
  expect(await card.evaluate((el) => el === document.activeElement)).toBe(true);

  chunk.release();
  // Without this wait the checks below would pass at once, before the released code had a chance
  // to open the page by mistake.
  await stackHasCome(page);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await page.getByRole('progressbar', { name: 'Loading Map' }).count()).toBe(0);
  expect(await card.evaluate((el) => el === document.activeElement)).toBe(true);
  await card.click();
  await pages[1][2](page);
  expect(app.appLines).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

// The code arriving between a finger's down and up must not swap the frame for
// the page under it: the frame's Back would become the page's, and the tap be lost.
test.each([
  ['button', 'Back', 'tapped on the menu', '', '/'],
  ['button', 'Back', 'opened from a link', 'map?truck=9', '/'],
  ['progressbar', 'Loading Map', 'tapped on the menu', '', '/map'],
] as const)(
  "a press on the %s %s, held in the frame of a page %s while its code comes, counts (path '%s', then %s)",
  async (role, name, _how, path, endsAt) => {
    // `_how` is there just to fill the second-to-last words of the title: the placeholders take
    // the row's values in order, so it cannot be dropped from the row alone.
    const chunk = holdRequest();
    const app = await openWithChunk(
      chunk.handle,
      path ? { path, shown: (page) => page.getByRole('progressbar', { name: 'Loading Map' }) } : {},
    );
    const { page } = app;
    if (!path) await page.getByRole('button', { name: 'Map', exact: true }).click();
    const box = (await page.getByRole(role, { name }).boundingBox())!;
    // The raw mouse is used because a locator's click sends down and up together, leaving no gap
    // for the chunk to arrive in.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();

    // Listening starts before the release; the other way round, the request could finish unnoticed
    // and the wait would time out.
    const arrived = page.waitForEvent('requestfinished', (r) => r.url().includes('/_expo/'));
    chunk.release();
    await arrived;
    // Time for the chunk to run and the stack to come.
    await page.waitForTimeout(1000);
    await page.mouse.up();

    // Back must take effect on release and show the menu. A press on the indicator does nothing,
    // so there the map has to open.
    if (endsAt === '/') await page.getByRole('button', { name: 'Directions' }).waitFor({ timeout: 5000 });
    else await pages[1][2](page);
    await stackHasCome(page);
    // The pathname leaves out the query, so `/map?truck=9` would count as `/map`.
    expect(await page.evaluate(() => location.pathname)).toBe(endsAt);
    expect(await page.getByRole('progressbar', { name: 'Loading Map' }).count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  },
);

test("before the start's script has arrived the menu's title shows on its black, where the menu then draws it", async () => {
  const start = await startScripts();
  context = await browser.newContext({ viewport: PORTRAIT, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const script = holdRequest();
  await context.route((url) => start.has(url.pathname), script.handle);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  // The default waits for the load event, which cannot come while the start script is held.
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  const title = page.getByText('Vantora', { exact: true });
  await title.waitFor();
  // Measured while the script is still held, so this title comes from the HTML itself.
  const early = (await title.boundingBox())!;
  expect(early.y).toBeLessThan(64);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
  expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');

  script.release();
  await page.getByRole('button', { name: 'Facebook' }).waitFor();
  // Drawn once, by the menu, as its heading, and where it stood.
  await expect(title.count()).resolves.toBe(1);
  const heading = page.getByRole('heading', { name: 'Vantora' });
  const late = (await heading.boundingBox())!;
  // Centres are compared, not corners, as the two boxes may differ in width: x 100 with width 200
  // and x 0 with width 400 both have their centre at 200.
  expect(Math.abs(late.x + late.width / 2 - (early.x + early.width / 2))).toBeLessThanOrEqual(1);
  expect(Math.abs(late.y + late.height / 2 - (early.y + early.height / 2))).toBeLessThanOrEqual(1);
  expect(pageErrors).toEqual([]);
});
