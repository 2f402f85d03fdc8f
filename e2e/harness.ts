import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { readFileSync } from 'fs';

export const PORTRAIT = { width: 412, height: 915 };
export const LANDSCAPE = { width: 915, height: 412 };
/** 360 x 640, 412 x 915 and 915 x 412, and the same at 200 %: half the CSS pixels, each drawn twice. */
export const VISITOR_SIZES = [
  { width: 360, height: 640, deviceScaleFactor: 1 },
  { width: 412, height: 915, deviceScaleFactor: 1 },
  { width: 915, height: 412, deviceScaleFactor: 1 },
  { width: 180, height: 320, deviceScaleFactor: 2 },
  { width: 206, height: 457, deviceScaleFactor: 2 },
  { width: 457, height: 206, deviceScaleFactor: 2 },
];

// Anything the server's Content-Security-Policy refuses is a fault of the build or the policy:
// each refusal becomes an uncaught error of the page, which every test already asserts away.
export const REPORT_POLICY_REFUSALS = `document.addEventListener('securitypolicyviolation', function (e) {
  var what = e.effectiveDirective + ' refused ' + (e.blockedURI || 'inline') + ' at ' + e.sourceFile + ':' + e.lineNumber;
  setTimeout(function () { throw new Error('Content-Security-Policy: ' + what); });
});`;

/** Chromium with a fake camera that needs no prompt; every context it opens reports policy refusals. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser suite through npm run test:e2e');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(REPORT_POLICY_REFUSALS);
    return context;
  };
  return browser;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Every console line the page wrote, in order. */
  consoleLines: string[];
  /** Uncaught errors of the page. */
  pageErrors: string[];
}

/** Opens the app's first page in a fresh context (a phone-sized portrait viewport unless told). */
export async function openApp(browser: Browser, options: BrowserContextOptions = {}): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: PORTRAIT,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(e.message));
  await page.goto(baseUrl());
  await page.getByRole('button', { name: 'AR Truck Finder' }).waitFor();
  return { context, page, consoleLines, pageErrors };
}

/**
 * One browser for the whole test file, and `open`, which opens the app in it for one test:
 * after each test every app it opened must have thrown nothing, and is closed.
 */
export function appPerTest(): (options?: BrowserContextOptions) => Promise<OpenedApp> {
  let browser: Browser | undefined;
  let opened: OpenedApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const apps = opened;
    opened = [];
    for (const app of apps) await app.context.close();
    for (const app of apps) expect(app.pageErrors).toEqual([]);
  });
  return async (options) => {
    if (!browser) throw new Error('appPerTest: open() called outside a test');
    const app = await openApp(browser, options);
    opened.push(app);
    return app;
  };
}

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: the browser suite starts its own server');
  return url;
}

/** Retries `read` until it gives `expected` (deep equality) or the time is up. */
export async function poll<T>(read: () => Promise<T>, expected: T, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (JSON.stringify(last) === JSON.stringify(expected)) return;
    } catch {
      // not there yet
    }
    if (Date.now() > deadline) {
      throw new Error(`still ${JSON.stringify(last)} after ${timeoutMs} ms, expected ${JSON.stringify(expected)}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core on the page as it stands and returns the serious and critical findings,
 * each with the elements it names, so a failing test says what to mend.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  await page.evaluate(AXE_SOURCE);
  // No async function here: Babel would turn it into a helper the page does not have.
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: { run: (ctx: Document) => Promise<{ violations: any[] }> } }).axe;
    return axe.run(document).then(({ violations }) =>
      violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          targets: v.nodes.map((n: { target: string[] }) => n.target.join(' ')),
        })),
    );
  });
}

/**
 * The colour drawn most often along a one-pixel line across the page at `y`, from `x` for `width`
 * CSS pixels, read from a screenshot: what a visitor sees there, whichever element paints it.
 */
export async function drawnColour(page: Page, x: number, y: number, width: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width, height: 1 } });
  // Decoded by the page's own canvas, from the bytes (an image URL would be one the page's policy
  // refuses). No async function here: Babel would turn it into a helper the page does not have.
  return page.evaluate((base64) => {
    const text = atob(base64);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
    return createImageBitmap(new Blob([bytes], { type: 'image/png' })).then((img) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const data = context.getImageData(0, 0, img.width, img.height).data;
      // Plain loops: destructuring and spreads would also become Babel helpers.
      const counts = new Map<string, number>();
      let most = '';
      for (let i = 0; i < data.length; i += 4) {
        const key = data[i] + ',' + data[i + 1] + ',' + data[i + 2];
        counts.set(key, (counts.get(key) ?? 0) + 1);
        if (most === '' || counts.get(key)! > counts.get(most)!) most = key;
      }
      return most.split(',').map(Number);
    });
  }, png.toString('base64'));
}

/** In the page (`locator.evaluate(inReach)`): whether the element is whole in the viewport and is what a tap at its middle reaches. */
export const inReach = (el: Element): boolean => {
  const r = el.getBoundingClientRect();
  const at = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
  return (
    r.top >= 0 &&
    r.left >= 0 &&
    r.bottom <= window.innerHeight &&
    r.right <= window.innerWidth &&
    !!at &&
    el.contains(at)
  );
};

/**
 * Waits until the page has drawn `count` more frames: whatever a step before set going on the
 * page's own thread has been rendered by then, however slow the machine.
 */
export function afterFrames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );
}

/** An init script that records the text of every message bar (role alert) the app shows, in order. */
export const ALERT_RECORDER = `
  window.__alerts = [];
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        const alerts = node.matches('[role="alert"]') ? [node] : Array.from(node.querySelectorAll('[role="alert"]'));
        for (const alert of alerts) window.__alerts.push(alert.textContent);
      }
  }).observe(document, { childList: true, subtree: true });
`;

/** The message bars shown since the page loaded with ALERT_RECORDER, in order. */
export const alertsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __alerts: string[] }).__alerts);
