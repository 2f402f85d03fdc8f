/*
 * Renders the picker page over fake services and checks what a visitor sees and hears: the loading
 * state, the reels, the controls, the result sheet and the banner. Time is faked, so reads, frames
 * and spins move on only when a test advances the clock. A typical test renders, queues the random
 * answers, settles so the list is read, presses a button and settles again past the spin. The
 * answers must be queued before that first settle, because the reels' starting places are drawn
 * from the same queue as the pick.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PickedTruckBanner } from '../app/banner/PickedTruckBanner';
import { makeFakeServices } from '../platform/fakes';
import { renderPicker, truckFile } from './test-utils';

/**
 * In screen order, since the tests compare per-reel arrays by index.
 */
const REELS = ['Left reel', 'Middle reel', 'Right reel'];

/**
 * Reads the value each reel announces to assistive tools. getByRole throws when a reel is missing,
 * so a call also proves that all three are there.
 */
function reelValues() {
  return REELS.map((name) => screen.getByRole('adjustable', { name }).props['aria-valuetext']);
}

/**
 * Moves the fake clock inside act, so state changes it causes are drawn before the next check. The
 * async form also lets promise callbacks run; with 0 ms it is enough to let a finished list read
 * reach the page.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The banner is one shared instance, so a pick shown by an earlier test would otherwise still be
  // up here.
  PickedTruckBanner.I.hide();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Frames 16 ms apart, as on a screen: the test renderer's come at once. */
function screenFrames() {
  // The setTimeout used here is the faked one, so a frame is drawn only once a test has advanced
  // the clock by 16 ms. Call this before rendering, or the first frames are missed.
  jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((draw) => setTimeout(() => draw(Date.now()), 16) as unknown as number);
}

/**
 * user-event waits between the steps of a press; without this hook those waits would hang on the
 * stopped clock.
 */
function user() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

describe('picker page', () => {
  it('once the trucks are read shows the title, tagline, badge, marquee, both controls and the hint', async () => {
    await renderPicker({ file: truckFile(5) });
    await settle();
    expect(screen.getByText('Not sure? 🎰')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading trucks')).toBeNull();
    expect(reelValues()).toHaveLength(3);
    expect(screen.getByText('Let fate pick your next bite — Vantora style.')).toBeOnTheScreen();
    expect(screen.getByText('VANTORA')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pick for me' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Reshuffle' })).toBeEnabled();
    expect(screen.getByText('Reshuffle randomizes the wheels only — use “Pick for me” to choose.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('draws the page first and its reels after it, one a frame, so a tap meanwhile waits for one reel at most', async () => {
    screenFrames();
    await renderPicker({ file: truckFile(5) });
    await settle();
    expect(screen.getByRole('button', { name: 'Pick for me' })).toBeOnTheScreen();
    // How many item numbers each reel has drawn. The query form gives 0 for a reel still without
    // items instead of throwing, and the items count even though they are hidden from assistive
    // tools.
    const drawn = () =>
      REELS.map(
        (name) =>
          within(screen.getByRole('adjustable', { name })).queryAllByTestId('reel-item-number', {
            includeHiddenElements: true,
          }).length,
      );
    const seen = [drawn()];
    // Steps of 4 ms are finer than a 16 ms frame, so no state between two frames is skipped; 200
    // ms covers about twelve frames.
    for (let ms = 0; ms < 200; ms += 4) {
      await settle(4);
      const now = drawn();
      // Joined to compare by content, as each call returns a new array. Only changes are kept, so
      // the list holds one entry per visible step.
      if (now.join() !== seen[seen.length - 1].join()) seen.push(now);
    }
    const [left, middle, right] = seen[seen.length - 1];
    expect(Math.min(left, middle, right)).toBeGreaterThan(0);
    // The final counts serve as the expected ones, so the test does not depend on how many items a
    // reel draws. Each reel must go from none to its full count in a single step, left to right.
    expect(seen).toEqual([
      [0, 0, 0],
      [left, 0, 0],
      [left, middle, 0],
      [left, middle, right],
    ]);
  });

  it('keeps room for the bulb rows from the first frame and lights them once the reels are in', async () => {
    screenFrames();
    await renderPicker({ file: truckFile(5) });
    await settle();
    const rows = () => screen.getAllByTestId('bulbs', { includeHiddenElements: true });
    expect(rows()).toHaveLength(2);
    // The row already has its 7 px height while it has no bulbs, so nothing below it shifts when
    // they appear.
    for (const row of rows()) {
      expect(StyleSheet.flatten(row.props.style).height).toBe(7);
      expect(row.children).toHaveLength(0);
    }
    await settle(200);
    for (const row of rows()) {
      expect(row.children).toHaveLength(18);
      const fill = (i: number) => StyleSheet.flatten((row.children[i] as typeof row).props.style).backgroundColor;
      // Samples both ends of the 18 bulbs: 0 and 16 are amber, 1 and 17 faint, so the colours
      // alternate.
      expect([0, 1, 16, 17].map(fill)).toEqual(['#FFE082', 'rgba(255,255,255,0.24)', '#FFE082', 'rgba(255,255,255,0.24)']);
    }
  });

  it('a press before the reels are drawn spins them all the same, and they land on the pick', async () => {
    screenFrames();
    const { services } = await renderPicker({ file: truckFile(6) });
    // The first three answers place the reels and the fourth is the pick, an index: 3 is the
    // fourth truck, hence #4.
    services.random.answer(10, 500, 1000, 3);
    await settle();
    const items = (name: string) =>
      within(screen.getByRole('adjustable', { name })).queryAllByTestId('reel-item-number', {
        includeHiddenElements: true,
      });
    // Proves that the press below really comes before the last reel has its items.
    expect(items('Right reel')).toHaveLength(0);
    await user().press(screen.getByRole('button', { name: 'Pick for me' }));
    await settle(3000);
    expect(reelValues()).toEqual(['#4', '#4', '#4']);
    // The announced value alone would not show that the items were drawn, so the drawn numbers are
    // checked as well.
    for (const name of REELS) expect(items(name).map((t) => t.props.children)).toContain('#4');
    expect(screen.getByText('Your pick')).toBeOnTheScreen();
  });

  it('while the list is read there are no reels and no controls, and the spinner from the next frame on', async () => {
    screenFrames();
    const services = makeFakeServices();
    // Keeps the list read pending until the test resolves it by hand.
    services.assets.hold();
    await renderPicker({ services });
    // The tap's frame has the bar and heading; a list read at once never needs the spinner.
    expect(screen.getByRole('heading', { name: 'Not sure? 🎰' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading trucks')).toBeNull();
    // Two 16 ms frames fit in 40 ms, enough for the spinner, which waits for one.
    await settle(40);
    expect(screen.getByLabelText('Loading trucks')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Pick for me' })).toBeNull();
    expect(screen.queryByRole('adjustable', { name: 'Left reel' })).toBeNull();
    // Even an empty list ends the loading state and brings the controls.
    await act(async () => services.assets.pending[0].resolve('[]'));
    expect(screen.getByRole('button', { name: 'Pick for me' })).toBeOnTheScreen();
  });

  it('spins: "Choosing…" with both controls off, then the same truck on all three reels, the sheet and the banner', async () => {
    const { services } = await renderPicker({ file: truckFile(6) });
    services.random.answer(10, 500, 1000, 3); // three starting places, then the pick
    await settle(50);
    const u = user();
    await u.press(screen.getByRole('button', { name: 'Pick for me' }));
    // Drawn a frame after the press, whose own frame starts the reels.
    expect(await screen.findByRole('button', { name: 'Choosing…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Reshuffle' })).toBeDisabled();
    expect(screen.queryByText('Your pick')).toBeNull();
    await settle(2500);
    expect(reelValues()).toEqual(['#4', '#4', '#4']);
    // The centred items are drawn highlighted, once their 120 ms change of look is over.
    await settle(150);
    for (const name of REELS) {
      // A reel repeats the trucks, so #4 can occur on it several times; only one copy has to be at
      // the highlighted size of 18.
      const sizes = within(screen.getByRole('adjustable', { name }))
        .getAllByText('#4', { includeHiddenElements: true })
        .map((t) => StyleSheet.flatten(t.props.style).fontSize);
      expect(sizes).toContain(18);
    }
    expect(screen.getByRole('button', { name: 'Pick for me' })).toBeEnabled();
    expect(screen.getByText('Your pick')).toBeOnTheScreen();
    expect(screen.getByText('#4  Truck 4')).toBeOnTheScreen();
    expect(screen.getByText('Picked: #4')).toBeOnTheScreen();
    // Comparing the whole list also proves that the pick is announced just once.
    expect(services.accessibility.announcements).toEqual(['Your pick: #4  Truck 4']);
  });

  it('with an empty list shows placeholder items, cannot reshuffle, and "Pick for me" does nothing', async () => {
    await renderPicker({ file: '[]' });
    await settle(50);
    expect(reelValues()).toEqual(['#0', '#0', '#0']);
    expect(screen.getByRole('button', { name: 'Reshuffle' })).toBeDisabled();
    // The button stays enabled with no trucks, so this press does reach the page, which must not
    // start a spin.
    await user().press(screen.getByRole('button', { name: 'Pick for me' }));
    await settle(3000);
    expect(screen.queryByRole('button', { name: 'Choosing…' })).toBeNull();
    expect(screen.queryByText('Your pick')).toBeNull();
  });

  // The second column is pasted into the file as raw JSON, so 12 is a number there and "12" with
  // its quotes a string.
  it.each([
    ['an integer', '12', '#12'],
    ['a text holding an integer', '"12"', '#12'],
    ['a text that is not an integer', '"12a"', '#0'],
    ['a decimal', '12.5', '#0'],
    ['null', 'null', '#0'],
  ])('a trucknumber written as %s (%s) shows %s on the reels', async (_name, written, shown) => {
    // With a single entry every item shows the same number, so the starting places do not matter.
    await renderPicker({ file: `[{"trucknumber": ${written}, "truckname": "X"}]` });
    await settle(50);
    expect(reelValues()).toEqual([shown, shown, shown]);
    // The visible items carry the number and an emoji chip.
    const left = screen.getByRole('adjustable', { name: 'Left reel' });
    expect(within(left).getAllByText(shown, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });
});

describe('result sheet', () => {
  // Brings the page to an open result sheet. `pick` is an index into the list, so the default 1
  // gives Truck 2.
  async function picked(file = truckFile(3), pick = 1) {
    const rendered = await renderPicker({ file });
    rendered.services.random.answer(0, 0, 0, pick);
    await settle(50);
    await user().press(screen.getByRole('button', { name: 'Pick for me' }));
    await settle(2500);
    return rendered;
  }

  it('names an entry without a name "Unknown", in the sheet and the banner', async () => {
    await picked('[{"trucknumber": 4}]', 0);
    expect(screen.getByText('#4  Unknown')).toBeOnTheScreen();
    expect(screen.getByText('Picked: #4')).toBeOnTheScreen();
    // Matches the whole text, so it finds the banner's own line and not the sheet's "#4  Unknown".
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
  });

  it.each([
    // The map says its own message once it has placed the truck (the stand-in page here says nothing).
    ['Open Map', 'MapPage', null],
    ['Open AR Finder', 'TruckFinderHome', 'Selecting: Truck 2'],
  ])('"%s" shows its message (%s), pushes the page, and back shows the sheet again', async (button, page, message) => {
    await picked();
    const u = user();
    await u.press(screen.getByRole('button', { name: button }));
    if (message === null) expect(screen.queryByText(/^Showing on map/)).toBeNull();
    else expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByText(`${page} page`)).toBeOnTheScreen();
    // The pushed page prints its parameters as JSON, so this compares their names, values and
    // order at once.
    expect(
      screen.getByText(
        JSON.stringify({
          selectedTruckNumber: 2,
          selectedTruckName: 'Truck 2',
          prefillQuery: 'Truck 2',
          initialSearch: 'Truck 2',
          source: 'not_sure',
        }),
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Picked: #2')).toBeOnTheScreen();
    await settle(500);
    // The sheet waits beneath the pushed page.
    expect(screen.queryByText('Your pick')).toBeNull();
    await u.press(screen.getByRole('button', { name: 'Leave page' }));
    await settle(500);
    expect(screen.getByText('#2  Truck 2')).toBeOnTheScreen();
    // Its buttons work as before.
    await u.press(screen.getByRole('button', { name: button }));
    expect(screen.getByText(`${page} page`)).toBeOnTheScreen();
  });

  // Both ways of closing must leave the same state: no sheet, the banner kept and the controls
  // ready.
  it.each([
    ['"Close"', 'Close'],
    ['a tap outside the sheet', 'Back to the reels'],
  ])('%s closes the sheet, keeps the banner and a new spin can start at once', async (_name, control) => {
    await picked();
    const u = user();
    await u.press(screen.getByRole('button', { name: control }));
    await settle(500);
    expect(screen.queryByText('Your pick')).toBeNull();
    expect(screen.getByText('Picked: #2')).toBeOnTheScreen();
    await u.press(screen.getByRole('button', { name: 'Pick for me' }));
    expect(await screen.findByRole('button', { name: 'Choosing…' })).toBeOnTheScreen();
  });

  it('a page left during a spin opens no sheet and leaves the banner as it was', async () => {
    // A banner that differs from the coming pick, Truck 2, so that any overwrite would show.
    PickedTruckBanner.I.show('Earlier pick', 7);
    const { services } = await renderPicker({ file: truckFile(3) });
    services.random.answer(0, 0, 0, 1);
    await settle(50);
    const u = user();
    await u.press(screen.getByRole('button', { name: 'Pick for me' }));
    // Before the middle and right reels have started.
    await settle(100);
    await u.press(screen.getByRole('button', { name: 'Back' }));
    // Outlasts the whole spin. Disposing a ReelController resolves its running movement instead of
    // leaving it pending, so code awaiting a reel can go on after the page is left; it must not
    // show a result.
    await settle(3000);
    expect(screen.getByText('Home menu')).toBeOnTheScreen();
    expect(screen.queryByText('Your pick')).toBeNull();
    expect(screen.getByText('Picked: #7')).toBeOnTheScreen();
  });
});
