/*
 * Checks the arithmetic behind the map screen with plain numbers, rendering nothing. One half
 * covers how a body is split between picture and list, side by side or stacked, and where the
 * marker's box lands. The other half covers the zoom: a view is a scale plus an offset, which
 * pinches and drags turn into a new view and which the marker is then placed through. Views go in
 * as arguments and come back as results, so the cases share no state and can run in any order.
 */
import {
  clampView,
  gestureStep,
  DEFAULT_MAP_ASPECT,
  isPortrait,
  layoutRatio,
  mapLayout,
  markerBox,
  portraitLayout,
  shownAt,
  UNZOOMED,
  zoomAbout,
} from './layout';

describe('mapLayout', () => {
  // Unscaled widths are H × ratio for the map and a third of that, held to 340..420, for the
  // panel. At 1400 x 700 they are 1120 + 373.33, so both shrink by 0.9375 to 1050 and 350. At 700
  // x 300 shrinking would leave the panel about 290, so it gets 340 and the map the remaining 360.
  // At 820 the sum fits exactly and nothing is scaled.
  test.each`
    W       | H      | ratio  | mapW    | panelW | overflows
    ${1000} | ${350} | ${1.6} | ${560}  | ${340} | ${false}
    ${700}  | ${300} | ${1.6} | ${360}  | ${340} | ${false}
    ${1400} | ${700} | ${1.6} | ${1050} | ${350} | ${false}
    ${1000} | ${300} | ${2}   | ${600}  | ${340} | ${false}
    ${2000} | ${900} | ${1.6} | ${1440} | ${420} | ${false}
    ${900}  | ${300} | ${1.6} | ${480}  | ${340} | ${false}
    ${820}  | ${300} | ${1.6} | ${480}  | ${340} | ${false}
    ${340}  | ${300} | ${1.6} | ${0}    | ${340} | ${false}
    ${300}  | ${300} | ${1.6} | ${0}    | ${340} | ${true}
    ${0}    | ${300} | ${1.6} | ${0}    | ${340} | ${true}
    ${915}  | ${0}   | ${1.6} | ${0}    | ${340} | ${false}
  `('$W x $H at ratio $ratio: map $mapW, panel $panelW', ({ W, H, ratio, mapW, panelW, overflows }) => {
    const layout = mapLayout(W, H, ratio);
    expect(layout.mapW).toBeCloseTo(mapW, 6);
    expect(layout.panelW).toBeCloseTo(panelW, 6);
    expect(layout.contentW).toBeCloseTo(mapW + panelW, 6);
    expect(layout.overflows).toBe(overflows);
  });

  test('the map keeps the picture shape when everything fits, and is squeezed sideways when the panel needs its minimum', () => {
    const fits = mapLayout(1000, 350, 1.6);
    expect(fits.mapW / 350).toBeCloseTo(1.6, 9);
    // The content is 560 + 340 = 900 wide, leaving 50 on either side when centred.
    expect((1000 - fits.contentW) / 2).toBeCloseTo(50, 9);
    const squeezed = mapLayout(700, 300, 1.6);
    expect(squeezed.mapW / 300).toBeLessThan(1.6);
  });

  test('a body just too narrow for the unscaled widths is filled exactly', () => {
    // One less than 480 + 340: scaling alone would put the panel just under 340.
    const layout = mapLayout(819, 300, 1.6);
    // Exact, because the minimum is assigned rather than reached by scaling; the map then takes
    // 819 - 340.
    expect(layout.panelW).toBe(340);
    expect(layout.mapW).toBeCloseTo(479, 9);
    expect(layout.contentW).toBeCloseTo(819, 9);
  });

  test('the ratio is the decoded picture shape once known, 1.6 before', () => {
    expect(layoutRatio(undefined)).toBe(DEFAULT_MAP_ASPECT);
    expect(DEFAULT_MAP_ASPECT).toBe(1.6);
    expect(layoutRatio(2)).toBe(2);
  });
});

describe('markerBox', () => {
  // The box is not held inside the picture: a point on the corner puts half the marker outside,
  // and x = 1.5 on a width of 400 gives 600 - 14 = 586.
  test.each`
    x      | y      | mapW   | H      | left   | top
    ${0.5} | ${0.5} | ${560} | ${350} | ${266} | ${161}
    ${0.5} | ${0.5} | ${360} | ${300} | ${166} | ${136}
    ${0}   | ${0}   | ${560} | ${350} | ${-14} | ${-14}
    ${1}   | ${1}   | ${560} | ${350} | ${546} | ${336}
    ${1.5} | ${-1}  | ${400} | ${200} | ${586} | ${-214}
  `('($x, $y) on $mapW x $H has its left top corner at ($left, $top)', ({ x, y, mapW, H, left, top }) => {
    expect(markerBox(x, y, mapW, H)).toEqual({ left, top, width: 28, height: 28 });
  });

  test('its centre is the point of the drawn picture', () => {
    const box = markerBox(0.3, 0.7, 480, 300);
    expect(box.left + box.width / 2).toBeCloseTo(0.3 * 480, 9);
    expect(box.top + box.height / 2).toBeCloseTo(0.7 * 300, 9);
  });
});

describe('portraitLayout', () => {
  // 412 / 1.6 = 257.5 is under half the height, so the picture keeps its shape; 400 / 0.5 = 800 is
  // not, so it is cut to 250.
  test.each`
    W      | H      | ratio  | mapH     | panelH
    ${412} | ${879} | ${1.6} | ${257.5} | ${621.5}
    ${360} | ${604} | ${1.6} | ${225}   | ${379}
    ${400} | ${500} | ${0.5} | ${250}   | ${250}
    ${0}   | ${500} | ${1.6} | ${0}     | ${500}
  `('$W x $H at ratio $ratio: map $mapH high, list $panelH', ({ W, H, ratio, mapH, panelH }) => {
    const layout = portraitLayout(W, H, ratio);
    expect(layout.mapH).toBeCloseTo(mapH, 6);
    expect(layout.panelH).toBeCloseTo(panelH, 6);
  });

  test('only a body taller than wide is portrait', () => {
    expect(isPortrait(412, 879)).toBe(true);
    // A square body counts as landscape, since the comparison is strict.
    expect(isPortrait(300, 300)).toBe(false);
    expect(isPortrait(915, 376)).toBe(false);
  });
});

describe('zooming the picture', () => {
  const W = 400;
  const H = 200;

  test('the point under the fingers stays put while zooming in and out', () => {
    // The offset becomes 100 - 100 × 2 = -100 across and -50 down. Both are within the clamp's
    // limits; a focus whose offset got clamped would not stay put.
    const zoomed = zoomAbout(UNZOOMED, 2, 100, 50, W, H);
    expect(zoomed.scale).toBe(2);
    expect(shownAt(zoomed, 100, 50)).toEqual([100, 50]);
    const more = zoomAbout(zoomed, 1.5, 300, 150, W, H);
    // Undoes the first zoom to find the picture point under (300, 150), here (200, 100).
    const p = [(300 - zoomed.x) / zoomed.scale, (150 - zoomed.y) / zoomed.scale];
    const [sx, sy] = shownAt(more, p[0], p[1]);
    expect(sx).toBeCloseTo(300, 9);
    expect(sy).toBeCloseTo(150, 9);
  });

  // At scale 2 the offset may run from -400 to 0 across and from -200 to 0 down; at scale 1 the
  // only offset left is 0.
  test.each`
    view                              | clamped
    ${{ scale: 0.5, x: 10, y: 10 }}   | ${UNZOOMED}
    ${{ scale: 9, x: 0, y: 0 }}       | ${{ scale: 4, x: 0, y: 0 }}
    ${{ scale: 2, x: 50, y: 20 }}     | ${{ scale: 2, x: 0, y: 0 }}
    ${{ scale: 2, x: -900, y: -900 }} | ${{ scale: 2, x: -400, y: -200 }}
    ${{ scale: 2, x: -100, y: -50 }}  | ${{ scale: 2, x: -100, y: -50 }}
  `('$view is kept as $clamped, so no edge of the picture comes into the area', ({ view, clamped }) => {
    expect(clampView(view, W, H)).toEqual(clamped);
  });

  test('zooming out past the whole picture comes back to it unzoomed', () => {
    // The second zoom asks for 3 × 0.1 = 0.3, which is raised to 1, and the clamp then brings the
    // offsets back to 0.
    const zoomed = zoomAbout(UNZOOMED, 3, 390, 190, W, H);
    expect(zoomAbout(zoomed, 0.1, 10, 10, W, H)).toEqual(UNZOOMED);
  });
});

test('on a zoomed picture the marker stays on its point, at its own size', () => {
  const view = zoomAbout(UNZOOMED, 2, 100, 100, 400, 200);
  const box = markerBox(0.5, 0.5, 400, 200, view);
  const [cx, cy] = shownAt(view, 200, 100);
  expect(box).toEqual({ left: cx - 14, top: cy - 14, width: 28, height: 28 });
  expect(cx).toBe(300);
});

describe('gestureStep', () => {
  const W = 400;
  const H = 200;
  const at = (pageX: number, pageY: number) => ({ pageX, pageY });
  // Touches are in page coordinates; this is the page position of the area's top left corner,
  // subtracted to get area points.
  const origin = { x: 100, y: 50 };

  test('two fingers spreading to twice their distance zoom 2x about their midpoint', () => {
    const view = gestureStep(UNZOOMED, [at(250, 150), at(350, 150)], [at(200, 150), at(400, 150)], origin, W, H);
    expect(view.scale).toBeCloseTo(2, 9);
    // The midpoint (200, 100) of the area stays under the fingers.
    const [sx, sy] = shownAt(view, 200, 100);
    expect(sx).toBeCloseTo(200, 9);
    expect(sy).toBeCloseTo(100, 9);
  });

  // The distance stays 100, so the factor is 1 and only the midpoint's shift of (30, 10) is added
  // to the offset.
  test('two fingers moving together carry the zoomed picture with them', () => {
    const zoomed = { scale: 2, x: -200, y: -100 };
    const view = gestureStep(zoomed, [at(200, 100), at(300, 100)], [at(230, 110), at(330, 110)], origin, W, H);
    expect(view).toEqual({ scale: 2, x: -170, y: -90 });
  });

  // A drag uses only the difference between two touches, so the origin plays no part. In the
  // second row -10 + 50 would open a gap on the left and is held at 0.
  test.each`
    start                             | from          | to             | expected
    ${{ scale: 2, x: -200, y: -100 }} | ${at(10, 10)} | ${at(40, -10)} | ${{ scale: 2, x: -170, y: -120 }}
    ${{ scale: 2, x: -10, y: 0 }}     | ${at(10, 10)} | ${at(60, 60)}  | ${{ scale: 2, x: 0, y: 0 }}
    ${UNZOOMED}                       | ${at(10, 10)} | ${at(60, 60)}  | ${UNZOOMED}
  `('one finger from $from to $to drags $start to $expected, never past an edge', ({ start, from, to, expected }) => {
    expect(gestureStep(start, [from], [to], origin, W, H)).toEqual(expected);
  });

  test('a change in the number of fingers moves nothing', () => {
    const zoomed = { scale: 2, x: -100, y: -50 };
    // The very same view object comes back, not an equal copy.
    expect(gestureStep(zoomed, [at(0, 0)], [at(50, 50), at(90, 90)], origin, W, H)).toBe(zoomed);
  });
});
