/*
 * Drives the home menu inside the whole app, then checks the column rule and the venue's addresses
 * by themselves. The menu tests render the app with fake services, press a card by its
 * accessibility label and look for the effect in the launcher's records, the error log or the page
 * now on top. Launcher overrides are set before the press, since the card's task asks at once.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { renderMyApp } from '../app/shell/test-utils';
import { makeFakeServices } from '../platform/fakes';
import { columnsFor } from './HomeScreen';
import { venue } from './venue';

const LABELS = ['AR Truck Finder', 'Directions', 'Map', 'Not sure?', 'Website', 'YouTube', 'Instagram', 'Facebook'];

describe('home menu', () => {
  it('is the first page: the title and the eight cards in order', async () => {
    await renderMyApp();
    expect(screen.getByText('Vantora')).toBeOnTheScreen();
    // Exact equality also means that the first page has no buttons besides the cards.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
  });

  it.each([
    ['Website', venue.website, 'Could not launch website'],
    ['YouTube', venue.youtube, 'Could not launch YouTube'],
    ['Instagram', venue.instagram, 'Could not launch Instagram'],
    ['Facebook', venue.facebook, 'Could not launch Facebook'],
  ])('%s that cannot be opened says so', async (label, url, failure) => {
    const services = makeFakeServices();
    // The answer is stored under the exact address, so the venue value must already be in the form
    // that new URL(url).toString() gives, as the controller asks with that form.
    services.launcher.answers.set(url, false);
    await renderMyApp(services);
    await userEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(services.launcher.asked).toEqual([url]);
  });

  it('opens a link it can, with no message', async () => {
    const services = makeFakeServices();
    await renderMyApp(services);
    await userEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    await waitFor(() => expect(services.launcher.opened).toEqual([{ url: venue.instagram, mode: 'default' }]));
    expect(screen.queryByText(/Could not launch/)).toBeNull();
  });

  it('sends a launcher that fails while opening to the error log, not to the screen', async () => {
    const services = makeFakeServices();
    services.launcher.openError = new Error('No activity found');
    await renderMyApp(services);
    await userEvent.press(screen.getByRole('button', { name: 'Website' }));
    // The opening fails after a yes, the card's catch turns the error into this one line, and the
    // inner 'Error:' comes from String(e).
    await waitFor(() => expect(services.console.errors).toEqual(['Unhandled error: Error: No activity found']));
    expect(screen.queryByText(/Could not launch/)).toBeNull();
  });

  it.each([
    ['AR Truck Finder', 'AR Truck Finder'],
    ['Map', 'Map'],
    ['Not sure?', 'Not sure? 🎰'],
  ])('%s pushes its page, and back returns to the menu', async (label, title) => {
    await renderMyApp();
    await userEvent.press(screen.getByRole('button', { name: label }));
    // The finder opens with its disclaimer, which keeps the page behind from screen readers;
    // a tap on the app bar still reaches it.
    const all = { includeHiddenElements: true };
    expect((await screen.findAllByText(title, all)).length).toBeGreaterThan(0);
    // The page itself, not only its frame, which it replaces once its code has run.
    await waitFor(() => expect(screen.queryAllByLabelText(/^Loading /, all)).toHaveLength(0));
    // Hidden elements are included, so more than one Back button can match; the last in the tree
    // is taken.
    await userEvent.press(screen.getAllByRole('button', { name: 'Back', ...all }).at(-1)!);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Directions' })).toBeOnTheScreen());
  });
});

describe('columns', () => {
  it.each([
    [412, 915, 2],
    [915, 412, 3],
    [600, 600, 2],
  ])('a %d x %d screen has %d columns', async (w, h, columns) => {
    // A square screen counts as standing up: 600 isn't greater than 600. At 412 wide two columns
    // give (412 - 32 - 16) / 2 = 182 each, above the minimum of 128.
    expect(columnsFor(w, h)).toBe(columns);
  });
});

describe('venue settings', () => {
  it('links over https, the social pages with one handle and no trailing slash', async () => {
    const social = [venue.youtube, venue.instagram, venue.facebook].map((u) => new URL(u));
    expect([venue.website, ...social.map(String)].every((u) => u.startsWith('https://'))).toBe(true);
    expect(new URL(venue.website).pathname).toBe('/');
    // One distinct path among the three means one shared handle.
    expect(new Set(social.map((u) => u.pathname)).size).toBe(1);
    expect(social.every((u) => !u.pathname.endsWith('/') && u.pathname.length > 1)).toBe(true);
  });
});
