import { bannerTop, type AppBarLayout } from './bannerPlacement';

const insets = { top: 24, left: 0, right: 0 };
// A Material bar 64 high under a 24 status bar: back control at the left, title beside it.
const pageBar = (titleEnd: number): AppBarLayout => ({
  bottom: 88,
  occupied: [
    { start: 4, end: 52 },
    { start: 72, end: titleEnd },
  ],
});

describe('banner placement', () => {
  it.each<[string, number, { width: number; height: number }, AppBarLayout | null, number]>([
    ['no bar: its place', 412, { width: 300, height: 40 }, null, 36],
    ['a bar that says nothing: below it', 412, { width: 120, height: 40 }, { bottom: 88, occupied: 'all' }, 96],
    ['clear of a short title: its place', 915, { width: 300, height: 40 }, pageBar(110), 36],
    ['across the title: below the bar', 412, { width: 300, height: 40 }, pageBar(200), 96],
    // 8 to spare: a banner reaching 4 px from the title is too close.
    ['too close to the title: below the bar', 412, { width: 240, height: 40 }, pageBar(80), 96],
    ['just clear of the title: its place', 412, { width: 240, height: 40 }, pageBar(76), 36],
    [
      'across a control at the right: below',
      915,
      { width: 300, height: 40 },
      { bottom: 60, occupied: [{ start: 560, end: 600 }] },
      68,
    ],
    ['wider than the screen: capped, then across the back control', 360, { width: 900, height: 40 }, pageBar(100), 96],
    [
      'below a bar shorter than its margin: its place',
      412,
      { width: 300, height: 40 },
      { bottom: 30, occupied: 'all' },
      36,
    ],
  ])('%s', (_name, screenWidth, banner, bar, top) => {
    expect(bannerTop({ screenWidth, insets, banner, bar })).toBe(top);
  });

  it('measures the centre inside the side insets', () => {
    // A notch on the left shifts the centred banner right, off a control at the far left.
    const bar: AppBarLayout = { bottom: 64, occupied: [{ start: 0, end: 100 }] };
    const banner = { width: 200, height: 40 };
    expect(bannerTop({ screenWidth: 500, insets: { top: 0, left: 0, right: 0 }, banner, bar })).toBe(12);
    expect(bannerTop({ screenWidth: 500, insets: { top: 0, left: 0, right: 200 }, banner, bar })).toBe(72);
  });
});
