// Writes the home menu into the build's index.html, so that a visitor sees its
// eight cards before the script has arrived, and without scripts at all. The
// menu is drawn once by the build itself, in headless Chromium, and its markup
// and react-native-web's style rules are kept; on `/` the app then hydrates
// that markup instead of drawing the menu again. Any other path (a link to
// the map, say) empties it before the page is drawn, so the page has its own
// first paint.
const fs = require('fs');
const path = require('path');

const { findChromium } = require('./find-chromium');
const { MENU_PATH_SCRIPT } = require('./web-headers');

const ROOT_OPEN = '<div id="root">';
const MENU_LABELS = [
  'AR Truck Finder',
  'Directions',
  'Map',
  'Not sure?',
  'Website',
  'YouTube',
  'Instagram',
  'Facebook',
];
const CAPTURE_TIMEOUT_MS = 60000;

// Run as the root's markup is parsed, before the app's script; its text is allowed by its hash.
const KEEP_OR_EMPTY = `<script>${MENU_PATH_SCRIPT}</script>`;

/**
 * The menu's root markup and the page styles its first draw added, from the
 * page served at `url`, before the pages' code arrives (it is held back: the
 * stack it brings is no part of the menu's first draw).
 */
async function captureMenu(url, executablePath) {
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.route(/\/pages-[0-9a-f]+\.js$/, () => {
      // Never answered: the menu is captured as the script alone draws it.
    });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await page.waitForFunction(
      (labels) =>
        labels.every((label) => document.querySelector(`[aria-label="${label}"]`)?.textContent?.includes(label)),
      MENU_LABELS,
      { timeout: CAPTURE_TIMEOUT_MS },
    );
    if (errors.length) throw new Error(`the menu threw while drawn: ${errors.join('; ')}`);
    return await page.evaluate(() => {
      const styles = [...document.head.querySelectorAll('style[id]')].map((el) => ({
        id: el.id,
        // From the style sheet, not the text: react-native-web adds its rules through the sheet's API.
        css: [...el.sheet.cssRules].map((r) => r.cssText).join('\n'),
      }));
      return { markup: document.getElementById('root').innerHTML, styles };
    });
  } finally {
    await browser.close();
  }
}

/** `html` with the captured menu in its root and the captured styles in its head. */
function withMenu(html, { markup, styles }) {
  const start = html.indexOf(ROOT_OPEN);
  if (start < 0) throw new Error(`index.html has no ${ROOT_OPEN}`);
  const end = rootEnd(html, start);
  if (end < 0) throw new Error('index.html: the root element does not end');
  const styleTags = styles
    .filter((s) => !html.includes(`id="${s.id}"`))
    .map((s) => `<style id="${s.id}">${s.css.replace(/<\/style/gi, '<\\/style')}</style>`)
    .join('\n');
  const body = html.slice(0, start) + `${ROOT_OPEN}${markup}</div>${KEEP_OR_EMPTY}` + html.slice(end);
  return body.replace('</head>', `${styleTags}\n</head>`);
}

/** Where the root element that opens at `start` ends (just past its closing tag). */
function rootEnd(html, start) {
  let depth = 0;
  const tags = /<(\/?)div\b[^>]*>/g;
  tags.lastIndex = start;
  for (let m = tags.exec(html); m; m = tags.exec(html)) {
    depth += m[1] ? -1 : 1;
    if (depth === 0) return m.index + m[0].length;
  }
  return -1;
}

/**
 * Draws the menu of the build in `dist` and writes it into its index.html.
 * Without a Chromium it says so and leaves index.html as it is (the menu is
 * then drawn by the script alone). Returns whether it wrote the menu.
 */
async function prerenderMenu(dist) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.warn(
      'prerender: NO CHROMIUM FOUND (install chromium or set CHROMIUM_PATH): the menu is drawn by the script alone',
    );
    return false;
  }
  const { serve } = require('./serve-web');
  const { server, url } = await serve({ dir: dist, port: 0, host: '127.0.0.1' });
  try {
    const captured = await captureMenu(url, executablePath);
    const file = path.join(dist, 'index.html');
    fs.writeFileSync(file, withMenu(fs.readFileSync(file, 'utf8'), captured));
    return true;
  } finally {
    server.close();
  }
}

module.exports = { prerenderMenu, withMenu, KEEP_OR_EMPTY };
