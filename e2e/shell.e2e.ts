import type { Locator, Page } from 'playwright-core';

import { appPerTest, poll, seriousAxeFindings, VISITOR_SIZES } from './harness';

// The app's frame as a visitor meets it at three phone sizes and at 200 % zoom: the banner,
// the disclaimer, the sheets, focus and the browser's back.

const open = appPerTest();

type Box = { x: number; y: number; width: number; height: number };

const SIZES = VISITOR_SIZES;

const AT_THE_VENUE = {
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 30.2484, longitude: -97.7497 },
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const pathOf = (page: Page) => page.evaluate(() => location.pathname);

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

// Within rounding.
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The page as laid out: the layout viewport's size, and how far the document itself has scrolled. */
const documentFit = (page: Page) =>
  page.evaluate(() => {
    const doc = document.scrollingElement!;
    return {
      width: innerWidth,
      height: innerHeight,
      overflowsX: doc.scrollWidth > innerWidth,
      overflowsY: doc.scrollHeight > innerHeight,
      scrolled: doc.scrollTop,
    };
  });

/** What has focus, as a screen reader would name it; "BODY" when nothing does. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'BODY';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}: ${el.getAttribute('aria-label') ?? el.textContent}`;
  });

/** Landmarks drawn: one main, and no banner (a page's own header) inside it. */
const landmarks = (page: Page) =>
  page.evaluate(() => {
    const drawn = (el: Element) => el.getClientRects().length > 0;
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(drawn);
    const banners = mains.flatMap((m) => [...m.querySelectorAll('header, [role="banner"]')].filter(drawn));
    return { mains: mains.length, bannersInMain: banners.length };
  });

async function pickATruck(page: Page) {
  await button(page, 'Not sure?').click();
  await button(page, 'Pick for me').click();
  await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 15000 });
}

async function expectNothingSerious(page: Page, state: string) {
  const findings = await seriousAxeFindings(page);
  expect({ state, findings }).toEqual({ state, findings: [] });
}

/** The banner lies wholly on the screen: its number and its close control whole, the name at most cut. */
async function expectBannerFits(page: Page) {
  const { width, height } = await documentFit(page);
  const screen = { x: 0, y: 0, width, height };
  const banner = await boxOf(page.getByRole('region', { name: /^Picked truck number / }));
  expect(inside(banner, screen)).toBe(true);
  const number = page.getByText(/^Picked: #-?\d+$/);
  expect(inside(await boxOf(number), banner)).toBe(true);
  await expect(number.evaluate((el) => el.scrollWidth <= el.clientWidth)).resolves.toBe(true);
  const close = await boxOf(page.getByRole('button', { name: 'Hide picked truck' }));
  expect([close.width, close.height]).toEqual([48, 48]);
  expect(inside(close, screen)).toBe(true);
  // And the banner really is what is drawn at the close control's middle.
  const hit = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[aria-label="Hide picked truck"]'),
    { x: close.x + close.width / 2, y: close.y + close.height / 2 },
  );
  expect(hit).toBe(true);
}

/** The disclaimer inside the screen, "I Agree" inside it, its text readable to the end by keyboard alone. */
async function expectDisclaimerReadable(page: Page) {
  const fit = await documentFit(page);
  expect(fit).toMatchObject({ overflowsX: false, overflowsY: false, scrolled: 0 });
  const screen = { x: 0, y: 0, width: fit.width, height: fit.height };
  const dialog = page.getByRole('dialog', { name: 'Disclaimer' });
  const dialogBox = await boxOf(dialog);
  expect(inside(dialogBox, screen)).toBe(true);
  expect(inside(await boxOf(button(page, 'I Agree')), dialogBox)).toBe(true);
  // The page's bar has not been scrolled away under the dialog.
  expect((await boxOf(page.getByRole('heading', { name: 'AR Truck Finder' }))).y).toBeGreaterThanOrEqual(0);

  // The text's scroll area takes focus first; End brings its last line into view inside the dialog.
  const last = page.getByText(/please turn off your Wi-Fi/);
  const area = await last.evaluate((el) => {
    let node: HTMLElement | null = el.parentElement;
    while (node && !(node.tabIndex >= 0 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
    return node ? { height: node.getBoundingClientRect().height, tabIndex: node.tabIndex } : null;
  });
  expect(area).not.toBeNull();
  expect(area!.height).toBeGreaterThan(0);
  await poll(() => focused(page).then((f) => f.includes('Use at your own risk')), true);
  await page.keyboard.press('End');
  await poll(
    () =>
      last.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const d = el.closest('[role="dialog"]')!.getBoundingClientRect();
        return r.bottom <= d.bottom + 0.5 && r.height > 0;
      }),
    true,
  );
}

describe.each(SIZES)('at $width x $height (x$deviceScaleFactor)', (size) => {
  const { deviceScaleFactor, ...viewport } = size;

  test('the banner, the disclaimer and the sheets fit, back closes the sheets, axe finds nothing serious', async () => {
    const { page } = await open({ viewport, deviceScaleFactor, ...AT_THE_VENUE });
    await expectNothingSerious(page, 'home');

    // The disclaimer without the banner; the browser's back leaves it with its page.
    await button(page, 'AR Truck Finder').click();
    await page.getByRole('dialog', { name: 'Disclaimer' }).waitFor();
    await expectDisclaimerReadable(page);
    await expectNothingSerious(page, 'disclaimer');
    await page.goBack();
    await button(page, 'Directions').waitFor();
    await poll(() => focused(page), 'button: AR Truck Finder');

    // The result sheet; the browser's back closes it and the picker stays.
    await pickATruck(page);
    await expectNothingSerious(page, 'result sheet');
    await page.goBack();
    await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ state: 'hidden' });
    // Back first takes the page's entry, which is put back a moment after the sheet has closed.
    await poll(() => pathOf(page), '/pick');
    await poll(() => focused(page), 'button: Pick for me');

    await button(page, 'Back').click();
    await button(page, 'Directions').waitFor();
    await expectBannerFits(page);
    await expectNothingSerious(page, 'home with the banner');

    // Under the banner: the disclaimer, then the truck list, which the browser's back closes.
    await button(page, 'AR Truck Finder').click();
    await page.getByRole('dialog', { name: 'Disclaimer' }).waitFor();
    await expectBannerFits(page);
    await expectDisclaimerReadable(page);
    await expectNothingSerious(page, 'disclaimer with the banner');
    await button(page, 'I Agree').click();
    const sheet = page.getByRole('dialog', { name: 'Choose a truck' });
    await sheet.waitFor();
    await expectNothingSerious(page, 'truck list with the banner');
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await poll(() => pathOf(page), '/finder');
    await page.getByRole('heading', { name: 'AR Truck Finder' }).waitFor();
    // Back once more leaves the page.
    await page.goBack();
    await button(page, 'Directions').waitFor();
  });
});

test('focus goes to a named place after every page change, Back and a choice in the truck list', async () => {
  const { page } = await open({
    viewport: { width: 412, height: 915 },
    isMobile: false,
    hasTouch: false,
    ...AT_THE_VENUE,
  });
  const expectFocus = (name: string) => poll(() => focused(page), name);

  // Each page opens with focus on its heading; its Back returns it to the card that opened it.
  for (const [card, heading] of [
    ['Map', 'Map'],
    ['Not sure?', 'Not sure? 🎰'],
  ]) {
    await button(page, card).focus();
    await page.keyboard.press('Enter');
    await expectFocus(`heading: ${heading}`);
    await expect(landmarks(page)).resolves.toEqual({ mains: 1, bannersInMain: 0 });
    await button(page, 'Back').click();
    await expectFocus(`button: ${card}`);
  }
  await expect(landmarks(page)).resolves.toEqual({ mains: 1, bannersInMain: 0 });

  // The map bar's Back and Reload: a ring of their own, whole on the screen.
  await button(page, 'Map').click();
  await expectFocus('heading: Map');
  for (const name of ['Back', 'Reload trucks']) {
    const control = button(page, name);
    await control.focus();
    const ring = await control.evaluate((el) => {
      const face = el.firstElementChild as HTMLElement;
      const r = face.getBoundingClientRect();
      const style = getComputedStyle(face);
      return {
        width: style.borderTopWidth,
        colour: style.borderTopColor,
        whole: r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight,
      };
    });
    expect(ring).toMatchObject({ width: '2px', whole: true });
    expect(ring.colour).not.toBe('rgba(0, 0, 0, 0)');
  }
  await page.goBack();
  await expectFocus('button: Map');

  // From the result sheet to the map and back: focus returns to "Open Map" in the sheet.
  await pickATruck(page);
  await button(page, 'Open Map').click();
  await expectFocus('heading: Map');
  await page.goBack();
  await expectFocus('button: Open Map');
  await button(page, 'Close').click();
  await expectFocus('button: Pick for me');
  await page.goBack();
  await expectFocus('button: Not sure?');

  // The finder: after a truck is chosen, focus is on the page, not lost with the sheet.
  await button(page, 'AR Truck Finder').click();
  await button(page, 'I Agree').click();
  await button(page, '3 Bao Wow').click();
  await page.getByRole('dialog', { name: 'Choose a truck' }).waitFor({ state: 'detached' });
  await expectFocus('heading: AR Truck Finder');
  await expect(landmarks(page)).resolves.toEqual({ mains: 1, bannersInMain: 0 });
  await page.goBack();
  await expectFocus('button: AR Truck Finder');
});
