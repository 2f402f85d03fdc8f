/*
 * Pins the layout arithmetic as plain numbers, with nothing rendered: how mapLayout shares a
 * body's width between map and panel, which ratio layoutRatio hands it, and where markerBox puts a
 * marker on the resulting map.
 */
import { DEFAULT_MAP_ASPECT, layoutRatio, mapLayout, markerBox } from './layout';

describe('mapLayout', () => {
  // At 1400 x 700 the widths 1120 and 373.3 shrink by 0.9375 to 1050 and 350. At 700 x 300,
  // shrinking 480 and 340 would leave the panel about 290, so it goes back to 340 and the map
  // takes the other 360.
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
    // The content is 560 + 340 = 900 wide, which leaves 50 on each side when centred.
    expect((1000 - fits.contentW) / 2).toBeCloseTo(50, 9);
    const squeezed = mapLayout(700, 300, 1.6);
    expect(squeezed.mapW / 300).toBeLessThan(1.6);
  });

  test('a body just too narrow for the unscaled widths is filled exactly', () => {
    // One less than 480 + 340: scaling alone would put the panel just under 340.
    const layout = mapLayout(819, 300, 1.6);
    // Compared exactly, because the minimum is assigned here; the map's width is compared loosely.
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
  // The middle of 560 x 350 is (280, 175), less half a marker, 14, on each axis. Points outside
  // 0..1 are not clamped: 1.5 on a 400 wide map gives 600 - 14 = 586.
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
