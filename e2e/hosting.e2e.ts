import { appPerTest, baseUrl, poll } from './harness';

// The build as the server hosts it: every page opens under its Content-Security-Policy (any
// refusal is a page error, see the harness), and the policy does refuse what the app does not load.

const open = appPerTest();

const AT_THE_VENUE = {
  permissions: ['geolocation', 'camera'],
  geolocation: { latitude: 30.2484, longitude: -97.7497 },
};

test('each page opens under the policy, and the worker registers by the inline script it allows', async () => {
  const { page, pageErrors } = await open(AT_THE_VENUE);
  const answer = await page.request.get(baseUrl());
  expect(answer.headers()['content-security-policy']).toContain("script-src 'self' 'sha256-");
  // The registration is index.html's inline script: refused, the worker would never come.
  await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true), null, { timeout: 30000 });

  await page.goto(new URL('/map?truck=9', baseUrl()).toString());
  await page.getByRole('img', { name: 'Selected truck on the map' }).waitFor();
  await page.goto(new URL('/pick', baseUrl()).toString());
  await page.getByRole('button', { name: 'Pick for me', exact: true }).waitFor();
  await page.goto(new URL('/finder?truck=9', baseUrl()).toString());
  await page.getByRole('button', { name: 'I Agree' }).click();
  await page.locator('video').first().waitFor();
  expect(pageErrors).toEqual([]);
});

test('a script put into the page is refused, and the refusal is reported', async () => {
  const { page, pageErrors } = await open();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.body.appendChild(script);
  });
  await poll(async () => pageErrors.length > 0, true);
  expect(pageErrors[0]).toMatch(/^Content-Security-Policy: script-src-elem refused inline/);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  // The refusal was the point of this test.
  pageErrors.length = 0;
});
