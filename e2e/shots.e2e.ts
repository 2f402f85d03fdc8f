/*
 * Walks the truck finder at three viewport sizes, saving screenshots of the disclaimer, the truck
 * list and the state after Open Settings is pressed on the denied-permissions message.
 */
import { launchBrowser, openApp } from './harness';
const BAO = { latitude: 30.2484922, longitude: -97.7493889 };
const west = (feet: number) => {
  const m = feet / 3.28084; const phi = (BAO.latitude * Math.PI) / 180;
  // Haversine solved for longitude at a fixed latitude: 8 feet is 2.44 m, about 0.0000254 degrees
  // here. Dividing by cos(phi) allows for meridians closing up away from the equator.
  const d = 2 * Math.asin(Math.sin(m / (2 * 6378137)) / Math.cos(phi));
  return { latitude: BAO.latitude, longitude: BAO.longitude - (d * 180) / Math.PI, accuracy: 5 };
};
test('shots', async () => {
  const browser = await launchBrowser();
  for (const [w, h] of [[360, 640], [915, 412], [180, 320]]) {
    // Geolocation is left out of the permissions, and the run later waits for "Permissions
    // Denied".
    const { context, page } = await openApp(browser, { viewport: { width: w, height: h }, permissions: ['camera'], geolocation: west(8) });
    await page.getByRole('button', { name: 'AR Truck Finder' }).click();
    await page.getByText('Disclaimer:').waitFor();
    await page.screenshot({ path: `/tmp/shots/disclaimer-${w}x${h}.png` });
    await page.getByRole('button', { name: 'I Agree' }).click();
    await page.getByRole('dialog', { name: 'Choose a truck' }).waitFor();
    await page.screenshot({ path: `/tmp/shots/sheet-${w}x${h}.png` });
    await page.getByRole('button', { name: '3 Bao Wow' }).click();
    await page.getByText('Permissions Denied').waitFor();
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await page.screenshot({ path: `/tmp/shots/denied-${w}x${h}.png` });
    await context.close();
  }
  await browser.close();
}, 120000);
