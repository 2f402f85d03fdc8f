/*
 * Drives the built app's menu in Chromium: card layout, links online and offline, pages reached
 * and left, accessibility, keyboard, zoom, and the handover from the served markup to the running
 * app. One browser is launched before the tests and shared, while each test works in a context of
 * its own and closes it as its last step. LABELS is the common yardstick, which rowsOf measures
 * against and the tests compare with. Most tests start from openApp, which returns once the menu
 * is up. The last group builds its contexts itself, because blocked scripts and held requests must
 * be in place before the first navigation.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, LANDSCAPE, launchBrowser, openApp, poll, PORTRAIT, seriousAxeFindings } from './harness';

/**
 * Accessible names in reading order, and the order is part of what is tested: rows from top to
 * bottom, the Tab walk and the count of steps back in the keyboard test all rely on it. A card
 * added here also changes the row shapes and the arrays of eight below.
 */
const LABELS = ['AR Truck Finder', 'Directions', 'Map', 'Not sure?', 'Website', 'YouTube', 'Instagram', 'Facebook'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser stays undefined when the launch throws, so the close is optional and the launch
  // error is the one reported.
  await browser?.close();
});

/** The cards' boxes grouped into rows by their top edge, in label order. */
async function rowsOf(page: Page): Promise<string[][]> {
  const rows = new Map<number, string[]>();
  for (const label of LABELS) {
    // Without exact, a name matches as a case-insensitive substring, so a short label such as Map
    // could also find other buttons.
    const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
    if (!box) throw new Error(`${label} has no box`);
    // Square to within a pixel, as the layout may give fractional sizes.
    expect(Math.abs(box.width - box.height)).toBeLessThan(1);
    // Rounding puts cards whose tops differ by a sliver under one key: 100.2 and 99.8 both become
    // 100.
    const top = Math.round(box.y);
    rows.set(top, [...(rows.get(top) ?? []), label]);
  }
  // The map keeps insertion order, so the rows are sorted by their top edge before the keys are
  // dropped. Cards laid out of order down the page then show up as a wrong sequence once the rows
  // are flattened.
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
  // The new layout need not be ready when the resize returns, so the rows are read again until
  // they fit. Anything rowsOf throws midway, such as a card without a box, counts as not there yet
  // and is retried.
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
  // Cut off only after openApp has loaded the menu, since the page itself comes over the network.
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
      // Listening on the context covers the tab the click opens as well as this page, and it
      // starts before the click so the request cannot be missed. The first https request settles
      // the promise; later ones change nothing.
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
  // The same text may stand in several elements, for instance the menu's own Map card if it stays
  // in the document hidden, so only visible matches count and the first is enough.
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
  // Several Back buttons may match at once, and a click on more than one match is an error; the
  // last in document order is taken.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Directions' }).waitFor();
  await context.close();
});

/** Picks a truck in the picker and comes back, so the banner lies over the menu. */
async function showBanner(page: Page) {
  await page.getByRole('button', { name: 'Not sure?', exact: true }).click();
  await page.getByRole('button', { name: 'Pick for me' }).click();
  await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Directions' }).waitFor();
  // The name ends in the number picked, which differs from run to run, so only its beginning is
  // matched.
  await page.getByRole('region', { name: /^Picked truck number / }).waitFor();
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from y 0 with height
 * 50 and another starting at y 50 fail the test 50 < 50.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
type Box = { x: number; y: number; width: number; height: number };

test.each([
  [360, 640],
  [412, 915],
  [915, 412],
])(
  'at %d x %d axe finds nothing serious, with or without the banner, which keeps off the title',
  async (width, height) => {
    const { page, context, pageErrors } = await openApp(browser, { viewport: { width, height } });
    await expect(seriousAxeFindings(page)).resolves.toEqual([]);
    await expect(page.getByRole('main').count()).resolves.toBe(1);
    await showBanner(page);
    await expect(seriousAxeFindings(page)).resolves.toEqual([]);
    const banner = (await page.getByRole('region', { name: /^Picked truck number / }).boundingBox())!;
    const title = (await page.getByRole('heading', { name: 'Vantora' }).boundingBox())!;
    expect(overlaps(banner, title)).toBe(false);
    const close = (await page.getByRole('button', { name: 'Hide picked truck' }).boundingBox())!;
    expect([close.width, close.height]).toEqual([48, 48]);
    expect(pageErrors).toEqual([]);
    await context.close();
  },
);

test('Tab walks the cards in reading order, each with a visible ring', async () => {
  const { page, context } = await openApp(browser, { viewport: LANDSCAPE, isMobile: false, hasTouch: false });
  const walked: string[] = [];
  // One Tab per card from a fresh page, so the first press must already land on the first card:
  // anything focusable ahead of the menu would shift the whole walk.
  for (let i = 0; i < LABELS.length; i += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      return { label: el.getAttribute('aria-label'), ring: style.borderTopWidth, colour: style.borderTopColor };
    });
    expect(focused.ring).toBe('3px');
    expect(focused.colour).toBe('rgb(255, 255, 255)');
    // An element without a label is recorded as an empty string, which then fails the comparison
    // with LABELS.
    walked.push(focused.label ?? '');
  }
  expect(walked).toEqual(LABELS);
  // Enter on a focused card opens its page.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  // The walk ended on Facebook, index 7; four steps back reach index 3, Not sure?, whose page has
  // the Pick for me button.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Pick for me' }).waitFor();
  await context.close();
});

test('at 200 % zoom every card shows its whole label', async () => {
  // 360 x 640 zoomed to 200 %: half the CSS pixels, each drawn twice as large.
  const { page, context } = await openApp(browser, { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 });
  for (const label of LABELS) {
    const card = page.getByRole('button', { name: label, exact: true });
    await card.scrollIntoViewIfNeeded();
    // Boxes are relative to the viewport, so both are read after the scroll, with no scrolling in
    // between.
    const [outer, text] = await Promise.all([card.boundingBox(), card.getByText(label, { exact: true }).boundingBox()]);
    expect(text!.y).toBeGreaterThanOrEqual(outer!.y);
    // Half a pixel is allowed for rounding: a card from y 10 with height 80 lets its text end at
    // 90.5 at most.
    expect(text!.y + text!.height).toBeLessThanOrEqual(outer!.y + outer!.height + 0.5);
    expect(text!.x).toBeGreaterThanOrEqual(outer!.x - 0.5);
    expect(text!.x + text!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
  }
  await context.close();
});

test("once a page has drawn its icons the icon family still has one face, the menu's", async () => {
  const { page, context } = await openApp(browser);
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  // The list's search icon is from the pages' own icon set.
  await page.getByText('Masala Wheels', { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Map', exact: true }).waitFor();
  // The family name may carry quotes, which are stripped before comparing. A second face
  // registered under the same family would make this a list of two.
  const faces = await page.evaluate(() =>
    [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'material').map((f) => f.status),
  );
  expect(faces).toEqual(['loaded']);
  await context.close();
});

describe('the menu written into the page by the build', () => {
  /** Holds back the start's script until `release()`: what shows then is the page's own markup. */
  async function holdStartScript(context: BrowserContext) {
    // The promise runs its callback at once, so release is set before it is returned, which the
    // compiler cannot see.
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be called before the page is opened, or the script is already on its way. Once
    // released, later matching requests pass straight through.
    await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test.each([
    ['portrait', PORTRAIT, [2, 2, 2, 2]],
    ['landscape', LANDSCAPE, [3, 3, 2]],
  ])(
    'with scripts blocked, in %s, it shows the eight cards in their rows, with their icons',
    async (_n, viewport, shape) => {
      const context = await browser.newContext({ viewport, javaScriptEnabled: false });
      const page = await context.newPage();
      await page.goto(baseUrl());
      const rows = await rowsOf(page);
      expect(rows.map((r) => r.length)).toEqual(shape);
      expect(rows.flat()).toEqual(LABELS);
      await expect(page.getByRole('heading', { name: 'Vantora' }).isVisible()).resolves.toBe(true);
      // Blocking scripts stops the page's own code only; evaluate still runs.
      const icons = await page.evaluate(() =>
        document.fonts.ready.then(() =>
          Array.from(document.querySelectorAll('[role="button"] [aria-hidden="true"]')).map((el) => {
            const r = el.getBoundingClientRect();
            return r.width > 0 && r.height > 0 && document.fonts.check(`50px ${getComputedStyle(el).fontFamily}`);
          }),
        ),
      );
      // Exactly eight, so a missing icon or an extra hidden element in a card fails too.
      expect(icons).toEqual(Array(8).fill(true));
      await context.close();
    },
  );

  test.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ])('in %s the app takes it over as it is: the same elements, in the same places', async (_n, viewport) => {
    const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
    const release = await holdStartScript(context);
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before the navigation, so errors from the very start of the app
    // are gathered.
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // The held script would keep the load event from firing, and it is released only further down,
    // so waiting for load here would end in a timeout.
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    await page.getByRole('button', { name: 'Facebook', exact: true }).waitFor();
    const before = await page.evaluate((labels) => {
      const w = window as unknown as { __cards: Element[]; __shift: number };
      w.__shift = 0;
      // Adds up the layout shifts from here on. A card that moved and came back would leave equal
      // boxes but a sum above 0.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__shift += (e as PerformanceEntry & { value: number }).value;
      }).observe({ type: 'layout-shift' });
      // Elements cannot be handed back to the test, so they are kept on the window for the
      // identity check after the takeover.
      w.__cards = labels.map((l) => document.querySelector(`[aria-label="${l}"]`)!);
      return w.__cards.map((c) => JSON.stringify(c.getBoundingClientRect()));
    }, LABELS);
    release();
    // React marks each element it has taken over.
    await poll(
      () =>
        page.evaluate(() =>
          (window as unknown as { __cards: Element[] }).__cards.every((c) =>
            Object.keys(c).some((k) => k.startsWith('__reactFiber')),
          ),
        ),
      true,
      30000,
    );
    // If the app had discarded the markup and drawn the menu anew, the query would find different
    // elements from those kept, even with equal boxes.
    const after = await page.evaluate((labels) => {
      const w = window as unknown as { __cards: Element[]; __shift: number };
      return {
        same: labels.map((l, i) => document.querySelector(`[aria-label="${l}"]`) === w.__cards[i]),
        boxes: w.__cards.map((c) => JSON.stringify(c.getBoundingClientRect())),
        shift: w.__shift,
      };
    }, LABELS);
    expect(after.same).toEqual(Array(8).fill(true));
    expect(after.boxes).toEqual(before);
    expect(after.shift).toBe(0);
    expect(errors).toEqual([]);
    // And it is the app: a card opens its page.
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await page.getByRole('heading', { name: 'Map' }).waitFor();
    await context.close();
  });

  test('a page card tapped before the script has run opens its page once the app starts', async () => {
    const context = await browser.newContext({ viewport: PORTRAIT, isMobile: true, hasTouch: true });
    const release = await holdStartScript(context);
    const page = await context.newPage();
    await page.goto(baseUrl(), { waitUntil: 'commit' });
    // Tapped while the script is still held, so the tap has to be remembered until the app is
    // there to act on it.
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    release();
    // Its frame first, then the page itself, which gives the address its path.
    await poll(() => page.evaluate(() => location.pathname), '/map', 30000);
    await page.getByRole('heading', { name: 'Map' }).waitFor();
    await context.close();
  });

  test('a link to a page never shows the menu first', async () => {
    const context = await browser.newContext({ viewport: LANDSCAPE });
    const release = await holdStartScript(context);
    const page = await context.newPage();
    // Joined as plain text, so the base address has to end in a slash.
    await page.goto(`${baseUrl()}map`, { waitUntil: 'commit' });
    // The count below does not wait, and 0 would mean nothing before the markup has been parsed.
    // Interactive is enough, as the held script can keep the document from becoming complete.
    await page.waitForFunction(() => document.readyState === 'interactive' || document.readyState === 'complete');
    // A role query passes over hidden elements, so this says that no menu card is shown, not that
    // none is in the markup.
    await expect(page.getByRole('button', { name: 'Facebook', exact: true }).count()).resolves.toBe(0);
    release();
    await page.getByRole('heading', { name: 'Map' }).waitFor();
    await context.close();
  });
});
