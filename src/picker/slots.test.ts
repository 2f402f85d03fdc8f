import { OUT_OF_SIGHT, RING_SLOTS, slotItem, slotOffset } from './ring';
import { entering, SlotTable } from './slots';

/** Slots in sight at `position` that do not show the item at their place. */
function wrongInSight(table: SlotTable, position: number, count: number): number[] {
  const wrong: number[] = [];
  for (let s = 0; s < RING_SLOTS; s++) {
    if (Math.abs(slotOffset(s, position)) >= OUT_OF_SIGHT) continue;
    const item = slotItem(s, position);
    const expected = item >= 0 && item < count ? item : null;
    if (table.labels[s].item !== expected) wrong.push(s);
  }
  return wrong;
}

describe('slot table', () => {
  it.each([
    ['forwards at a readable speed', 100, 400, 0.25],
    ['forwards, slowly', 100, 160, 0.02],
    ['backwards at a readable speed', 400, 100, 0.25],
    ['down to the first item', 30, 0, 0.2],
  ])('a reel turning %s never brings a wrong item into sight between two looks', (_name, from, to, speed) => {
    const count = 1000;
    const table = new SlotTable(count);
    table.update(from, from, 'rebuilt');
    const direction = Math.sign(to - from);
    const tickItems = speed * 32;
    let relabels = 0;
    for (let p = from; direction > 0 ? p < to : p > to; p += direction * tickItems) {
      if (entering(table, p, direction, count)) {
        relabels += 1;
        table.update(p, Math.round(p), 'out-of-sight', direction);
      }
      // The compositor draws many frames between two looks: every one of them must be right.
      for (let q = 0; q < tickItems; q += 0.1) expect(wrongInSight(table, p + direction * q, count)).toEqual([]);
    }
    // In batches: far fewer relabellings than items passed.
    expect(relabels).toBeLessThan(Math.abs(to - from) / 8);
  });

  it('gives an item the highlight only when it is built at the centre', () => {
    const table = new SlotTable(100);
    table.update(10, 10, 'rebuilt');
    const lit = () => table.labels.filter((l) => l.lit).map((l) => l.item);
    expect(lit()).toEqual([10]);
    // Moving on keeps the highlight where it was built.
    table.update(11, 11, 'out-of-sight', 1);
    expect(lit()).toEqual([10]);
    // A rebuild moves it to the centre.
    table.update(11, 11, 'rebuilt');
    expect(lit()).toEqual([11]);
    // A jump builds the items it brings into sight, the centred one highlighted.
    table.update(60, 60, 'moved');
    expect(lit()).toEqual([60]);
  });
});
