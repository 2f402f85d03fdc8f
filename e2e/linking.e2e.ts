import type { Page } from 'playwright-core';

import { ALERT_RECORDER, alertsShown, appPerTest, baseUrl, poll, type OpenedApp } from './harness';

const open = appPerTest();
let app: OpenedApp;

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const menu = (page: Page) => page.getByRole('button', { name: 'Directions' });
const mapRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const marker = (page: Page) => page.getByRole('img', { name: 'Selected truck on the map' });

/** What shows that each page is the one on top. */
const PAGES = {
  '/': { title: 'Vantora', shown: (page: Page) => menu(page) },
  '/map': { title: 'Map · Vantora', shown: (page: Page) => mapRow(page, "1 Tía Rosa's Taco Stand") },
  '/pick': { title: 'Not sure? · Vantora', shown: (page: Page) => page.getByRole('button', { name: 'Pick for me' }) },
  '/finder': {
    title: 'AR Truck Finder · Vantora',
    shown: (page: Page) => page.getByRole('button', { name: 'I Agree' }),
  },
} as const;

async function expectOn(page: Page, path: keyof typeof PAGES) {
  await PAGES[path].shown(page).waitFor();
  await poll(async () => [pathOf(page), await page.title()], [path, PAGES[path].title]);
}

/** The app's own back; the finder's disclaimer and truck list stand in front of it first. */
async function appBack(page: Page, path: keyof typeof PAGES) {
  if (path === '/finder') {
    await page.getByRole('button', { name: 'I Agree' }).click();
    // Escape closes the truck list as a tap beside it would.
    await page.getByRole('textbox').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('textbox').waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Back' }).last().click();
}

// Where the finder's test visitor stands: in the venue, near its trucks.
const AT_THE_VENUE = { permissions: ['geolocation'], geolocation: { latitude: 30.2482, longitude: -97.7489 } };

/** Opens `path` straight from the address bar, as a reload or a shared link would. */
async function openAt(path: string): Promise<Page> {
  app = await open({ viewport: { width: 412, height: 915 }, ...AT_THE_VENUE });
  await app.context.addInitScript(ALERT_RECORDER);
  await app.page.goto(new URL(path, baseUrl()).toString());
  return app.page;
}

test("the browser's back and forward move through the stack as the app's back does", async () => {
  app = await open();
  const { page } = app;
  await expectOn(page, '/');
  for (const [label, path] of [
    ['Map', '/map'],
    ['Not sure?', '/pick'],
    ['AR Truck Finder', '/finder'],
  ] as const) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expectOn(page, path);
    await page.goBack();
    await expectOn(page, '/');
    await page.goForward();
    await expectOn(page, path);
    // The app's own back lands on the same entry as the browser's.
    await appBack(page, path);
    await expectOn(page, '/');
  }
  // The app's back was a step back in the history: forward returns to the page left.
  await page.goForward();
  await expectOn(page, '/finder');
});

test.each(['/map', '/pick', '/finder'] as const)(
  'a reload of %s shows it again, with the menu beneath',
  async (path) => {
    const page = await openAt(path);
    await expectOn(page, path);
    await page.reload();
    await expectOn(page, path);
    await appBack(page, path);
    await expectOn(page, '/');
  },
);

test('/map?truck=9 opens the map with truck 9 selected and marked', async () => {
  const page = await openAt('/map?truck=9');
  await expect(mapRow(page, '9 Pho Real').getAttribute('aria-pressed')).resolves.toBe('true');
  await marker(page).waitFor();
  expect(pathOf(page)).toBe('/map?truck=9');
});

test.each(['/map?truck=abc', '/map?truck=99999', '/map?truck=9.5', '/map?truck=%E0%A4%A'])(
  '%s opens the map with nothing selected',
  async (path) => {
    const page = await openAt(path);
    await PAGES['/map'].shown(page).waitFor();
    await expect(page.locator('[aria-pressed="true"]').count()).resolves.toBe(0);
    await expect(marker(page).count()).resolves.toBe(0);
    // Nor a truck outside the list, which would say it has no place on the map: the link is
    // followed once the list is read, so a truck tapped after that must give the first message.
    await page.getByRole('textbox', { name: 'Search name or number' }).fill('churro');
    await mapRow(page, '25 Sweet Rover Churro Cart').click();
    await poll(() => alertsShown(page), ['No coordinates for #25 (file: assets/trucks_with_map_coords.json)']);
  },
);

test('/finder?truck=9 guides to truck 9 once the visitor agrees', async () => {
  const page = await openAt('/finder?truck=9');
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByText('You are headed to').waitFor();
  await page.getByText('Pho Real', { exact: true }).waitFor();
  // Chosen without the truck list.
  await expect(page.getByRole('textbox').count()).resolves.toBe(0);
});

test('/finder?truck=-1 offers the truck list as from the menu', async () => {
  const page = await openAt('/finder?truck=-1');
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.getByRole('button', { name: "1 Tía Rosa's Taco Stand" }).waitFor();
});

test('an unknown path opens the home menu', async () => {
  const page = await openAt('/nowhere?truck=9');
  await menu(page).waitFor();
  await expect(page.title()).resolves.toBe('Vantora');
});
