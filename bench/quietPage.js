// A page as a visitor's phone runs it: no DevTools session listens to its
// console. Playwright always enables the Runtime domain, so every console line
// is sent out with a captured stack, a cost no phone pays. This drives its own
// Chromium over the DevTools protocol with only Emulation, Fetch,
// Tracing and Runtime.evaluate, which needs no Runtime.enable (clicks are the page's own).
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { EventEmitter } = require('events');

const { findChromium } = require('../scripts/find-chromium');
const { CHROMIUM_ARGS } = require('./lib');

/** A browser-level connection; `session(id)` gives a page's, shaped like Playwright's CDPSession. */
class Connection {
  constructor(socket) {
    this.socket = socket;
    this.next = 1;
    this.pending = new Map();
    this.sessions = new Map();
    socket.addEventListener('message', (m) => {
      const message = JSON.parse(String(m.data));
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting?.resolve(message.result);
      } else {
        this.sessions.get(message.sessionId ?? '')?.emit(message.method, message.params);
      }
    });
  }

  send(method, params = {}, sessionId) {
    const id = this.next++;
    this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject, method }));
  }

  session(sessionId) {
    const events = new EventEmitter();
    events.send = (method, params) => this.send(method, params, sessionId);
    this.sessions.set(sessionId, events);
    return events;
  }
}

/** Starts Chromium with `args`; resolves with the browser's connection and `close()`. */
async function launchQuiet(args = []) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-quiet-'));
  const child = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${userDataDir}`,
      '--no-sandbox',
      ...CHROMIUM_ARGS,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let text = '';
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium exited before it listened:\n${text}`)));
  });
  const socket = new WebSocket(endpoint);
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', reject, { once: true });
  });
  const connection = new Connection(socket);
  connection.session('');
  return {
    connection,
    close() {
      socket.close();
      child.kill();
      // Chromium may still be writing its profile as it goes.
      child.once('exit', () => fs.rmSync(userDataDir, { recursive: true, force: true, maxRetries: 5 }));
    },
  };
}

/**
 * A new page at 412 x 915 (a phone, with touch), CPU slowed `throttle` times,
 * allowed the camera and the position on `origin`,
 * with `routes` (path ending → HTML) served in place of the server's answer.
 * Its `page` has the few calls the benches use of Playwright's Page.
 */
async function quietPage(browser, { throttle, origin, geolocation, routes = {} }) {
  const c = browser.connection;
  // A context and window of its own, as Playwright gives each page: a page in a hidden tab draws nothing.
  const { browserContextId } = await c.send('Target.createBrowserContext', { disposeOnDetach: true });
  if (origin) {
    await c.send('Browser.grantPermissions', {
      origin,
      browserContextId,
      permissions: ['geolocation', 'videoCapture'],
    });
  }
  const { targetId } = await c.send('Target.createTarget', { url: 'about:blank', browserContextId, newWindow: true });
  const { sessionId } = await c.send('Target.attachToTarget', { targetId, flatten: true });
  const cdp = c.session(sessionId);
  await cdp.send('Page.enable');
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 412, height: 915, deviceScaleFactor: 1, mobile: true });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (geolocation) await cdp.send('Emulation.setGeolocationOverride', geolocation);
  const ends = Object.keys(routes);
  if (ends.length) {
    await cdp.send('Fetch.enable', { patterns: ends.map((end) => ({ urlPattern: `*${end}` })) });
    cdp.on('Fetch.requestPaused', ({ requestId, request }) => {
      const body = routes[ends.find((end) => request.url.endsWith(end))];
      void cdp.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: 'text/html' }],
        body: Buffer.from(body).toString('base64'),
      });
    });
  }

  const evaluate = async (fn, arg) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression: `(${fn})(${JSON.stringify(arg)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  const waitForTimeout = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  /** Waits until `fn(arg)` is true in the page. */
  const until = async (fn, arg, timeoutMs = 60000) => {
    const deadline = Date.now() + timeoutMs;
    while (!(await evaluate(fn, arg).catch(() => false))) {
      if (Date.now() > deadline) throw new Error(`timed out waiting for ${JSON.stringify(arg)}`);
      await waitForTimeout(100);
    }
  };
  // Clicks the control named `name` that a visitor could reach (not under an aria-hidden or inert
  // layer); false while there is none.
  const clickControl = (name) => {
    // Icon glyphs (private-use characters) are no part of a name.
    const label = (el) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '');
    const named = (el) => label(el).replace(/\s+/g, ' ').trim() === name;
    const control = [...document.querySelectorAll('[role="button"],button')].find(
      (el) => named(el) && !el.closest('[aria-hidden="true"],[inert]') && el.getClientRects().length > 0,
    );
    control?.click();
    return control !== undefined;
  };
  const page = {
    evaluate,
    waitForTimeout,
    async goto(url) {
      await cdp.send('Page.navigate', { url });
      await until(() => document.readyState === 'complete');
    },
    /** Clicks the control named `name` once it is there. */
    click: (name, timeoutMs) => until(clickControl, name, timeoutMs),
    waitForText: (text, timeoutMs) => until((t) => document.body.innerText.includes(t), text, timeoutMs),
    setGeolocation: (position) => cdp.send('Emulation.setGeolocationOverride', position),
  };
  return { page, cdp };
}

module.exports = { launchQuiet, quietPage };
