/*
 * Checks the reel's geometry as plain numbers, with nothing rendered. The span tests project an
 * item's top and bottom edges and compare them with half the window or half the centre band. They
 * tie the visibility limits to the slot counts, so changing either can break them. The last table
 * covers the wrapping that turns a slot and a reel position into an offset.
 */
import { BAND_SEEN, cylinderPlace, itemSpan, slotOffset, WINDOW_SEEN } from './cylinder';
import { windowHeight } from './reelModel';
import { BAND_SLOTS, SLOTS } from './slotStore';

const EXTENTS = [44, 46.4, 52, 64];

describe('reel cylinder', () => {
  it('draws the centre item flat and full size, and items either side symmetrically', () => {
    // The tilt is negated, so at offset 0 it is -0, which toEqual tells apart from 0.
    expect(cylinderPlace(0, 50)).toEqual({ y: 0, tiltDeg: -0, scale: 1 });
    for (const d of [0.5, 1, 2.5]) {
      const [top, bottom] = itemSpan(d, 50);
      const [mirrorTop, mirrorBottom] = itemSpan(-d, 50);
      expect(cylinderPlace(d, 50).y).toBeGreaterThan(0);
      expect(mirrorTop).toBeCloseTo(-bottom, 9);
      expect(mirrorBottom).toBeCloseTo(-top, 9);
    }
  });

  it('draws items further out closer together and smaller', () => {
    const places = [0, 1, 2, 3].map((d) => cylinderPlace(d, 50));
    const gaps = places.slice(1).map((p, i) => p.y - places[i].y);
    expect(gaps[0]).toBeLessThan(50);
    expect(gaps[1]).toBeLessThan(gaps[0]);
    expect(gaps[2]).toBeLessThan(gaps[1]);
    expect(places[3].scale).toBeLessThan(places[1].scale);
  });

  it.each(EXTENTS)('at extent %d, slots out of sight and where they wrap are wholly outside what is seen', (e) => {
    const windowHalf = windowHeight(e) / 2;
    // Half the slot count is where a slot jumps from one end to the other, so both ends must be
    // hidden.
    for (const d of [WINDOW_SEEN, SLOTS / 2]) {
      expect(itemSpan(d, e)[0]).toBeGreaterThanOrEqual(windowHalf);
      expect(itemSpan(-d, e)[1]).toBeLessThanOrEqual(-windowHalf);
    }
    for (const d of [BAND_SEEN, BAND_SLOTS / 2]) {
      expect(itemSpan(d, e)[0]).toBeGreaterThanOrEqual(e / 2);
      expect(itemSpan(-d, e)[1]).toBeLessThanOrEqual(-e / 2);
    }
  });

  it('does not treat as out of sight an item that still shows at the largest extent', () => {
    expect(itemSpan(WINDOW_SEEN - 0.1, 64)[0]).toBeLessThan(windowHeight(64) / 2);
    expect(itemSpan(BAND_SEEN - 0.1, 44)[0]).toBeLessThan(44 / 2);
  });

  it.each([
    // slot, slots, position, offset
    [0, 7, 0, 0],
    [1, 7, 0, 1],
    [6, 7, 0, -1],
    [3, 7, 0, 3],
    [4, 7, 0, -3],
    [0, 7, 2.25, -2.25],
    [0, 7, 3.5, -3.5],
    [0, 7, 3.75, 3.25],
    [1, 3, 100, 0],
    [2, 3, 100, 1],
  ])('slot %d of %d at position %d sits %d items from the centre', (slot, slots, position, offset) => {
    // Slot 0 of 7 at 3.75: mod(-0.25, 7) is 6.75, less 3.5 gives 3.25.
    expect(slotOffset(slot, slots, position)).toBeCloseTo(offset, 9);
  });
});
