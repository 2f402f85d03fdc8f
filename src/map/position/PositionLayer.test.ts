/*
 * Checks where placeYouAreHere puts the visitor and how edgeLabel words the way to them. One
 * picture fit, built from four known corners, is shared by the tests, so a position in metres has
 * a pixel answer that can be worked out by hand. Positions inside the area expect a dot; those
 * outside expect an edge marker, whose direction then goes through edgeLabel.
 */
import { fitPicture, type GeoFit } from './geofit';
import { edgeLabel, EDGE_MARKER, placeYouAreHere } from './PositionLayer';

// A north-up plan 200 m x 100 m, drawn 400 x 200: two pixels a metre.
const M_PER_DEG = (6378137 * Math.PI) / 180;
const LAT0 = 47.37;
const LON0 = 8.54;
/**
 * Metres become degrees. A degree of longitude shrinks with the cosine of the latitude, about 0.68
 * here, so east needs the extra factor and north does not.
 */
const ground = (east: number, north: number) => ({
  latitude: LAT0 + north / M_PER_DEG,
  longitude: LON0 + east / (M_PER_DEG * Math.cos((LAT0 * Math.PI) / 180)),
});
function northUp(): GeoFit {
  const spots: [number, number][] = [
    [0, 0],
    [200, 0],
    [0, 100],
    [200, 100],
  ];
  const result = fitPicture(
    spots.map(([e, n]) => {
      const g = ground(e, n);
      // Picture fractions run down from the top while north runs up, hence 1 - n / 100.
      return { lat: g.latitude, lon: g.longitude, x: e / 200, y: 1 - n / 100 };
    }),
  );
  if (!result.ok) throw new Error(result.reason);
  return result.fit;
}
const fit = northUp();
const fix = (east: number, north: number, accuracy: number | null = 10) => ({ ...ground(east, north), accuracy });

describe('placing the visitor', () => {
  it('draws a dot on the spot with the ring to scale and the cone turned by the heading', () => {
    // 50 m of 200 and 25 m of 100 give fractions 0.25 and 0.75, so pixels 100 and 150; 10 m of
    // accuracy at two pixels a metre is a ring of 20.
    const place = placeYouAreHere(fit, fix(50, 25), 90, 400, 200);
    expect(place.kind).toBe('dot');
    if (place.kind !== 'dot') return;
    expect(place.x).toBeCloseTo(100, 1);
    expect(place.y).toBeCloseTo(150, 1);
    expect(place.ring).toBeCloseTo(20, 1);
    expect(place.cone).toBeCloseTo(90, 1);
    expect(placeYouAreHere(fit, fix(50, 25, null), null, 400, 200)).toMatchObject({ ring: 0, cone: null });
  });

  it('follows the zoom: twice the scale, twice the ring, the spot where the zoom draws it', () => {
    // The unzoomed spot (100, 150) doubles to (200, 300) and shifts by -100 to (100, 200).
    const place = placeYouAreHere(fit, fix(50, 25), null, 400, 200, { scale: 2, x: -100, y: -100 });
    expect(place).toMatchObject({ kind: 'dot' });
    if (place.kind !== 'dot') return;
    expect(place.x).toBeCloseTo(100, 1);
    expect(place.y).toBeCloseTo(200, 1);
    expect(place.ring).toBeCloseTo(40, 1);
  });

  it.each([
    ['east of the plan', fix(300, 50), 'You are outside the map, off its right', [400 - EDGE_MARKER / 2 - 4, 100]],
    ['north of the plan', fix(100, 180), 'You are outside the map, off its top', [200, EDGE_MARKER / 2 + 4]],
    ['south-west of the plan', fix(-100, -50), 'You are outside the map, off its bottom left', null],
  ])('%s: an edge marker pointing the way', (_name, where, label, at) => {
    // East case: the spot is at x 600, 400 right of centre. The marker may go 200 - 24 = 176 that
    // way, so it stops at 376.
    const place = placeYouAreHere(fit, where, null, 400, 200);
    expect(place.kind).toBe('edge');
    if (place.kind !== 'edge') return;
    expect(edgeLabel(place)).toBe(label);
    if (at) {
      expect(place.x).toBeCloseTo(at[0], 1);
      expect(place.y).toBeCloseTo(at[1], 1);
    }
    // Inside the area, whole.
    expect(place.x).toBeGreaterThanOrEqual(EDGE_MARKER / 2);
    expect(place.x).toBeLessThanOrEqual(400 - EDGE_MARKER / 2);
    expect(place.y).toBeGreaterThanOrEqual(EDGE_MARKER / 2);
    expect(place.y).toBeLessThanOrEqual(200 - EDGE_MARKER / 2);
  });

  // Each side is the 45° around its direction: just inside and just past each boundary.
  it.each([
    [0, 'top'],
    [-10, 'top'],
    [10, 'top'],
    [22.4, 'top'],
    [22.6, 'top right'],
    [-22.4, 'top'],
    [-22.6, 'top left'],
    [67.4, 'top right'],
    [67.6, 'right'],
    [-100, 'left'],
    [157.6, 'bottom'],
    [180, 'bottom'],
    [-157.4, 'bottom left'],
    [-170, 'bottom'],
    [337.6, 'top'],
  ])('a way %d° from north is named %s', (toward, side) => {
    expect(edgeLabel({ kind: 'edge', x: 0, y: 0, toward, offPicture: true })).toBe(
      `You are outside the map, off its ${side}`,
    );
  });

  it('on the plan but zoomed out of sight: the edge marker says so', () => {
    // Unzoomed x is 380, doubled to 760 and past the 400 wide area, yet the picture fraction 0.95
    // is still on the plan, so offPicture is false.
    const place = placeYouAreHere(fit, fix(190, 50), null, 400, 200, { scale: 2, x: 0, y: 0 });
    expect(place.kind).toBe('edge');
    if (place.kind !== 'edge') return;
    expect(edgeLabel(place)).toBe('You are off the shown part of the map, to the right');
  });
});
