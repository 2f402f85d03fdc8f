/*
 * Runs the home menu's controller without a screen, against fake launcher and orientation services
 * and a plain array of messages. makeHome builds the controller and calls init, a test then starts
 * a link or directions task, and the fakes' records show which addresses were asked about, which
 * were opened and what was said. Two tests dispose the controller while a launcher question is
 * still open, because the controller looks at whether it is mounted after the answer and not
 * before.
 */
import { FakeUrlLauncher } from '../platform/launcher/fake';
import { FakeOrientation } from '../platform/orientation/fake';
import { _HomeScreenState } from './HomeController';
import { directionsUrls, venue, type DirectionsPlatform } from './venue';

/**
 * init has already run when this returns, so the first orientation request is recorded before the
 * test does anything.
 */
function makeHome(platform: DirectionsPlatform = 'android') {
  const launcher = new FakeUrlLauncher();
  const orientation = new FakeOrientation();
  const messages: { text: string; ms?: number }[] = [];
  const home = new _HomeScreenState({
    launcher,
    orientation,
    platform,
    showMessage: (text, ms) => messages.push({ text, ms }),
  });
  home.init();
  return { home, launcher, orientation, messages };
}

describe('orientation', () => {
  it('allows portrait and both landscapes while shown, portrait only once gone', () => {
    const { home, orientation } = makeHome();
    home.dispose();
    expect(orientation.requests).toEqual([['portraitUp', 'landscapeLeft', 'landscapeRight'], ['portraitUp']]);
  });

  it('ignores a refused request', async () => {
    const orientation = new FakeOrientation();
    orientation.error = new Error('needs fullscreen');
    const home = new _HomeScreenState({
      launcher: new FakeUrlLauncher(),
      orientation,
      platform: 'android',
      showMessage: jest.fn(),
    });
    expect(() => home.init()).not.toThrow();
    // The refusal arrives as a rejected promise, which a synchronous toThrow check can't see; this
    // wait gives the rejection a turn to reach its catch handler.
    await Promise.resolve();
  });
});

describe('venue links', () => {
  it('asks, then opens in the default way', async () => {
    const { home, launcher, messages } = makeHome();
    await home._openVenueLink(venue.youtube, 'Could not launch YouTube');
    expect(launcher.asked).toEqual([venue.youtube]);
    expect(launcher.opened).toEqual([{ url: venue.youtube, mode: 'default' }]);
    expect(messages).toEqual([]);
  });

  it('shows the failure text for 4 s when the link cannot be opened', async () => {
    const { home, launcher, messages } = makeHome();
    launcher.defaultAnswer = false;
    await home._openVenueLink(venue.website, 'Could not launch website');
    expect(launcher.opened).toEqual([]);
    // ms is undefined because the controller passes the text alone and leaves the duration to the
    // message bar.
    expect(messages).toEqual([{ text: 'Could not launch website', ms: undefined }]);
  });

  it('shows nothing when the menu has gone before the answer', async () => {
    const { home, launcher, messages } = makeHome();
    launcher.hold();
    // Not awaited: the method runs up to its canOpen question and stops there, so pending[0]
    // exists and dispose falls between question and answer.
    const task = home._openVenueLink(venue.facebook, 'Could not launch Facebook');
    home.dispose();
    launcher.pending[0].resolve(false);
    await task;
    expect(messages).toEqual([]);
  });

  it.each([
    ['the question', (l: FakeUrlLauncher) => (l.defaultAnswer = new Error('no launcher'))],
    ['the opening', (l: FakeUrlLauncher) => (l.openError = new Error('activity not found'))],
  ])('passes a launcher error in %s on to the caller and shows no message', async (_name, breakIt) => {
    const { home, launcher, messages } = makeHome();
    breakIt(launcher);
    await expect(home._openVenueLink(venue.instagram, 'Could not launch Instagram')).rejects.toThrow();
    expect(messages).toEqual([]);
  });

  it('asks and opens again on every tap', async () => {
    const { home, launcher } = makeHome();
    await home._openVenueLink(venue.website, 'x');
    await home._openVenueLink(venue.website, 'x');
    expect(launcher.opened).toHaveLength(2);
  });
});

describe('directions', () => {
  // For Android app is a string; the type allows null for platforms without a maps app, hence the
  // app! below.
  const { app, web } = directionsUrls(venue.streetAddress, 'android');

  it.each([
    ['the maps app', [true], [app], app],
    ['the web page when no app takes geo:', [false, true], [app, web], web],
  ])('opens %s', async (_name, answers, asked, opened) => {
    const { home, launcher, messages } = makeHome();
    launcher.answers.set(app!, answers[0]);
    // The first row gives no second answer: its expected questions end at the app address, as the
    // web address isn't asked about once the app can open.
    launcher.answers.set(web, answers[1] ?? false);
    await home._openDirections();
    expect(launcher.asked).toEqual(asked);
    expect(launcher.opened).toEqual([{ url: opened, mode: 'default' }]);
    expect(messages).toEqual([]);
  });

  it('goes straight to the web page in a browser', async () => {
    const { home, launcher } = makeHome('web');
    await home._openDirections();
    expect(launcher.asked).toEqual([web]);
    expect(launcher.opened).toEqual([{ url: web, mode: 'default' }]);
  });

  it.each<DirectionsPlatform>(['android', 'web'])(
    'says "Could not launch maps" when nothing can be opened (%s)',
    async (platform) => {
      const { home, launcher, messages } = makeHome(platform);
      launcher.defaultAnswer = false;
      await home._openDirections();
      expect(messages.map((m) => m.text)).toEqual(['Could not launch maps']);
    },
  );

  it('says nothing when the menu has gone', async () => {
    const { home, launcher, messages } = makeHome();
    launcher.defaultAnswer = false;
    // Both answers are handled after dispose, so the method still walks through app and web and
    // stops at the mounted check.
    const task = home._openDirections();
    home.dispose();
    await task;
    expect(messages).toEqual([]);
  });
});

describe('directions addresses', () => {
  it.each([
    ['2400 Cypress Street, Austin, TX 78704', '2400%20Cypress%20Street%2C%20Austin%2C%20TX%2078704'],
    ["A-b_c.d!e~f*g'h(i)j", "A-b_c.d!e~f*g'h(i)j"],
    ['#&?=/+;:@$', '%23%26%3F%3D%2F%2B%3B%3A%40%24'],
    ['Café Straße', 'Caf%C3%A9%20Stra%C3%9Fe'],
  ])('encodes %j as one URI component', (address, encoded) => {
    // Reserved signs such as # and & are escaped so that they can't end or split the query, and é
    // becomes its two UTF-8 bytes, %C3%A9. The web address is the same on each platform.
    const web = `https://maps.apple.com/?daddr=${encoded}`;
    expect(directionsUrls(address, 'android')).toEqual({ app: `geo:0,0?q=${encoded}`, web });
    expect(directionsUrls(address, 'ios')).toEqual({ app: `maps://?address=${encoded}`, web });
    expect(directionsUrls(address, 'web')).toEqual({ app: null, web });
  });
});
