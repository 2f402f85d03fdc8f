/*
 * Checks the phone share service against a spied Share.share and a mocked app config: which
 * message the sheet is offered, and how its answer or failure becomes an outcome.
 */
import { Share } from 'react-native';

const config: { scheme: string; extra: { webAddress?: string } } = { scheme: 'vantora', extra: {} };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // The getter hands out the same `config` object at each read, and the service reads it on
    // every share, so a webAddress set by a test takes effect at once.
    get expoConfig() {
      return config;
    },
  },
}));

// eslint-disable-next-line import/first
import { shareService } from './index';

describe('sharing on phones', () => {
  const share = jest.spyOn(Share, 'share');

  // With an empty address the message has two lines, text and app link; with a site it gains the
  // web link as a third.
  it.each([
    ['', 'Bao Wow on the Vantora map\nvantora://map?truck=3'],
    [
      'https://vantora.example',
      'Bao Wow on the Vantora map\nvantora://map?truck=3\nhttps://vantora.example/map?truck=3',
    ],
  ])('offers the app link, and the web link where the web address %p is set', async (web, message) => {
    config.extra.webAddress = web;
    share.mockResolvedValueOnce({ action: Share.sharedAction, activityType: undefined });
    const outcome = await shareService.share({
      title: 'Bao Wow',
      text: 'Bao Wow on the Vantora map',
      path: 'map?truck=3',
    });
    expect(share).toHaveBeenLastCalledWith({ title: 'Bao Wow', message }, { dialogTitle: 'Bao Wow' });
    // The outcome's link stays the app link even in the row whose message also holds the web link.
    expect(outcome).toEqual({ kind: 'shared', link: 'vantora://map?truck=3' });
  });

  it('tells a dismissed sheet and a failed one', async () => {
    share.mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
    await expect(shareService.share({ title: 't', text: 't', path: 'map?truck=1' })).resolves.toMatchObject({
      kind: 'dismissed',
    });
    // A sheet that rejects must still resolve, with kind 'failed', so callers need no catch for
    // it.
    share.mockRejectedValueOnce(new Error('no activity'));
    await expect(shareService.share({ title: 't', text: 't', path: 'map?truck=1' })).resolves.toMatchObject({
      kind: 'failed',
    });
  });
});
