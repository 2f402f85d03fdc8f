import path from 'path';
import type { Page } from 'playwright-core';

import { appPerTest, poll, seriousAxeFindings, VISITOR_SIZES } from './harness';

// With a picked truck's banner on, at three phone sizes and the same at 200 %: the banner has its
// own room, so a tap at the middle of any control of any page reaches that control.

const open = appPerTest();

const SIZES = VISITOR_SIZES;

// Beside Bao Wow (#3), which both truck files place on the picture.
const AT_THE_VENUE = { latitude: 30.2484922, longitude: -97.7495 };

const shots = path.resolve(__dirname, '..', process.env.E2E_SHOTS_DIR ?? 'dist-e2e-shots');

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const bannerRegion = (page: Page) => page.getByRole('region', { name: /^Picked truck number / });

/** Spins the picker, and leaves the result sheet open: the banner now shows over every page. */
async function pickATruck(page: Page) {
  await button(page, 'Not sure?').click();
  await button(page, 'Pick for me').click();
  await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 15000 });
  await bannerRegion(page).waitFor();
}

/** Closes the result sheet, and waits until its dimmed backdrop has gone with it. */
async function closeSheet(page: Page) {
  await button(page, 'Close').click();
  await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'Back to the reels' }).waitFor({ state: 'detached' });
}

async function closeSheetAndGoHome(page: Page) {
  await closeSheet(page);
  await button(page, 'Back').click();
  await button(page, 'Directions').waitFor();
}

/**
 * Every control of the page on top (or of its open dialog), the banner's own aside: each is
 * brought into view as a visitor would scroll to it, then a tap at its middle must reach it.
 * Returns the names of those it does not reach, with what is hit instead.
 */
function controlsMissed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], input, textarea, [role="button"], [role="switch"], [role="link"]';
    const shown = (el: Element) =>
      el.getClientRects().length > 0 &&
      !el.closest('[inert], [aria-hidden="true"]') &&
      getComputedStyle(el).visibility !== 'hidden';
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"]')).filter(shown);
    const scope: ParentNode = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
    const name = (el: Element) =>
      el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? (el.textContent ?? '').trim();
    const missed: string[] = [];
    for (const el of Array.from(scope.querySelectorAll(CONTROLS))) {
      if (!shown(el) || el.closest('[data-testid="picked-truck-banner"]')) continue;
      // Inside a control (a row's own button) only the outer one is a target of its own.
      if (el.parentElement?.closest(CONTROLS) && !el.matches('input, textarea')) continue;
      // Scrolled into view only by what a visitor can scroll: areas that scroll, not ones that clip.
      for (let box = el.parentElement; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const inner = el.getBoundingClientRect();
        const outer = box.getBoundingClientRect();
        if (/(auto|scroll)/.test(style.overflowY))
          box.scrollTop += (inner.top + inner.bottom) / 2 - (outer.top + outer.bottom) / 2;
        if (/(auto|scroll)/.test(style.overflowX))
          box.scrollLeft += (inner.left + inner.right) / 2 - (outer.left + outer.right) / 2;
      }
      const r = el.getBoundingClientRect();
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      const inView = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
      const at = inView ? document.elementFromPoint(x, y) : null;
      if (at && el.contains(at)) continue;
      const hit = at?.closest('[data-testid="picked-truck-banner"]') ? 'the banner' : (at?.tagName ?? 'off screen');
      missed.push(`${name(el)} (${hit})`);
    }
    return missed;
  });
}

async function expectAllInReach(page: Page, state: string) {
  await expect(controlsMissed(page).then((missed) => ({ state, missed }))).resolves.toEqual({ state, missed: [] });
}

/** The banner lies above the page area: nothing of the page is drawn where the banner is. */
async function expectPageBelowBanner(page: Page) {
  const banner = (await bannerRegion(page).boundingBox())!;
  const area = (await page.getByTestId('page-area').boundingBox())!;
  expect(area.y).toBeGreaterThanOrEqual(banner.y + banner.height);
}

describe.each(SIZES)('at $width x $height (x$deviceScaleFactor) with the banner on', (size) => {
  const { deviceScaleFactor, ...viewport } = size;
  const tag = `${viewport.width}x${viewport.height}`;

  test('every control of the picker, its sheet, the menu, the map and the finder is in reach', async () => {
    const { page, context } = await open({
      viewport,
      deviceScaleFactor,
      permissions: ['geolocation', 'camera'],
      geolocation: AT_THE_VENUE,
    });
    await pickATruck(page);
    await expectAllInReach(page, 'result sheet');
    await closeSheet(page);
    await expectPageBelowBanner(page);
    await expectAllInReach(page, 'picker');
    await button(page, 'Back').click();
    await button(page, 'Directions').waitFor();
    await expectAllInReach(page, 'home');

    await button(page, 'Map').click();
    await page.getByRole('button', { name: '3 Bao Wow', exact: true }).waitFor();
    await expectPageBelowBanner(page);
    await expectAllInReach(page, 'map');
    await button(page, 'Show my position').click();
    await page.getByRole('img', { name: 'You are here', exact: true }).waitFor();
    await page.getByLabel('Search name or number').fill('bao');
    await page.getByRole('button', { name: /^3 Bao Wow/ }).click();
    await button(page, 'Share').waitFor();
    await expectAllInReach(page, 'map with a position and a truck');
    // At rest (every area scrolled back to its top), the position buttons lie over no part of the
    // picture: no truck's spot, the dot or the edge marker.
    await page.evaluate(() => {
      for (const el of Array.from(document.querySelectorAll('*'))) if (el.scrollTop > 0) el.scrollTop = 0;
    });
    const picture = (await page.getByRole('img', { name: 'Venue map' }).first().boundingBox())!;
    for (const name of ['Show my position', 'Guide me', 'Share']) {
      const b = (await button(page, name).boundingBox())!;
      const apart =
        b.x >= picture.x + picture.width ||
        b.x + b.width <= picture.x ||
        b.y >= picture.y + picture.height ||
        b.y + b.height <= picture.y;
      expect([name, apart]).toEqual([name, true]);
    }
    await page.screenshot({ path: path.join(shots, `banner-room-${tag}-map.png`) });
    await button(page, 'Back').click();
    await button(page, 'Directions').waitFor();

    await button(page, 'AR Truck Finder').click();
    await button(page, 'I Agree').click();
    await page.getByRole('button', { name: '3 Bao Wow', exact: true }).click();
    await page.locator('#root').getByText('You are headed to').waitFor();
    await expectPageBelowBanner(page);
    await expectAllInReach(page, 'guidance');
    // Its texts and notes scroll where they do not fit, and the keyboard can reach the scroll area.
    await expect(seriousAxeFindings(page)).resolves.toEqual([]);
    await page.screenshot({ path: path.join(shots, `banner-room-${tag}-guidance.png`) });
    await context.close();
  });

  test('the finder refused access: "Open Settings" and Back are in reach', async () => {
    const { page } = await open({ viewport, deviceScaleFactor });
    await pickATruck(page);
    await closeSheetAndGoHome(page);
    await button(page, 'AR Truck Finder').click();
    await button(page, 'I Agree').click();
    await page.getByRole('button', { name: '3 Bao Wow', exact: true }).click();
    await page.getByText('Permissions Denied').waitFor();
    await expectPageBelowBanner(page);
    // No motion access was given here: the compass note shows (refused, or silent after 5 s),
    // above the heading rather than across it.
    const note = (await page
      .locator('#root')
      .getByText(/^(Motion access was refused|No compass readings)/)
      .boundingBox())!;
    const heading = (await page.getByRole('heading', { name: 'Permissions Denied' }).boundingBox())!;
    expect(note.y + note.height).toBeLessThanOrEqual(heading.y);
    await expectAllInReach(page, 'denied');
    await expect(seriousAxeFindings(page)).resolves.toEqual([]);
    await page.screenshot({ path: path.join(shots, `banner-room-${tag}-denied.png`) });
  });
});

describe('the banner by keyboard', () => {
  test('its close control comes first, where it is drawn, and hiding it gives focus to the page heading', async () => {
    const { page } = await open();
    await pickATruck(page);
    await closeSheet(page);
    // Drawn above the page, it comes before the page's first control: back from Back is the banner.
    await button(page, 'Back').focus();
    await page.keyboard.press('Shift+Tab');
    await expect(page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe(
      'Hide picked truck',
    );
    await page.keyboard.press('Enter');
    await bannerRegion(page).waitFor({ state: 'detached' });
    await poll(
      () =>
        page.evaluate(() => {
          const el = document.activeElement;
          return el && el !== document.body ? `${el.getAttribute('role')}: ${el.textContent}` : 'BODY';
        }),
      'heading: Not sure? 🎰',
    );
  });
});
