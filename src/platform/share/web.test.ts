/*
 * Checks the order in which the browser share service tries its ways: the share sheet first, the
 * clipboard when there is no sheet or it refuses, and nothing more once the visitor closes the
 * sheet. The service reads window and navigator at the time of each call, so replacing the globals
 * after the import is enough.
 */
import { shareService } from './index.web';

// Node has no browser: the adapter reads the global window and navigator, as in one.
function browser(nav: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }) {
  const global = globalThis as { navigator?: object; window?: object };
  global.window = { location: { origin: 'https://vantora.example' } };
  // Without `configurable`, the next test's attempt to define navigator with another value would
  // throw.
  Object.defineProperty(global, 'navigator', { value: nav, configurable: true });
}

const request = { title: 'Bao Wow', text: 'Bao Wow on the Vantora map', path: 'map?truck=3' };
const link = 'https://vantora.example/map?truck=3';

describe('sharing in browsers', () => {
  it('uses the Web Share API where the browser has it', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    // There is no canShare here, and the service takes its absence as a yes.
    browser({ share, clipboard: { writeText: jest.fn() } });
    await expect(shareService.share(request)).resolves.toEqual({ kind: 'shared', link });
    expect(share).toHaveBeenCalledWith({ title: 'Bao Wow', text: 'Bao Wow on the Vantora map', url: link });
  });

  it.each([
    ['no Web Share API', undefined, true, 'copied'],
    [
      'sharing not allowed',
      jest.fn().mockRejectedValue(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      true,
      'copied',
    ],
    ['no Web Share API and no clipboard', undefined, false, 'failed'],
  ])('with %s, copies the link', async (_name, share, clipboardWorks, kind) => {
    // A rejecting clipboard turns the outcome into 'failed'. The NotAllowedError row shows that a
    // sheet's refusal other than AbortError still leads on to copying.
    const writeText = clipboardWorks
      ? jest.fn().mockResolvedValue(undefined)
      : jest.fn().mockRejectedValue(new Error('denied'));
    browser({ share, clipboard: { writeText } });
    await expect(shareService.share(request)).resolves.toEqual({ kind, link });
    // Holds for the failing row too: the copy was tried before the failure was reported.
    expect(writeText).toHaveBeenCalledWith(link);
  });

  it('copies nothing when the visitor closes the share sheet', async () => {
    const writeText = jest.fn();
    // The service recognises a closed sheet by the error's name alone, and returns before it
    // reaches the clipboard.
    browser({
      share: jest.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' })),
      clipboard: { writeText },
    });
    await expect(shareService.share(request)).resolves.toEqual({ kind: 'dismissed', link });
    expect(writeText).not.toHaveBeenCalled();
  });
});
