import { launchBrowser, openApp } from './harness';
const BAO = { latitude: 30.2484922, longitude: -97.7493889 };
const west = (feet: number) => {
  const m = feet / 3.28084; const phi = (BAO.latitude * Math.PI) / 180;
  const d = 2 * Math.asin(Math.sin(m / (2 * 6378137)) / Math.cos(phi));
  return { latitude: BAO.latitude, longitude: BAO.longitude - (d * 180) / Math.PI, accuracy: 5 };
};
test('shots', async () => {
  const browser = await launchBrowser();
  for (const [w, h] of [[360, 640], [412, 915], [915, 412]]) {
    const { context, page } = await openApp(browser, { viewport: { width: w, height: h }, permissions: ['geolocation', 'camera'], geolocation: west(8) });
    await page.getByRole('button', { name: 'AR Truck Finder' }).click();
    await page.getByText('Disclaimer:').waitFor();
    await page.screenshot({ path: `/tmp/shots/disclaimer-${w}x${h}.png` });
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByRole('button', { name: 'Truck 3, Bao Wow' }).click();
    await page.getByText('10 feet away - So close!').waitFor();
    await page.waitForTimeout(5500);
    await page.screenshot({ path: `/tmp/shots/guidance-${w}x${h}.png` });
    await context.close();
  }
  await browser.close();
}, 120000);
