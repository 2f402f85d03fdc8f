/*
 * Checks the browser launcher against a fake window and navigator: which addresses it refuses, how
 * it opens the rest, and what being offline changes. Each test installs the fakes before calling
 * the launcher, which reads the globals at call time, and the real ones are put back afterwards.
 */
import { urlLauncher } from './index.web';

/**
 * Only https passes, so plain http is refused too. The mixed-case entry is covered because the URL
 * parser lowercases the scheme before it is compared.
 */
const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///etc/passwd',
  'data:text/html,<script>alert(1)</script>',
  'vantora-nowhere://open?x=1',
  'maps://?address=1%20Main%20St',
  'http://www.instagram.com/vantora',
  'not a url',
  '',
];

// Node has no window or navigator; the launcher reads the global ones, as in a browser.
let open: jest.Mock;
function fakeBrowser({ onLine = true } = {}) {
  // Returns null as a browser does with noopener, so the launcher must not take null for a
  // failure.
  open = jest.fn(() => null);
  Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
}

/**
 * Read at load, before a test replaces anything; a global that does not exist gives undefined.
 */
const saved = {
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
};
afterEach(() => {
  for (const [name, descriptor] of Object.entries(saved)) {
    // Restoring the whole descriptor also brings back a getter; a global that was absent is
    // deleted instead.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('browser launcher', () => {
  it.each(REFUSED)('refuses %j and opens no tab for it', async (url) => {
    fakeBrowser();
    await expect(urlLauncher.canOpen(url)).resolves.toBe(false);
    await expect(urlLauncher.open(url)).rejects.toThrow('Refused to open');
    await expect(urlLauncher.openExternal(url)).rejects.toThrow('Refused to open');
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a web address in a new tab that cannot reach back into the app', async () => {
    fakeBrowser();
    await expect(urlLauncher.canOpen('https://www.instagram.com/vantora')).resolves.toBe(true);
    await urlLauncher.openExternal('https://www.instagram.com/vantora');
    await urlLauncher.open('https://vantora.example/');
    // Both modes give the same call, and the order follows the calls above: external first.
    expect(open.mock.calls).toEqual([
      ['https://www.instagram.com/vantora', '_blank', 'noopener,noreferrer'],
      ['https://vantora.example/', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('says a web address cannot be opened while the browser is offline', async () => {
    fakeBrowser({ onLine: false });
    await expect(urlLauncher.canOpen('https://www.instagram.com/vantora')).resolves.toBe(false);
  });
});
