import { OUT_OF_SIGHT, RING_SLOTS, ringPlace, slotItem, slotOffset } from './ring';

describe('ring', () => {
  it.each([44, 52, 64])(
    'at item extent %d an item past the out-of-sight offset lies wholly outside the window',
    (e) => {
      const halfWindow = (3.6 * e) / 2;
      for (const d of [OUT_OF_SIGHT, -OUT_OF_SIGHT]) {
        const { y, tiltDeg, scale } = ringPlace(d, e);
        // The nearer edge of the tilted, shrunk item, seen from the centre.
        const halfSeen = (e / 2) * scale * Math.cos((tiltDeg * Math.PI) / 180);
        expect(Math.abs(y) - halfSeen).toBeGreaterThan(halfWindow);
      }
      // Just inside it, an item still shows.
      const inside = ringPlace(OUT_OF_SIGHT - 0.5, e);
      expect(Math.abs(inside.y) - (e / 2) * inside.scale).toBeLessThan(halfWindow);
    },
  );

  it.each([
    // slot, position, item it stands for
    [0, 0, 0],
    [1, 0, 1],
    [RING_SLOTS - 1, 0, -1],
    [5, 100, 5 + 4 * RING_SLOTS],
    [3, 100.4, 111],
  ])('slot %d at position %d stands for item %d', (slot, position, item) => {
    expect(slotItem(slot, position)).toBe(item);
    expect(Math.abs(slotOffset(slot, position))).toBeLessThanOrEqual(RING_SLOTS / 2);
  });
});
