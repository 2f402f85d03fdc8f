import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { PickedTruckBanner } from '../app/banner/PickedTruckBanner';
import { makeFakeServices } from '../platform/fakes';
import { bezierCurve, ReelController } from './ReelController';
import { RING_SLOTS } from './ring';
import { Rings } from './Rings';
import { renderPicker, truckFile } from './test-utils';

// The test renderer has no native animation driver to move the views, so these tests let the
// same node graph run in JavaScript: what is drawn then shows up in the rendered transforms.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper');
  return { __esModule: true, ...actual, default: { ...actual.default, shouldUseNativeDriver: () => false } };
});

const EXTENT = 50;
const linear = bezierCurve(0, 0, 1, 1);

interface DrawnRow {
  number: number;
  /** Shift of the item's centre from the window's centre, as drawn, in px. */
  y: number;
}

/** The items drawn in sight in `root`'s reel window (3.6 items high), from top to bottom. */
function drawnRows(root: ReturnType<typeof screen.getByTestId>, extent: number): DrawnRow[] {
  const rows: DrawnRow[] = [];
  for (const text of within(root).queryAllByTestId('reel-item-number', { includeHiddenElements: true })) {
    let placed = text.parent;
    while (placed && !StyleSheet.flatten(placed.props.style)?.transform) placed = placed.parent;
    const style = StyleSheet.flatten(placed!.props.style);
    const shift = (style.transform as { translateY?: number }[]).find((t) => t.translateY !== undefined)!;
    const y = shift.translateY!;
    if (Number(style.opacity) === 0 || Math.abs(y) > 1.8 * extent) continue;
    rows.push({ number: Number(String(text.props.children).slice(1)), y });
  }
  return rows.sort((a, b) => a.y - b.y);
}

/** The number drawn across the window's centre line. */
function centreNumber(rows: DrawnRow[], extent: number): number | undefined {
  return rows.find((r) => Math.abs(r.y) < extent / 2)?.number;
}

async function renderRings(count: number, start: number) {
  const controller = new ReelController(start);
  controller.itemCount = count;
  await render(
    <View testID="reel">
      <Rings controller={controller} extent={EXTENT} itemCount={count} version={0} numberOf={(i) => i} />
    </View>,
  );
  return { controller, rows: () => drawnRows(screen.getByTestId('reel'), EXTENT) };
}

/** The rows read top to bottom run up one item at a time, each an item's height or less below the one before. */
function expectInOrder(rows: DrawnRow[]) {
  expect(rows.length).toBeGreaterThan(1);
  for (let i = 1; i < rows.length; i++) {
    expect(rows[i].number - rows[i - 1].number).toBe(1);
    expect(rows[i].y - rows[i - 1].y).toBeGreaterThan(0);
    expect(rows[i].y - rows[i - 1].y).toBeLessThanOrEqual(EXTENT + 1e-6);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the phone reel as drawn', () => {
  it.each([0, 1, RING_SLOTS / 2 - 0.5, RING_SLOTS / 2 + 0.5, RING_SLOTS - 1, RING_SLOTS, 123, 999])(
    'resting on item %d draws that item across the centre, the lower items above it and the higher below',
    async (item) => {
      const { rows } = await renderRings(1000, item);
      const drawn = rows();
      expect(centreNumber(drawn, EXTENT)).toBe(item);
      expect(drawn.find((r) => r.number === item)!.y).toBeCloseTo(0, 6);
      expectInOrder(drawn);
      // Nothing is drawn past the reel's ends.
      expect(drawn.every((r) => r.number >= 0 && r.number < 1000)).toBe(true);
    },
  );

  it.each([
    ['forwards', 40, 77],
    ['backwards', 77, 40],
  ])('turning %s, the drawn ring follows the reel and lands on the item it names', async (_name, from, to) => {
    const { controller, rows } = await renderRings(1000, from);
    await act(async () => {
      void controller.animateToItem(to, 300, linear);
      await jest.advanceTimersByTimeAsync(100);
    });
    // A third of the way, the item at the reel's position is drawn where the position puts it.
    const position = controller.offset;
    const midway = rows();
    expectInOrder(midway);
    const near = midway.find((r) => r.number === Math.round(position))!;
    expect(near.y / EXTENT).toBeCloseTo(Math.round(position) - position, 0);
    expect(Math.sign(near.y)).toBe(Math.sign(Math.round(position) - position));
    await act(async () => jest.advanceTimersByTimeAsync(250));
    expect(controller.selectedItem).toBe(to);
    expect(centreNumber(rows(), EXTENT)).toBe(to);
    expectInOrder(rows());
  });
});

describe('the picker page as drawn', () => {
  beforeEach(() => PickedTruckBanner.I.hide());

  it('after a spin each reel draws the truck the sheet names across its centre', async () => {
    // With less motion the reels land without turning, so only the landing is drawn.
    const services = makeFakeServices();
    services.accessibility.setReduceMotion(true);
    await renderPicker({ file: truckFile(30), services });
    services.random.answer(100, 2000, 4000, 23); // three starting places, then the pick
    await act(async () => jest.advanceTimersByTimeAsync(50));
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Pick for me' }));
    await act(async () => jest.advanceTimersByTimeAsync(2500));
    expect(screen.getByText('#24  Truck 24')).toBeOnTheScreen();
    for (const name of ['Left reel', 'Middle reel', 'Right reel']) {
      const reel = screen.getByRole('adjustable', { name });
      const extent = StyleSheet.flatten(reel.props.style).height / 3.6;
      const drawn = drawnRows(reel, extent);
      expect({ name, centre: centreNumber(drawn, extent) }).toEqual({ name, centre: 24 });
      // Trucks 1 to 30 in turn: the one above is 23, the one below 25.
      expect(drawn.map((r) => r.number)).toEqual(expect.arrayContaining([23, 24, 25]));
      expect(drawn.findIndex((r) => r.number === 23)).toBeLessThan(drawn.findIndex((r) => r.number === 25));
    }
  });
});
