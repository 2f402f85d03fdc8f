import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

/** Addresses no page of the app ever opens: script, intents, local files, inline documents, a made-up scheme. */
const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///data/data/com.vantora.app/files/x',
  'data:text/html,<script>alert(1)</script>',
  'vantora-nowhere://open?x=1',
  'http://www.instagram.com/vantora',
  'not a url',
  '',
];

/**
 * The phone launcher as built for `os` (it reads the platform once, when loaded), over the test
 * renderer's mocked Linking, which it reaches at call time.
 */
function phoneLauncher(os: 'android' | 'ios') {
  let launcher!: UrlLauncher;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh for each platform */
    require('react-native').Platform.OS = os;
    launcher = require('./index').urlLauncher;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const canOpenURL = (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
  const openURL = (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(undefined);
  return { launcher, canOpenURL, openURL };
}

describe.each(['android', 'ios'] as const)('phone launcher on %s', (os) => {
  it.each(REFUSED)('refuses %j without asking the system, and will not open it', async (url) => {
    const { launcher, canOpenURL, openURL } = phoneLauncher(os);
    await expect(launcher.canOpen(url)).resolves.toBe(false);
    await expect(launcher.open(url)).rejects.toThrow('Refused to open');
    await expect(launcher.openExternal(url)).rejects.toThrow('Refused to open');
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('asks the system about a web address and opens it, in both modes', async () => {
    const { launcher, canOpenURL, openURL } = phoneLauncher(os);
    canOpenURL.mockResolvedValueOnce(false);
    await expect(launcher.canOpen('https://www.instagram.com/vantora')).resolves.toBe(false);
    await expect(launcher.canOpen('https://www.instagram.com/vantora')).resolves.toBe(true);
    await launcher.open('https://vantora.example/');
    await launcher.openExternal('https://www.instagram.com/vantora');
    expect(openURL.mock.calls).toEqual([['https://vantora.example/'], ['https://www.instagram.com/vantora']]);
  });

  it("passes on the system's failure to open", async () => {
    const { launcher, openURL } = phoneLauncher(os);
    openURL.mockRejectedValueOnce(new Error('No Activity found'));
    await expect(launcher.openExternal('https://www.instagram.com/vantora')).rejects.toThrow('No Activity found');
  });
});

it.each([
  // Each phone's own maps scheme, and only that one.
  ['android', 'geo:0,0?q=1%20Main%20St', true],
  ['android', 'maps://?address=1%20Main%20St', false],
  ['ios', 'maps://?address=1%20Main%20St', true],
  ['ios', 'geo:0,0?q=1%20Main%20St', false],
] as const)('on %s the maps address %s is allowed: %s', async (os, url, allowed) => {
  const { launcher, canOpenURL } = phoneLauncher(os);
  await expect(launcher.canOpen(url)).resolves.toBe(allowed);
  expect(canOpenURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
});
