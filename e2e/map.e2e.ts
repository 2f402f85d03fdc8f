import { existsSync, readFileSync } from 'fs';
import type { Server } from 'http';
import path from 'path';
import type { BrowserContextOptions, Page } from 'playwright-core';

import { exportWithTruckFile } from '../bench/lib';
import { serve } from '../scripts/serve-web';

import {
  afterFrames,
  ALERT_RECORDER,
  alertsShown,
  appPerTest,
  drawnColour,
  LANDSCAPE,
  poll,
  PORTRAIT,
  seriousAxeFindings,
  type OpenedApp,
} from './harness';

const APP_BAR = 36;

const open = appPerTest();
let app: OpenedApp;

/** Opens the map from the home menu, with window.open recorded instead of opening tabs. */
async function openMap(viewport = LANDSCAPE, options: BrowserContextOptions = {}): Promise<Page> {
  app = await open({ viewport, ...options });
  const { page, context } = app;
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.reload();
  await page.getByRole('button', { name: 'Map', exact: true }).click();
  await row(page, "1 Tía Rosa's Taco Stand").waitFor();
  return page;
}

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search name or number' });
// The browser build draws a picture as a labelled box holding a hidden <img> with the same name.
const picture = (page: Page) => page.getByRole('img', { name: 'Venue map' }).first();
const marker = (page: Page) => page.getByRole('img', { name: 'Selected truck on the map' });
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** Reads until the check passes (the page redraws on its own time), or fails with the last error. */
async function until<T>(read: () => Promise<T>, check: (value: T) => void, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return;
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function box(locator: ReturnType<Page['locator']>) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

async function truckRows(page: Page): Promise<string[]> {
  // A row is named by the texts it shows, number first.
  return page
    .getByTestId('truck-row')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label') ?? Array.from(e.children, (c) => c.textContent).join(' ')),
    );
}

test('the map and the panel share a landscape phone screen by the width rules', async () => {
  const page = await openMap();
  await expect(page.getByRole('heading', { name: 'Map' }).isVisible()).resolves.toBe(true);
  // Body 915 x 376: 601.6 + 340 does not fit, scaling would leave the panel under 340, so 575 + 340.
  const map = await box(picture(page));
  expect(map.x).toBeCloseTo(0, 0);
  expect(map.y).toBeCloseTo(APP_BAR, 0);
  expect(map.width).toBeCloseTo(575, 0);
  expect(map.height).toBeCloseTo(412 - APP_BAR, 0);
  const field = await box(search(page));
  expect(field.x).toBeGreaterThan(575);
  expect(field.x + field.width).toBeLessThanOrEqual(915 - 12 + 1);

  // Body 1000 x 350: map 560 and panel 340 fit, with 50 of white on either side.
  await page.setViewportSize({ width: 1000, height: 350 + APP_BAR });
  await until(
    async () => (await box(picture(page))).width,
    (v) => expect(v).toBeCloseTo(560, 0),
  );
  const wide = await box(picture(page));
  expect(wide.x).toBeCloseTo(50, 0);
  expect(wide.height).toBeCloseTo(350, 0);
  const firstRow = await box(row(page, "1 Tía Rosa's Taco Stand"));
  expect(firstRow.x).toBeGreaterThanOrEqual(610);
  expect(firstRow.x + firstRow.width).toBeLessThanOrEqual(1000 - 50 - 12 + 1);
  expect(firstRow.height).toBeCloseTo(56, 0);
});

test('the browser draws the site plan from its phone-sized WebP', async () => {
  const page = await openMap();
  await poll(
    () =>
      page.evaluate(() => {
        const img = Array.from(document.querySelectorAll('img')).find((i) => i.src.includes('/map.'));
        if (!img?.complete) return null;
        return { type: img.src.split('.').pop(), width: img.naturalWidth, height: img.naturalHeight };
      }),
    { type: 'webp', width: 1200, height: 750 },
  );
});

test('search narrows the list, and a tapped truck is marked at its place on the picture', async () => {
  const page = await openMap();
  await search(page).fill('taco');
  await until(
    () => truckRows(page),
    (v) => expect(v).toEqual(["1 Tía Rosa's Taco Stand", '8 TACOS EL GÜERO']),
  );
  await search(page).fill('');
  await until(
    async () => (await truckRows(page)).length,
    (v) => expect(v).toBeGreaterThan(2),
  );

  await expect(marker(page).count()).resolves.toBe(0);
  await row(page, '3 Bao Wow').click();
  await expect(row(page, '3 Bao Wow').getAttribute('aria-pressed')).resolves.toBe('true');
  await marker(page).waitFor();
  const map = await box(picture(page));
  const ring = await box(marker(page));
  // Bao Wow stands at (0.4875, 0.12) of the picture.
  expect(ring.width).toBeCloseTo(28, 0);
  expect(ring.x + ring.width / 2).toBeCloseTo(map.x + 0.4875 * map.width, 0);
  expect(ring.y + ring.height / 2).toBeCloseTo(map.y + 0.12 * map.height, 0);

  // The outer ring pulses on its own.
  const pulse = marker(page).locator('div').nth(1);
  const first = await pulse.evaluate((e) => getComputedStyle(e).transform);
  await page.waitForTimeout(300);
  const second = await pulse.evaluate((e) => getComputedStyle(e).transform);
  expect(second).not.toBe(first);
});

/** The colour drawn across the top of a row (below its divider, above its badge and name), found by its name. */
async function rowColour(page: Page, name: string): Promise<number[]> {
  const b = await box(row(page, name));
  return drawnColour(page, b.x, b.y + 3, b.width);
}

/** The selected row's tint: #FF5252 at 0x10 of full strength, over what an unselected row shows. */
const tinted = (plain: number[]) => plain.map((c, i) => c + ([0xff, 0x52, 0x52][i] - c) * (0x10 / 0xff));

function expectColour(seen: number[], expected: number[]) {
  // A rounding step either way.
  expect(seen.map((c, i) => Math.abs(c - expected[i]) <= 1.5)).toEqual([true, true, true]);
}

test('the selected row is drawn with a faint red tint, which follows the selection and the search', async () => {
  const page = await openMap();
  const plain = await rowColour(page, "1 Tía Rosa's Taco Stand");
  await expect(rowColour(page, '3 Bao Wow')).resolves.toEqual(plain);

  await row(page, '3 Bao Wow').click();
  await until(
    () => rowColour(page, '3 Bao Wow'),
    (v) => expectColour(v, tinted(plain)),
  );
  await expect(rowColour(page, "1 Tía Rosa's Taco Stand")).resolves.toEqual(plain);

  // Filtered out, no row shows the tint, not even one that now shows another truck.
  await search(page).fill('taco');
  await until(
    () => truckRows(page),
    (v) => expect(v).toEqual(["1 Tía Rosa's Taco Stand", '8 TACOS EL GÜERO']),
  );
  await expect(rowColour(page, "1 Tía Rosa's Taco Stand")).resolves.toEqual(plain);
  await expect(rowColour(page, '8 TACOS EL GÜERO')).resolves.toEqual(plain);
  await search(page).fill('');
  await until(
    () => rowColour(page, '3 Bao Wow'),
    (v) => expectColour(v, tinted(plain)),
  );

  await row(page, "1 Tía Rosa's Taco Stand").click();
  await until(
    () => rowColour(page, "1 Tía Rosa's Taco Stand"),
    (v) => expectColour(v, tinted(plain)),
  );
  await expect(rowColour(page, '3 Bao Wow')).resolves.toEqual(plain);
});

test('a truck without coordinates says so and shows no marker', async () => {
  const page = await openMap();
  await row(page, '3 Bao Wow').click();
  await marker(page).waitFor();
  await search(page).fill('churro');
  await row(page, '25 Sweet Rover Churro Cart').click();
  await page.getByText('No coordinates for #25 (file: assets/trucks_with_map_coords.json)', { exact: true }).waitFor();
  await expect(row(page, '25 Sweet Rover Churro Cart').getAttribute('aria-pressed')).resolves.toBe('true');
  await expect(marker(page).count()).resolves.toBe(0);
});

test('the Instagram button opens the truck profile without selecting the row', async () => {
  const page = await openMap();
  await page.getByRole('button', { name: 'Open Instagram for Bao Wow' }).click();
  await until(
    () => opened(page),
    (v) => expect(v).toEqual(['https://www.instagram.com/baowowtruck']),
  );
  await page.getByRole('button', { name: 'Open Instagram for Smokestack BBQ' }).click();
  await until(
    () => opened(page),
    (v) => expect(v).toEqual(['https://www.instagram.com/baowowtruck', 'https://www.instagram.com/smokestackbbq']),
  );
  await expect(row(page, '3 Bao Wow').getAttribute('aria-pressed')).resolves.toBe('false');
  await expect(marker(page).count()).resolves.toBe(0);
  // The Grilled Cheeserie has no handle.
  await expect(page.getByRole('button', { name: 'Open Instagram for The Grilled Cheeserie' }).count()).resolves.toBe(0);
});

test('the Instagram button tells what it does on hover and on a long press, which opens nothing', async () => {
  const page = await openMap();
  const button = page.getByRole('button', { name: 'Open Instagram for Bao Wow' });
  const tip = page.getByText('Open Instagram', { exact: true });
  await button.hover();
  await tip.waitFor();
  await page.mouse.move(10, 200);
  await tip.waitFor({ state: 'detached' });

  const b = await box(button);
  const cdp = await app.context.newCDPSession(page);
  const finger = [{ x: b.x + b.width / 2, y: b.y + b.height / 2, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  await tip.waitFor();
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A tap on another truck's button after the release opens that profile first: events are handled
  // in order, so had the long press opened its profile, it would stand before this one.
  const other = await box(page.getByRole('button', { name: 'Open Instagram for Smokestack BBQ' }));
  const otherFinger = [{ x: other.x + other.width / 2, y: other.y + other.height / 2, id: 0 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: otherFinger });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await until(
    () => opened(page),
    (v) => expect(v).toEqual(['https://www.instagram.com/smokestackbbq']),
  );
  // A short tap on the long-pressed button still opens its profile.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await until(
    () => opened(page),
    (v) => expect(v).toEqual(['https://www.instagram.com/smokestackbbq', 'https://www.instagram.com/baowowtruck']),
  );
  // The tap left focus on the button, and the tip is for the keyboard's focus, not a finger's.
  await page.waitForTimeout(600);
  await expect(tip.count()).resolves.toBe(0);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await tip.waitFor();
});

test('scrolled to its end, the list shows its last trucks in order, in view; back at the top, its first', async () => {
  const page = await openMap();
  const list = page.getByTestId('truck-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = row(page, '25 Sweet Rover Churro Cart');
  await last.waitFor();
  const view = await box(list);
  const end = await box(last);
  expect(end.y).toBeGreaterThanOrEqual(view.y);
  expect(end.y + end.height).toBeLessThanOrEqual(view.y + view.height);
  await until(
    async () => (await truckRows(page)).slice(-3),
    (v) => expect(v).toEqual(['23 Hot Wing Hideout', '24 Dumpling Depot', '25 Sweet Rover Churro Cart']),
  );
  // The rows above stand one row height apart, each right under the one before.
  const tops = await page.getByTestId('truck-row').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  for (let i = 1; i < tops.length; i += 1) expect(tops[i] - tops[i - 1]).toBeCloseTo(57, 0);

  await list.evaluate((el) => el.scrollTo(0, 0));
  const first = row(page, "1 Tía Rosa's Taco Stand");
  await first.waitFor();
  expect((await box(first)).y).toBeCloseTo(view.y, 0);
});

test('a search made far down the list shows its matches from the top, in view', async () => {
  const page = await openMap();
  const list = page.getByTestId('truck-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await row(page, '25 Sweet Rover Churro Cart').waitFor();
  await search(page).fill('taco');
  await until(
    () => truckRows(page),
    (v) => expect(v).toEqual(["1 Tía Rosa's Taco Stand", '8 TACOS EL GÜERO']),
  );
  expect((await box(row(page, "1 Tía Rosa's Taco Stand"))).y).toBeCloseTo((await box(list)).y, 0);
});

test('reload keeps the selection and the search; back returns to the home menu', async () => {
  const page = await openMap();
  await row(page, '3 Bao Wow').click();
  await search(page).fill('bao');
  await until(
    () => truckRows(page),
    (v) => expect(v).toEqual(['3 Bao Wow']),
  );
  await page.getByRole('button', { name: 'Reload trucks' }).click();
  // The same file again shows nothing new: what the reload did is drawn by the page's next frames.
  await afterFrames(page);
  await expect(search(page).inputValue()).resolves.toBe('bao');
  await until(
    () => truckRows(page),
    (v) => expect(v).toEqual(['3 Bao Wow']),
  );
  await expect(row(page, '3 Bao Wow').getAttribute('aria-pressed')).resolves.toBe('true');
  await marker(page).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'AR Truck Finder' }).waitFor();
  await expect(page.getByRole('button', { name: 'Reload trucks' }).isVisible()).resolves.toBe(false);
});

const SMALL_PORTRAIT = { width: 360, height: 640 };
const shots = path.resolve(__dirname, '..', process.env.E2E_SHOTS_DIR ?? 'dist-e2e-shots');

/**
 * axe-core's serious and critical findings, less the badge's white on red: the
 * design's colours (about 3.7:1), left as they are. Every other finding counts.
 */
async function findings(page: Page) {
  const all = await seriousAxeFindings(page);
  const rest = [];
  for (const f of all) {
    if (f.id === 'color-contrast') {
      const targets = [];
      for (const t of f.targets) {
        const inBadge = await page.evaluate(
          (sel) => !!document.querySelector(sel)?.closest('[data-testid="truck-badge"]'),
          t,
        );
        if (!inBadge) targets.push(t);
      }
      if (targets.length > 0) rest.push({ ...f, targets });
    } else {
      rest.push(f);
    }
  }
  return rest;
}

describe('for every visitor', () => {
  test.each([
    ['360 x 640', SMALL_PORTRAIT],
    ['412 x 915', PORTRAIT],
    ['915 x 412', LANDSCAPE],
  ])(
    'axe-core finds nothing serious at %s: at rest, with a selection, and with a search that matches nothing',
    async (name, viewport) => {
      const page = await openMap(viewport);
      await expect(findings(page)).resolves.toEqual([]);
      await row(page, '3 Bao Wow').click();
      await marker(page).waitFor();
      await expect(findings(page)).resolves.toEqual([]);
      await page.screenshot({ path: path.join(shots, `map-${viewport.width}x${viewport.height}-selected.png`) });
      await search(page).fill('zzz');
      await page.getByText('No trucks match', { exact: true }).waitFor();
      await expect(truckRows(page)).resolves.toEqual([]);
      await expect(findings(page)).resolves.toEqual([]);
    },
  );

  test('in portrait the picture stands above the list at full width', async () => {
    const page = await openMap(PORTRAIT);
    const map = await box(picture(page));
    const field = await box(search(page));
    expect(map.x).toBeCloseTo(0, 0);
    expect(map.width).toBeCloseTo(PORTRAIT.width, 0);
    // The venue picture's own shape: 1.6 wide for 1 high.
    expect(map.width / map.height).toBeCloseTo(1.6, 1);
    expect(field.y).toBeGreaterThanOrEqual(map.y + map.height);
    const first = await box(row(page, "1 Tía Rosa's Taco Stand"));
    expect(first.width).toBeGreaterThan(PORTRAIT.width - 40);
  });

  test('the wheel zooms the picture about the pointer, and the marker stays on its spot at its own size', async () => {
    const page = await openMap();
    await row(page, '3 Bao Wow').click();
    await marker(page).waitFor();
    const area = await box(page.getByTestId('map-area'));
    const centre = async () => {
      const b = await box(marker(page));
      return { x: b.x + b.width / 2, y: b.y + b.height / 2, width: b.width };
    };
    const before = await centre();
    // Zoom about a point away from the marker: the marker must move away from it, twice as far.
    const px = area.x + area.width * 0.25;
    const py = area.y + area.height * 0.25;
    await page.mouse.move(px, py);
    await page.mouse.wheel(0, -300 * Math.log(2));
    await until(
      async () => (await centre()).x,
      (x) => expect(Math.abs(x - (px + 2 * (before.x - px)))).toBeLessThan(2),
    );
    const after = await centre();
    expect(Math.abs(after.y - (py + 2 * (before.y - py)))).toBeLessThan(2);
    expect(after.width).toBeCloseTo(28, 0);
    // The picture itself is drawn twice as large under the same clip.
    const drawn = await box(picture(page));
    expect(drawn.width).toBeCloseTo(area.width * 2, 0);
  });

  test('two fingers pinch the picture larger; the marker goes with its spot', async () => {
    const page = await openMap(PORTRAIT);
    await row(page, '3 Bao Wow').click();
    await marker(page).waitFor();
    const area = await box(page.getByTestId('map-area'));
    const before = await box(marker(page));
    const cdp = await app.context.newCDPSession(page);
    const cx = area.x + area.width / 2;
    const cy = area.y + area.height / 2;
    const fingers = (d: number) => [
      { x: cx - d, y: cy, id: 0 },
      { x: cx + d, y: cy, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    // The browser holds back moves within its touch slop (about 15 px): the first step is longer than that.
    for (const d of [60, 70, 80]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Spread from 80 to 160 apart about the area's centre: 2x, and the marker twice as far from the centre.
    const bx = before.x + before.width / 2;
    const by = before.y + before.height / 2;
    await until(
      async () => box(marker(page)),
      (b) => {
        // Touch points land on whole pixels and the slop eats a little: a few pixels either way
        // (a zoom of 1.6 instead of 2 would be 40 px off).
        expect(Math.abs(b.x + b.width / 2 - (cx + 2 * (bx - cx)))).toBeLessThan(6);
        expect(Math.abs(b.y + b.height / 2 - (cy + 2 * (by - cy)))).toBeLessThan(6);
      },
    );
  });

  test('with reduced motion the ring stands still', async () => {
    const page = await openMap(LANDSCAPE, { reducedMotion: 'reduce' });
    await row(page, '3 Bao Wow').click();
    await marker(page).waitFor();
    const ring = page.getByTestId('map-marker-pulse');
    // Frames drawn since the marker came: a pulse would have been set going on it by then.
    await afterFrames(page, 10);
    await expect(ring.evaluate((e) => e.getAnimations().length)).resolves.toBe(0);
    await expect(ring.evaluate((e) => getComputedStyle(e).transform)).resolves.toBe('matrix(1.5, 0, 0, 1.5, 0, 0)');
  });

  test('Tab reaches every control in reading order, each with a visible focus ring', async () => {
    const page = await openMap();
    await search(page).fill('bao');
    await until(
      () => truckRows(page),
      (v) => expect(v).toEqual(['3 Bao Wow']),
    );
    // Back from the field by keyboard: the browser shows its ring for keyboard focus, not for a click.
    // "Reload trucks", then "Back".
    for (let i = 0; i < 2; i += 1) await page.keyboard.press('Shift+Tab');
    const seen: { name: string; outline: string }[] = [];
    for (let i = 0; i < 6; i += 1) {
      seen.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          // The browser's outline, or the 2 px ring the bar's buttons draw on their face.
          const ringed = [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))].find(
            (e) =>
              (getComputedStyle(e).outlineStyle !== 'none' && parseFloat(getComputedStyle(e).outlineWidth) > 0) ||
              getComputedStyle(e).borderTopWidth === '2px',
          );
          return {
            name:
              el.getAttribute('aria-label') ??
              el.getAttribute('placeholder') ??
              Array.from(el.children, (c) => c.textContent).join(' '),
            outline: ringed
              ? `${getComputedStyle(ringed).outlineWidth} ${getComputedStyle(ringed).outlineStyle} ${getComputedStyle(ringed).borderTopWidth}`
              : 'none',
          };
        }),
      );
      if (i === 4) await page.screenshot({ path: path.join(shots, 'map-keyboard-row-focus.png') });
      await page.keyboard.press('Tab');
    }
    expect(seen.map((s) => s.name)).toEqual([
      'Back',
      'Reload trucks',
      'Search name or number',
      // The position buttons' strip, under the field.
      'Show my position',
      '3 Bao Wow',
      'Open Instagram for Bao Wow',
    ]);
    // The field shows focus by its own darker outline; the bar's buttons by their own ring, the rest by the browser's.
    for (const s of seen.filter((s) => s.name !== 'Search name or number'))
      expect([s.name, s.outline]).not.toEqual([s.name, 'none']);
  });

  test('the back control and the Instagram buttons take a 48 x 48 touch', async () => {
    const page = await openMap();
    for (const name of ['Back', 'Reload trucks', 'Open Instagram for Bao Wow']) {
      const b = await box(page.getByRole('button', { name, exact: true }));
      expect([name, Math.round(b.width), Math.round(b.height)]).toEqual([name, 48, 48]);
    }
    // The bar itself keeps its 36.
    const back = await box(page.getByRole('button', { name: 'Back' }));
    expect(back.y + back.height / 2).toBeCloseTo(APP_BAR / 2, 0);
  });
});

const ZOOMED = [
  { width: 180, height: 320 },
  { width: 206, height: 457 },
  { width: 457, height: 206 },
];

/** The venue's trucks as the list names them, in list order. */
function venueRowNames(): string[] {
  const file = path.resolve(__dirname, '..', 'assets', 'trucks_with_map_coords.json');
  const trucks: { trucknumber: number; truckname?: string }[] = JSON.parse(readFileSync(file, 'utf8'));
  return trucks
    .sort((a, b) => a.trucknumber - b.trucknumber)
    .map((t) => (t.truckname ? `${t.trucknumber} ${t.truckname}` : `Truck ${t.trucknumber}`));
}

/** What holds focus: a truck row by the truck it shows, else the element's name or tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { kind: 'body', name: '' };
    if (el.dataset.testid === 'truck-row') {
      return {
        kind: 'row',
        name: el.getAttribute('aria-label') ?? Array.from(el.children, (c) => c.textContent).join(' '),
      };
    }
    if (el.closest('[data-testid="truck-list"]'))
      return { kind: 'instagram', name: el.getAttribute('aria-label') ?? '' };
    return { kind: 'other', name: el.getAttribute('aria-label') ?? el.tagName };
  });

/** Two frames: a scroll the focus started has been drawn. */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

describe('the list by keyboard and to a screen reader', () => {
  test.each([
    ['412 x 915', PORTRAIT, 1],
    ['180 x 320 at 200 %', ZOOMED[0], 2],
  ])(
    'at %s Tab walks every truck in list order, focus staying on its truck as the list scrolls',
    async (_name, viewport, deviceScaleFactor) => {
      const page = await openMap(viewport, { deviceScaleFactor });
      const list = page.getByTestId('truck-list');
      // The last control before the list: the position buttons' strip under the field.
      await page.getByRole('button', { name: 'Show my position', exact: true }).focus();
      const walked: string[] = [];
      let after = { kind: 'row', name: '' };
      for (let presses = 0; presses < 80; presses += 1) {
        await page.keyboard.press('Tab');
        const before = await focused(page);
        if (before.kind !== 'row' && before.kind !== 'instagram') {
          after = before;
          break;
        }
        await settled(page);
        // The same truck before and after the list scrolled to it, and in view.
        await expect(focused(page)).resolves.toEqual(before);
        if (before.kind === 'row') {
          walked.push(before.name);
          const view = await box(list);
          const place = await box(row(page, before.name));
          expect(place.y).toBeGreaterThanOrEqual(view.y - 1);
          expect(place.y + place.height).toBeLessThanOrEqual(view.y + view.height + 1);
        }
      }
      expect(walked).toEqual(venueRowNames());
      await expect(list.evaluate((el) => el.scrollTop)).resolves.toBeGreaterThan(0);
      // Past the last truck focus goes on to what follows the list; with nothing after it in the
      // page, out of the page and round to its first control.
      const lastInPage = await page.evaluate(() => {
        const all = document.querySelectorAll('button, input, [tabindex]:not([tabindex="-1"]), a[href]');
        return !!all[all.length - 1]?.closest('[data-testid="truck-list"]');
      });
      if (after.kind === 'body') {
        expect(lastInPage).toBe(true);
        await page.keyboard.press('Tab');
        await expect(focused(page)).resolves.toEqual({ kind: 'other', name: 'Back' });
      } else {
        expect(after.kind).toBe('other');
      }
    },
  );

  test('a row keeps focus while the list is scrolled away from it, and Tab goes on from it', async () => {
    const page = await openMap(PORTRAIT);
    const list = page.getByTestId('truck-list');
    await row(page, '3 Bao Wow').focus();
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await row(page, '25 Sweet Rover Churro Cart').waitFor();
    await settled(page);
    await expect(focused(page)).resolves.toEqual({ kind: 'row', name: '3 Bao Wow' });
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ kind: 'instagram', name: 'Open Instagram for Bao Wow' });
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toEqual({ kind: 'row', name: '4 Crêpe Expectations' });
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toEqual({ kind: 'instagram', name: 'Open Instagram for Smokestack BBQ' });
  });

  test('the list is told as a list of every match, each row with its place in it', async () => {
    const page = await openMap(PORTRAIT);
    const places = () =>
      page
        .getByRole('list', { name: 'Trucks' })
        .getByRole('listitem')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('aria-posinset'), e.getAttribute('aria-setsize')]));
    const atRest = await places();
    // Only the rows near the view are drawn, yet each tells where it stands among all 24.
    expect(atRest.length).toBeLessThan(24);
    expect(atRest).toEqual(atRest.map((_, i) => [String(i + 1), '24']));
    await search(page).fill('taco');
    await until(places, (v) =>
      expect(v).toEqual([
        ['1', '2'],
        ['2', '2'],
      ]),
    );
  });

  test('a search that matches nothing is announced, and the field is a 48 high target', async () => {
    const page = await openMap();
    const field = await box(search(page));
    expect(field.height).toBeGreaterThanOrEqual(48);
    const status = page.getByTestId('truck-list').getByRole('status');
    await expect(status.textContent()).resolves.toBe('');
    await search(page).fill('zzz');
    await until(
      () => status.textContent(),
      (v) => expect(v).toBe('No trucks match'),
    );
    await search(page).fill('bao');
    await until(
      () => status.textContent(),
      (v) => expect(v).toBe(''),
    );
  });

  test.each(ZOOMED)(
    'axe-core finds nothing serious at 200 %% (%o in CSS pixels): at rest, with a selection, and with no match',
    async (viewport) => {
      const page = await openMap(viewport, { deviceScaleFactor: 2 });
      await expect(findings(page)).resolves.toEqual([]);
      await row(page, '3 Bao Wow').click();
      await marker(page).waitFor();
      await expect(findings(page)).resolves.toEqual([]);
      await search(page).fill('zzz');
      await page.getByText('No trucks match', { exact: true }).waitFor();
      await expect(findings(page)).resolves.toEqual([]);
    },
  );
});

/**
 * Every row of the list, scrolled through from top to bottom: the names whose first word is not
 * drawn whole on one line inside the name's box, clear of the distance and the Instagram button.
 * Also how many rows showed a distance.
 */
function firstWordsCut(page: Page): Promise<{ cut: string[]; seen: number; withDistance: number }> {
  // Written without async or spreads: the test's compiler would bring in helpers the page lacks.
  return page.getByTestId('truck-list').evaluate((list) => {
    const cut: string[] = [];
    const seen = new Set<string>();
    let withDistance = 0;
    const overlaps = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const check = () => {
      for (const name of Array.from(list.querySelectorAll<HTMLElement>('[data-testid="truck-name"]'))) {
        const text = name.firstChild;
        const whole = name.textContent ?? '';
        if (seen.has(whole) || !(text instanceof Text)) continue;
        seen.add(whole);
        const face = name.closest('[data-testid="truck-row"]')!;
        const item = face.parentElement!;
        const box = name.getBoundingClientRect();
        const word = document.createRange();
        word.setStart(text, 0);
        word.setEnd(text, whole.search(/\s|$/));
        const parts = Array.from(word.getClientRects()).filter((r) => r.width > 0);
        const others = Array.from(face.children)
          .filter((c) => c !== name)
          .concat(Array.from(item.querySelectorAll('button')).filter((el) => el !== face))
          .filter((el) => el.getClientRects().length > 0)
          .map((el) => el.getBoundingClientRect());
        if (Array.from(face.children).some((c) => c !== name && /\bft$/.test(c.textContent ?? ''))) withDistance += 1;
        const r = parts[0];
        const drawn =
          parts.length === 1 &&
          r.left >= box.left - 0.5 &&
          r.right <= box.right + 0.5 &&
          r.top >= box.top - 0.5 &&
          r.bottom <= box.bottom + 0.5 &&
          !others.some((o) => overlaps(o, r));
        if (!drawn) cut.push(whole);
      }
    };
    // Half a view at a time; the list draws the rows of a scroll before the next frame.
    const from = (top: number): Promise<void> => {
      list.scrollTop = top;
      return new Promise<void>((done) => requestAnimationFrame(() => done())).then(() => {
        check();
        return top >= list.scrollHeight - list.clientHeight ? undefined : from(top + list.clientHeight / 2);
      });
    };
    return from(0).then(() => ({ cut, seen: seen.size, withDistance }));
  });
}

describe('names at 200 %', () => {
  // 300 m east of the plan: off the picture, so every distance is long ("3,100 ft").
  const OFF_THE_PICTURE = { latitude: 30.2484922, longitude: -97.7495 + 0.003 };

  test.each([
    ['without the banner', false],
    ['with the picked-truck banner', true],
  ])(
    "at 180 x 320 %s, every row keeps its name's first word whole, with and without a distance",
    async (_n, banner) => {
      app = await open({
        viewport: ZOOMED[0],
        deviceScaleFactor: 2,
        permissions: ['geolocation'],
        geolocation: OFF_THE_PICTURE,
      });
      const { page } = app;
      const visible = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
      if (banner) {
        await visible('Not sure?').click();
        await visible('Pick for me').click();
        await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ timeout: 15000 });
        await visible('Close').click();
        await page.getByRole('dialog', { name: 'Your pick' }).waitFor({ state: 'hidden' });
        await visible('Back').click();
        await page.getByRole('region', { name: /^Picked truck number / }).waitFor();
      }
      await visible('Map').click();
      await row(page, '3 Bao Wow').waitFor();
      await expect(firstWordsCut(page)).resolves.toEqual({ cut: [], seen: 24, withDistance: 0 });

      await page.evaluate(() => {
        for (const el of Array.from(document.querySelectorAll('*'))) if (el.scrollTop > 0) el.scrollTop = 0;
      });
      await visible('Show my position').click();
      await page.getByRole('button', { name: /^3 Bao Wow [\d,]+ ft$/ }).waitFor();
      await expect(firstWordsCut(page)).resolves.toEqual({ cut: [], seen: 24, withDistance: 24 });
    },
  );
});

describe('with a map truck file that is not a list', () => {
  // A build of its own: the truck file is bundled into the app.
  let broken: { server: Server; url: string };
  beforeAll(async () => {
    const dir = path.resolve(__dirname, '..', `${process.env.E2E_BUILD_DIR ?? 'dist-e2e'}-broken-map`);
    if (!(process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(dir, 'index.html')))) {
      exportWithTruckFile(dir, 'trucks_with_map_coords.json', { trucknumber: 1, truckname: 'Not in a list' });
    }
    broken = await serve({ dir, port: 0, host: '127.0.0.1' });
  }, 600000);
  afterAll(() => broken?.server.close());

  test('the panel says the load failed and Try again reads the file anew', async () => {
    app = await open({ viewport: LANDSCAPE });
    const { page, context } = app;
    await context.addInitScript(ALERT_RECORDER);
    await page.goto(broken.url);
    await page.getByRole('button', { name: 'Map', exact: true }).click();
    await page.getByText('Failed to load assets/trucks_with_map_coords.json', { exact: true }).waitFor();
    await page.getByText("Couldn't load the truck list", { exact: true }).waitFor();
    await expect(page.getByLabel('Loading trucks').count()).resolves.toBe(0);
    // The file is packaged into the build, so a browser cannot be handed a good one the second
    // time (the page's own tests do that): here the same file must be read and fail once more.
    await page.getByRole('button', { name: 'Try again' }).click();
    await poll(
      () => alertsShown(page),
      ['Failed to load assets/trucks_with_map_coords.json', 'Failed to load assets/trucks_with_map_coords.json'],
    );
    // The failure comes back, not an endless spinner.
    await page.getByText("Couldn't load the truck list", { exact: true }).waitFor();
    await expect(page.getByLabel('Loading trucks').count()).resolves.toBe(0);
    await expect(page.getByTestId('truck-row').count()).resolves.toBe(0);
  });
});
