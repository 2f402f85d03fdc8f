import * as fs from 'fs';
import * as path from 'path';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  ALERT_RECORDER,
  alertsShown,
  inReach,
  LANDSCAPE,
  launchBrowser,
  openApp,
  poll,
  PORTRAIT,
  seriousAxeFindings,
  type OpenedApp,
} from './harness';

/**
 * Read once as the file loads. The order of the entries matters as well as their content: `around`
 * takes a truck's neighbours from it, and a reel is expected to hold the trucks in the same order.
 */
const trucks: { trucknumber: number; truckname: string }[] = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'assets', 'trucks.json'), 'utf8'),
);

/**
 * Text expected inside the "No coordinates" message, so it must match the app's wording to the
 * letter. Nothing here opens a file at this path.
 */
const MAP_FILE = 'assets/trucks_with_map_coords.json';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // A failed launch leaves `browser` undefined and this hook still runs, so the optional call
  // keeps a second error from hiding the first.
  await browser?.close();
});

/**
 * Gives each reel's value as its text, left to right, in the form "#7". Callers put the three in a
 * Set: a size of 1 means the reels agree, and `slice(1)` then leaves the number.
 */
const reelValuesOf = (p: Page) =>
  Promise.all(
    ['Left reel', 'Middle reel', 'Right reel'].map((name) =>
      p.getByRole('slider', { name }).getAttribute('aria-valuetext'),
    ),
  );

/**
 * The numbers a visitor sees on each reel: the row above the centre, the centre and the row below.
 * At each of those points it is the largest drawn item there, which is the one nearest the viewer:
 * the items on the ring's far side are smaller and face away. (Chromium's hit test through the
 * ring's 3D transforms misses items now and then, so their drawn boxes are read instead.)
 */
const drawnRows = (p: Page) =>
  p.evaluate(() =>
    ['Left reel', 'Middle reel', 'Right reel'].map((name) => {
      const reel = document.querySelector(`[role="slider"][aria-label="${name}"]`)!;
      const box = reel.getBoundingClientRect();
      // One row's height, as 3.6 rows fill the reel window. A window 360 px high gives 100, so the
      // three points looked at lie 80, 180 and 280 px below its top.
      const extent = box.height / 3.6;
      const x = box.left + box.width / 2;
      // The rectangles are taken after transforms, so they are the boxes as drawn on screen, in
      // the same coordinates as the reel's own box.
      const items = Array.from(reel.querySelectorAll<HTMLElement>('[data-testid="reel-item-number"]'))
        .filter((e) => getComputedStyle(e).visibility === 'visible')
        .map((e) => ({ text: e.textContent, r: e.getBoundingClientRect() }));
      return [-1, 0, 1].map((row) => {
        const y = box.top + box.height / 2 + row * extent;
        const there = items.filter(({ r }) => r.left <= x && x <= r.right && r.top <= y && y <= r.bottom);
        // Largest area first: where a box of 40 x 20 (800) and one of 20 x 10 (200) cover the same
        // point, the first is taken as the nearer one.
        there.sort((a, b) => b.r.width * b.r.height - a.r.width * a.r.height);
        // A row with nothing drawn gives null, so a gap shows up as a difference in the comparison
        // instead of an exception inside the page.
        return there[0]?.text ?? null;
      });
    }),
  );

/** The duration and easing of each reel's turn under way. */
const turning = (p: Page) =>
  p.evaluate(() =>
    document
      .getAnimations()
      .filter(
        (a) =>
          a.playState === 'running' &&
          a.effect instanceof KeyframeEffect &&
          a.effect.getKeyframes().some((k) => 'transform' in k),
      )
      .map((a) => `${a.effect!.getTiming().duration} ${a.effect!.getTiming().easing}`),
  );

/** The trucks file's numbers before, at and after `number`, as a reel holds them in turn. */
function around(number: number): string[] {
  // `number` must be in the file. A miss gives -1, which the sum below would turn into the
  // neighbours of a wrong place without any error.
  const i = trucks.findIndex((t) => t.trucknumber === number);
  // Adding the length before the remainder keeps the index from going negative, so the list closes
  // into a ring. With 10 trucks, the one at index 0 has (0 - 1 + 10) % 10 = 9, the last, above it,
  // and the one at index 9 has index 0 below it.
  return [-1, 0, 1].map((d) => `#${trucks[(i + d + trucks.length) % trucks.length].trucknumber}`);
}

describe('a visit', () => {
  // Apps the current test has opened. A test here must push its app as soon as it has it, or the
  // hook below neither closes it nor looks at its page errors.
  let opened: OpenedApp[] = [];
  afterEach(async () => {
    // The list is emptied before anything can throw, so a failure in this hook does not carry
    // these apps over into the next test.
    const apps = opened;
    opened = [];
    for (const app of apps) await app.context.close();
    // Checked after all the contexts are closed: a failed expectation ends the hook, and in the
    // same loop it would leave the remaining apps open.
    for (const app of apps) expect(app.pageErrors).toEqual([]);
  });

  const sheetOf = (p: Page) => p.getByText('Your pick', { exact: true });
  // Anchored at both ends, so it matches the banner's short text alone and not a longer line that
  // happens to contain it.
  const bannerOf = (p: Page) => p.getByText(/^Picked: #-?\d+$/);

  /**
   * Opens the picker in a fresh app, spins, and waits for the sheet; each test starts from here.
   * With `word`, the page's random source gives that word each time, which fixes the pick.
   */
  async function spun(word?: number): Promise<{ page: Page; picked: { number: number; name: string } }> {
    // Permissions are granted up front because the tests go on from here to the map and the AR
    // finder, where a browser prompt would stop them. The position is fixed so that each run
    // starts from the same place.
    const app = await openApp(browser, {
      viewport: PORTRAIT,
      permissions: ['geolocation', 'camera'],
      geolocation: { latitude: 30.2484, longitude: -97.7497 },
    });
    opened.push(app);
    const page = app.page;
    // The hand-off messages show for 900 ms only: recorded, they cannot be missed on a busy machine.
    await app.context.addInitScript(ALERT_RECORDER);
    // An init script runs when a document starts to load, and this page is already loaded. Both
    // the recorder and the fixed random source therefore take effect through the reload below, and
    // must be added before it.
    if (word !== undefined) {
      await app.context.addInitScript((w) => {
        // Stands in for the browser's own function in the page: it fills the whole array with the
        // one word and returns the same array, as the real one does. The cast is for the type
        // checker; `fill` works on whichever integer array is passed, and the words used here, 0
        // and 23, fit in a single byte.
        crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
          (array as unknown as Uint32Array).fill(w);
          return array;
        };
      }, word);
    }
    await page.reload();
    await page.getByRole('button', { name: 'Not sure?', exact: true }).click();
    await page.getByRole('button', { name: 'Pick for me', exact: true }).click();
    await sheetOf(page).waitFor({ timeout: 6000 });
    const line = await page.getByText(/^#\d+ {2}/).textContent();
    // Cuts the number out of the sheet's line: for "#12  Name" the first space is at index 3, so
    // `slice(1, 3)` gives "12".
    const number = Number(line!.slice(1, line!.indexOf(' ')));
    // The name comes from the trucks file, not from the page, so later checks compare the app with
    // its data. A number the file lacks throws here and ends the test.
    return { page, picked: { number, name: trucks.find((t) => t.trucknumber === number)!.truckname } };
  }

  test('"Pick for me" spins the reels onto one truck and names it in the sheet and the banner', async () => {
    const app = await openApp(browser, { viewport: PORTRAIT });
    opened.push(app);
    const page = app.page;
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    const opacity = (l: Locator) => l.evaluate((e) => Number(getComputedStyle(e).opacity));
    await button('Not sure?').click();
    const pick = button('Pick for me');
    // The resting opacity is measured before the press, as the baseline for both the dimming and
    // the return to normal at the end.
    const atRest = await opacity(pick);
    // Pressed as a hand presses: the button dims while it is held, and the spin starts at the release.
    const box = (await pick.boundingBox())!;
    // Playwright's mouse presses wherever the pointer is, so it has to be moved to the button's
    // centre first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled, since the dimming may take a few frames. From a resting opacity of 1 it has to fall
    // below 0.9, which a rounding difference cannot do.
    await poll(() => opacity(pick).then((o) => o < atRest - 0.1), true);
    await page.mouse.up();
    const choosing = button('Choosing…');
    await choosing.waitFor();
    // The reels turn as transform animations the compositor runs, along the spin's curve and durations.
    await poll(
      () => turning(page).then((timings) => timings.sort().join(' | ')),
      [1600, 1850, 2100].map((ms) => `${ms} cubic-bezier(0.215, 0.61, 0.355, 1)`).join(' | '),
    );
    // The button keeps its place but changes its name during a spin. Both controls must be
    // disabled then, so that a second spin or a reshuffle cannot start under the first.
    await expect(choosing.isDisabled()).resolves.toBe(true);
    await expect(button('Reshuffle').isDisabled()).resolves.toBe(true);

    await sheetOf(page).waitFor({ timeout: 6000 });
    const values = await reelValuesOf(page);
    expect(new Set(values).size).toBe(1);
    const number = Number(values[0]!.slice(1));
    const entry = trucks.find((t) => t.trucknumber === number);
    // Asserted before `entry!` is used, so a number missing from the file fails here and not as a
    // property read on undefined.
    expect(entry).toBeDefined();

    // Two spaces between the number and the name, as written.
    const line = await page.getByText(`#${number}  ${entry!.truckname}`, { exact: true }).textContent();
    // Playwright's text matching collapses runs of white space even with `exact`, so the locator
    // would also find a line with a single space. Comparing the raw text is what proves that there
    // are two.
    expect(line).toBe(`#${number}  ${entry!.truckname}`);
    await expect(bannerOf(page).textContent()).resolves.toBe(`Picked: #${number}`);
    await expect(page.getByLabel(`Picked truck number ${number}, ${entry!.truckname}`).isVisible()).resolves.toBe(true);
    // Finding the button under this name again also shows that "Choosing…" has given way to the
    // resting label.
    await expect(button('Pick for me').isEnabled()).resolves.toBe(true);
    // The pressed look has ended.
    expect(await opacity(button('Pick for me'))).toBe(atRest);
  });

  // The pick is left random here, so any truck may come up, the first and the last included;
  // `around` joins the ends of the list for those.
  test('after a spin each reel shows the truck the sheet names across its centre, its neighbours above and below', async () => {
    const { page, picked } = await spun();
    // The sheet opens once the last reel has stopped: what is drawn now is where the reels rest.
    expect(await drawnRows(page)).toEqual([around(picked.number), around(picked.number), around(picked.number)]);
  });

  // The first truck of the list and the last (#25), which the map's file gives no place.
  test.each([
    { word: 0, number: 1, placed: true },
    { word: 23, number: 25, placed: false },
  ])(
    '"Open Map" shows its message and the map with the picked truck (#$number) selected, under the banner',
    async ({ word, number, placed }) => {
      const { page, picked } = await spun(word);
      expect(picked.number).toBe(number);
      await page.getByRole('button', { name: 'Open Map', exact: true }).click();
      await poll(
        () => alertsShown(page),
        // Only the message that is true: a truck with no place is never said to be shown on the map.
        placed ? [`Showing on map: ${picked.name}`] : [`No coordinates for #${picked.number} (file: ${MAP_FILE})`],
      );
      // The list draws its first rows only; a search brings the picked one among them.
      await page.getByLabel('Search name or number').fill(picked.name);
      const row = page.getByRole('button', { name: `${picked.number} ${picked.name}`, exact: true });
      await row.waitFor();
      await poll(() => row.getAttribute('aria-pressed'), 'true');
      await expect(bannerOf(page).textContent()).resolves.toBe(`Picked: #${picked.number}`);
      // Back from the map shows the sheet again.
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await sheetOf(page).waitFor();
      await expect(page.getByText(`#${picked.number}  ${picked.name}`, { exact: true }).isVisible()).resolves.toBe(
        true,
      );
    },
  );

  test('"Open AR Finder", after "I Agree", guides to the same truck; back shows the sheet again', async () => {
    const { page, picked } = await spun();
    await page.getByRole('button', { name: 'Open AR Finder', exact: true }).click();
    // The message is looked for in the recorded list, so it does not matter whether it is still on
    // screen by now.
    await poll(() => alertsShown(page), [`Selecting: ${picked.name}`]);
    await page.getByRole('button', { name: 'I Agree', exact: true }).click();
    // The comma after the number ends it: a pick of 1 cannot be satisfied by a label for truck 12.
    await page.getByLabel(new RegExp(`^You are headed to truck ${picked.number}, `)).waitFor();
    await expect(bannerOf(page).textContent()).resolves.toBe(`Picked: #${picked.number}`);
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await sheetOf(page).waitFor();
  });

  test('"Close" closes the sheet and keeps the banner; its close control hides it', async () => {
    const { page, picked } = await spun();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The sheet must be gone before the banner is read, which shows that the banner does not
    // depend on the sheet being open.
    await sheetOf(page).waitFor({ state: 'hidden' });
    await expect(bannerOf(page).textContent()).resolves.toBe(`Picked: #${picked.number}`);
    await page.getByRole('button', { name: 'Hide picked truck', exact: true }).click();
    await bannerOf(page).waitFor({ state: 'hidden' });
    await expect(page.getByRole('button', { name: 'Pick for me', exact: true }).isEnabled()).resolves.toBe(true);
  });
});

describe('every visitor', () => {
  const SIZES = [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 915, height: 412 },
  ];

  /** Controls of the picker and its sheet smaller than 48 x 48 (the banner's own close control is the banner's). */
  const smallTargets = (p: Page) =>
    p.evaluate(`Array.from(document.querySelectorAll('[role="button"], [role="slider"]'))
      .map((e) => [e.getAttribute('aria-label') || e.textContent, e.getBoundingClientRect()])
      .filter(([name, r]) => name !== 'Hide picked truck' && r.width > 0 && (r.width < 48 || r.height < 48))
      .map(([name, r]) => name + ' ' + Math.round(r.width) + 'x' + Math.round(r.height))`);

  // Opens the app and goes as far as the resting picker. Options given by a test are spread last,
  // so its own `permissions` would replace these and not add to them. The caller owns the returned
  // context and has to close it, as the hook of the first group does not know of it.
  async function openPicker(options: Parameters<typeof openApp>[1] = {}) {
    const opened = await openApp(browser, { permissions: ['geolocation', 'camera'], ...options });
    await opened.page.getByRole('button', { name: 'Not sure?', exact: true }).click();
    await opened.page.getByRole('button', { name: 'Pick for me', exact: true }).waitFor();
    return opened;
  }

  it.each(SIZES)(
    'axe finds nothing serious, and every control is at least 48 x 48, at rest, spinning and with the sheet open at %o',
    async (viewport) => {
      const opened = await openPicker({ viewport });
      const p = opened.page;
      try {
        await p.waitForTimeout(300);
        expect(await seriousAxeFindings(p)).toEqual([]);
        expect(await smallTargets(p)).toEqual([]);
        await p.getByRole('button', { name: 'Pick for me', exact: true }).click();
        // Waiting for this name makes sure that the spin has begun, so the axe run that follows
        // meets the page in its choosing state.
        await p.getByRole('button', { name: 'Choosing…', exact: true }).waitFor();
        expect(await seriousAxeFindings(p)).toEqual([]);
        // The longest reel turn lasts 2100 ms, so 6000 ms leaves a slow machine nearly four
        // seconds to spare.
        await p.getByText('Your pick', { exact: true }).waitFor({ timeout: 6000 });
        expect(await seriousAxeFindings(p)).toEqual([]);
        expect(await smallTargets(p)).toEqual([]);
        expect(opened.pageErrors).toEqual([]);
      } finally {
        await opened.context.close();
      }
    },
  );

  /** Role and name of the focused element, and whether a focus ring is drawn round it. */
  const focused = (p: Page) =>
    p.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The browser reports the body when nothing has focus; null keeps that apart from a focused
      // element without a name.
      if (!el || el === document.body) return null;
      const style = getComputedStyle(el);
      // A reel's own outline would be clipped by the reel window: it draws its ring inside.
      const ring =
        el.getAttribute('role') === 'slider'
          ? Array.from(el.children).some((c) => getComputedStyle(c).borderTopWidth === '2px')
          : style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
      return { role: el.getAttribute('role'), name: el.getAttribute('aria-label') ?? el.textContent, ring };
    });

  it('a reel follows a drag and, let go, comes to rest on a whole item', async () => {
    const opened = await openPicker({ isMobile: false, hasTouch: false });
    const p = opened.page;
    try {
      const left = p.getByRole('slider', { name: 'Left reel' });
      // The centre row a visitor sees and the one assistive tools are told of. The ring is
      // drawn a frame after the reel moves, so each check waits until the two agree.
      const centre = async () => ({
        told: await left.getAttribute('aria-valuetext'),
        drawn: (await drawnRows(p))[0][1],
      });
      const numberAt = (item: number) => `#${trucks[item % trucks.length].trucknumber}`;
      // The reels take their first places at the page's first frame, and their rings are drawn a
      // frame apart after it: once the last reel shows what it is said to show, all have their places.
      await poll(async () => {
        const told = await reelValuesOf(p);
        const drawn = (await drawnRows(p)).map((rows) => rows[1]);
        return told.every((t, i) => t !== null && t === drawn[i]);
      }, true);
      const before = Number(await left.getAttribute('aria-valuenow'));
      const box = (await left.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const extent = box.height / 3.6;
      await p.mouse.move(x, y);
      await p.mouse.down();
      // Slowly, three items' worth upwards, so the let-go adds next to nothing.
      for (let i = 1; i <= 30; i++) await p.mouse.move(x, y - (3 * extent * i) / 30);
      // What is drawn follows the finger, not only what assistive tools are told.
      await poll(centre, { told: numberAt(before + 3), drawn: numberAt(before + 3) });
      await p.mouse.up();
      await poll(() => left.getAttribute('aria-valuenow'), String(before + 3), 3000);
      await poll(centre, { told: numberAt(before + 3), drawn: numberAt(before + 3) });
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.context.close();
    }
  });

  it('can be used with the keyboard alone: Tab in reading order with a ring, arrows turn a reel, the sheet keeps and gives back focus', async () => {
    const opened = await openPicker();
    const p = opened.page;
    try {
      const order: string[] = [];
      // The page opens with focus on its heading, which follows the bar's Back.
      await poll(() => focused(p).then((f) => f?.role), 'heading');
      // One step back from the heading reaches Back, so the walk that follows starts at the first
      // control and covers them all in order.
      await p.keyboard.press('Shift+Tab');
      const back = await focused(p);
      expect(back).toMatchObject({ name: 'Back', ring: true });
      order.push(back!.name ?? '');
      // Stops at "Reshuffle", or after 8 presses if focus never gets there; the comparison of the
      // whole order then fails and shows how far it came.
      for (let i = 0; i < 8 && !order.includes('Reshuffle'); i++) {
        await p.keyboard.press('Tab');
        const f = await focused(p);
        if (!f) continue;
        // The name is on both sides on purpose: it cannot differ, but a failure then prints which
        // control had no ring.
        expect({ name: f.name, ring: f.ring }).toEqual({ name: f.name, ring: true });
        order.push(f.name ?? '');
      }
      // The heading is absent although it had focus at the start: it can be focused by the app but
      // is not a Tab stop.
      expect(order).toEqual(['Back', 'Left reel', 'Middle reel', 'Right reel', 'Pick for me', 'Reshuffle']);

      const left = p.getByRole('slider', { name: 'Left reel' });
      const now = Number(await left.getAttribute('aria-valuenow'));
      await left.focus();
      await p.keyboard.press('ArrowUp');
      await poll(() => left.getAttribute('aria-valuenow'), String(now + 1));
      await p.keyboard.press('ArrowDown');
      await poll(() => left.getAttribute('aria-valuenow'), String(now));

      await p.getByRole('button', { name: 'Pick for me', exact: true }).focus();
      await p.keyboard.press('Enter');
      const dialog = p.getByRole('dialog', { name: 'Your pick' });
      await dialog.waitFor({ timeout: 6000 });
      await poll(() => focused(p).then((f) => f?.name), 'Open AR Finder');
      const cycle: (string | null | undefined)[] = [];
      // Four presses over three controls, so the cycle is seen to pass from the last back to the
      // first and on to the second.
      for (let i = 0; i < 4; i++) {
        await p.keyboard.press('Tab');
        cycle.push((await focused(p))?.name);
      }
      expect(cycle).toEqual(['Open Map', 'Close', 'Open AR Finder', 'Open Map']);
      // Focus is on "Open Map" here. Two steps back go to "Open AR Finder" and then round to
      // "Close", which shows that the cycle also closes backwards.
      await p.keyboard.press('Shift+Tab');
      await p.keyboard.press('Shift+Tab');
      await expect(focused(p).then((f) => f?.name)).resolves.toBe('Close');

      await p.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      // Focus returns to the button that opened the sheet. It is polled because the sheet may be
      // hidden a moment before focus moves.
      await poll(() => focused(p).then((f) => f?.name), 'Pick for me');
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.context.close();
    }
  });

  // Half of 360 x 640 is 180 x 320, and half of 915 x 412 is 457.5 x 206, taken as 457. In the
  // title, `%%` prints one percent sign and `%o` the viewport.
  it.each([
    { width: 180, height: 320 },
    { width: 457, height: 206 },
  ])(
    'at 200 %% page zoom (%o, as the browser lays out 360 x 640 and 915 x 412), the banner leaves the sheet in sight',
    async (viewport) => {
      // A zoomed browser lays the page out in half the CSS pixels, at twice the device pixels.
      const opened = await openApp(browser, { viewport, deviceScaleFactor: 2 });
      const p = opened.page;
      try {
        await p.getByRole('button', { name: 'Not sure?', exact: true }).click();
        await p.getByRole('button', { name: 'Pick for me', exact: true }).click();
        const dialog = p.getByRole('dialog', { name: 'Your pick' });
        await dialog.waitFor({ timeout: 6000 });
        // Gives the sheet time to finish moving, as the two boxes below are only comparable once
        // both stand still.
        await p.waitForTimeout(500);
        const bannerBox = await p.getByRole('region', { name: /^Picked truck number / }).boundingBox();
        const headingBox = await dialog.getByText('Your pick', { exact: true }).boundingBox();
        // The heading must start at or below the banner's lower edge: with a banner at y = 10 and
        // 60 high, at 70 or more.
        expect(headingBox!.y).toBeGreaterThanOrEqual(bannerBox!.y + bannerBox!.height);
        expect(opened.pageErrors).toEqual([]);
      } finally {
        await opened.context.close();
      }
    },
  );

  it.each([
    { width: 360, height: 640 },
    { width: 915, height: 412 },
  ])(
    'at 200 %% zoom on %o picks a truck and spins, with the sheet whole and every button in reach',
    async (viewport) => {
      // 200 % text in the browser: CSS zoom on the root element.
      const opened = await openApp(browser, { viewport });
      const p = opened.page;
      try {
        // The rule lives in the current document and would be lost on a reload. It is added before
        // the picker opens, so the picker is laid out zoomed from the start.
        await p.addStyleTag({ content: 'html { zoom: 2; }' });
        await p.getByRole('button', { name: 'Not sure?', exact: true }).click();
        await p.getByRole('button', { name: 'Pick for me', exact: true }).click();
        const dialog = p.getByRole('dialog', { name: 'Your pick' });
        await dialog.waitFor({ timeout: 6000 });
        const values = await reelValuesOf(p);
        expect(new Set(values).size).toBe(1);
        await expect(dialog.getByText(new RegExp(`^${values[0]}  `)).isVisible()).resolves.toBe(true);
        // No label is cut: each shows all of its text.
        const cut = await dialog.evaluate((root) =>
          Array.from(root.querySelectorAll('[role="button"]'))
            .flatMap((b) => Array.from(b.querySelectorAll<HTMLElement>('div[dir]')))
            .filter((t) => t.textContent && (t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1))
            .map((t) => t.textContent),
        );
        // The filter above allows one pixel of difference, because the scroll and client sizes are
        // whole numbers and rounding alone can set them apart.
        expect(cut).toEqual([]);
        const close = dialog.getByRole('button', { name: 'Close', exact: true });
        await close.scrollIntoViewIfNeeded();
        await close.click();
        await dialog.waitFor({ state: 'hidden' });
        expect(opened.pageErrors).toEqual([]);
      } finally {
        await opened.context.close();
      }
    },
  );

  /** The disc sizes drawn on each reel that are not an item's plain or highlighted size at the reel's extent. */
  const wrongDiscs = (p: Page) =>
    p.evaluate(() =>
      ['Left reel', 'Middle reel', 'Right reel'].flatMap((name) => {
        const reel = document.querySelector(`[role="slider"][aria-label="${name}"]`)!;
        // A reel 360 px high has an extent of 100, which allows the full 44 and 48. One 180 px
        // high has 50, which gives min(44, 44) = 44 and min(48, 42.8) = 42.8. The 6 is the 4 kept
        // free plus two borders of 1, and the 7.2 is 4 plus two of 1.6.
        const extent = reel.getBoundingClientRect().height / 3.6;
        // Plain: 44 with a border of 1; highlighted: 48 with 1.6; each kept inside the box (extent - 4).
        const sizes = [Math.min(44, extent - 6), Math.min(48, extent - 7.2)];
        // The computed height is the size before transforms, so the ring's perspective does not
        // disturb it as it would a drawn box. Heights within half a pixel of either size pass; the
        // rest are returned as text, and an empty list means that all fit.
        return Array.from(reel.querySelectorAll<HTMLElement>('[data-testid="reel-item-disc"]'))
          .filter((d) => getComputedStyle(d).visibility === 'visible')
          .map((d) => parseFloat(getComputedStyle(d).height))
          .filter((h) => !sizes.some((size) => Math.abs(h - size) < 0.5))
          .map((h) => `${name}: ${h.toFixed(1)} at extent ${extent.toFixed(1)}`);
      }),
    );

  it('turned on its side and back after a spin, every item takes the look of the new size', async () => {
    const opened = await openPicker({ viewport: PORTRAIT });
    const p = opened.page;
    try {
      await p.getByRole('button', { name: 'Pick for me', exact: true }).click();
      await p.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 6000 });
      await p.getByRole('button', { name: 'Close', exact: true }).click();
      expect(await wrongDiscs(p)).toEqual([]);
      // Both directions are tried, since an item that kept its size from the previous viewport
      // would show up in only some of the changes.
      for (const viewport of [LANDSCAPE, PORTRAIT]) {
        await p.setViewportSize(viewport);
        await p.waitForTimeout(300);
        expect(await wrongDiscs(p)).toEqual([]);
      }
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.context.close();
    }
  });

  it('with reduced motion the reels land without turning, and the sheet still names the pick', async () => {
    const opened = await openPicker({ reducedMotion: 'reduce' });
    const p = opened.page;
    try {
      await p.getByRole('button', { name: 'Pick for me', exact: true }).click();
      // Places the next check within the spin. After it the list of running turns would be empty
      // with or without reduced motion, and the check would prove nothing.
      await p.getByRole('button', { name: 'Choosing…', exact: true }).waitFor();
      expect(await turning(p)).toEqual([]);
      await p.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 6000 });
      const values = await reelValuesOf(p);
      expect(new Set(values).size).toBe(1);
      await expect(p.getByTestId('announcer').textContent()).resolves.toMatch(new RegExp(`^Your pick: ${values[0]}  `));
    } finally {
      await opened.context.close();
    }
  });
});

describe('focus and reach at every size', () => {
  const activeName = (p: Page) =>
    p.evaluate(() => {
      const el = document.activeElement;
      // The word 'body' stands for lost focus, so a failed comparison says so directly.
      return !el || el === document.body ? 'body' : (el.getAttribute('aria-label') ?? el.textContent);
    });

  it('at 915 x 412 "Pick for me" comes into reach when it takes focus, and focus goes to the heading, not the page, while it spins', async () => {
    const opened = await openApp(browser, { viewport: { width: 915, height: 412 } });
    const p = opened.page;
    try {
      await p.getByRole('button', { name: 'Not sure?', exact: true }).click();
      const pick = p.getByRole('button', { name: 'Pick for me', exact: true });
      await pick.waitFor();
      for (let i = 0; i < 8 && (await activeName(p)) !== 'Pick for me'; i++) await p.keyboard.press('Tab');
      // Playwright sends the function's source to the page and runs it there on the element, so
      // `inReach` can use nothing from its own module.
      await expect(pick.evaluate(inReach)).resolves.toBe(true);
      await p.keyboard.press('Enter');
      await p.getByRole('button', { name: 'Choosing…', exact: true }).waitFor();
      // The button that had focus is disabled once the spin starts. The pause lets focus settle,
      // so that the check sees where it stays and not a passing state.
      await p.waitForTimeout(200);
      await expect(activeName(p)).resolves.toBe('Not sure? 🎰');
      await p.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 6000 });
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.context.close();
    }
  });

  it('at 200 % zoom on its side (457 x 206) the buttons of the sheet can each be brought into reach', async () => {
    const opened = await openApp(browser, { viewport: { width: 457, height: 206 }, deviceScaleFactor: 2 });
    const p = opened.page;
    try {
      await p.getByRole('button', { name: 'Not sure?', exact: true }).click();
      await p.getByRole('button', { name: 'Pick for me', exact: true }).click();
      const dialog = p.getByRole('dialog', { name: 'Your pick' });
      await dialog.waitFor({ timeout: 6000 });
      await p.waitForTimeout(500);
      for (const name of ['Open AR Finder', 'Open Map', 'Close']) {
        const control = dialog.getByRole('button', { name, exact: true });
        // Each button is scrolled to in turn, because a page 206 px high need not hold all three
        // at once; what counts is that each one can be reached.
        await control.scrollIntoViewIfNeeded();
        await expect(control.evaluate(inReach)).resolves.toBe(true);
      }
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.context.close();
    }
  });

  it('the Back control shows a white focus ring, whole on screen', async () => {
    const opened = await openApp(browser, { viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 });
    const p = opened.page;
    try {
      await p.getByRole('button', { name: 'Not sure?', exact: true }).click();
      await p.getByRole('button', { name: 'Pick for me', exact: true }).waitFor();
      // The page opens with focus on its heading; Back comes just before it.
      for (let i = 0; i < 4 && (await activeName(p)) !== 'Back'; i++) await p.keyboard.press('Shift+Tab');
      const back = p.getByRole('button', { name: 'Back', exact: true });
      // The style is read while the control still has focus from the keyboard, as the ring belongs
      // to that state. An offset of "-2px" becomes -2 and passes, while "2px", which would push
      // the ring out from the control, does not.
      const ring = await back.evaluate((el) => {
        const style = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return {
          color: style.outlineColor,
          width: style.outlineWidth,
          inside:
            r.left >= 0 &&
            r.top >= 0 &&
            r.right <= window.innerWidth &&
            Number(style.outlineOffset.replace('px', '')) <= 0,
        };
      });
      expect(ring).toEqual({ color: 'rgb(255, 255, 255)', width: '2px', inside: true });
    } finally {
      await opened.context.close();
    }
  });
});
