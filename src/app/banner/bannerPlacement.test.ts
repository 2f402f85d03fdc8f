import { bannerRoom, type AppBarLayout } from './bannerPlacement';

const insets = { top: 24, left: 0, right: 0 };
// A Material bar 64 high under a 24 status bar: back control at the left, title beside it.
const pageBar = (titleEnd: number): AppBarLayout => ({
  bottom: 88,
  occupied: [
    { start: 4, end: 52 },
    { start: 72, end: titleEnd },
  ],
});

describe('banner room', () => {
  // The banner is always 12 below the safe area's top (36 here); 40 high, it ends at 76.
  it.each<[string, number, { width: number; height: number }, AppBarLayout | null, number, boolean]>([
    ['no bar: the page lies below it, 8 under its edge', 412, { width: 300, height: 40 }, null, 84, true],
    [
      'a bar that says nothing: the page lies below it',
      412,
      { width: 120, height: 40 },
      { bottom: 88, occupied: 'all' },
      84,
      true,
    ],
    ['clear of a short title: in the bar, which holds it', 915, { width: 300, height: 40 }, pageBar(110), 0, false],
    ['across the title: the page below it', 412, { width: 300, height: 40 }, pageBar(200), 84, true],
    // 8 to spare: a banner reaching 4 px from the title is too close.
    ['too close to the title: the page below it', 412, { width: 240, height: 40 }, pageBar(80), 84, true],
    ['just clear of the title: in the bar', 412, { width: 240, height: 40 }, pageBar(76), 0, false],
    // Beside the title of a bar shorter than itself: the page moves down by what reaches below the bar.
    [
      'in a bar 36 high: the page moves down by the rest',
      915,
      { width: 300, height: 40 },
      { bottom: 60, occupied: [{ start: 0, end: 100 }] },
      24,
      false,
    ],
    [
      'across a control at the right: below',
      915,
      { width: 300, height: 40 },
      { bottom: 60, occupied: [{ start: 560, end: 600 }] },
      84,
      true,
    ],
    [
      'wider than the screen: capped, then across the back control',
      360,
      { width: 900, height: 40 },
      pageBar(100),
      84,
      true,
    ],
    // A bar that ends above the banner cannot hold it: the content under it would be covered.
    [
      'below a bar shorter than its margin: the page below it',
      412,
      { width: 300, height: 40 },
      { bottom: 30, occupied: [] },
      84,
      true,
    ],
  ])('%s', (_name, screenWidth, banner, bar, pageTop, pageBelow) => {
    expect(bannerRoom({ screenWidth, insets, banner, bar })).toEqual({ top: 36, pageTop, pageBelow });
  });

  it('measures the centre inside the side insets', () => {
    // A notch on the right shifts the centred banner left, onto a control at the far left.
    const bar: AppBarLayout = { bottom: 64, occupied: [{ start: 0, end: 100 }] };
    const banner = { width: 200, height: 40 };
    const free = { top: 0, left: 0, right: 0 };
    expect(bannerRoom({ screenWidth: 500, insets: free, banner, bar }).pageBelow).toBe(false);
    expect(bannerRoom({ screenWidth: 500, insets: { ...free, right: 200 }, banner, bar }).pageBelow).toBe(true);
  });
});
