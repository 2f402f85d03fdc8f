/*
 * Renders a whole reel around a real controller and checks what it draws, what it tells assistive
 * tools and how it answers touch. The tests move the reel through the controller or the reel's own
 * responder props, advance fake time inside `act`, then read numbers and font sizes back from the
 * rendered tree. Item indexes double as the printed numbers, so a drawn number can be compared
 * directly with a position.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { bezierCurve, ReelController } from './ReelController';
import { RING_SLOTS } from './ring';
import { Wheel } from './Wheel';

const EXTENT = 50;
/**
 * With control points on the diagonal, progress equals the elapsed share of the duration, so a
 * position midway can be worked out by hand.
 */
const linear = bezierCurve(0, 0, 1, 1);

/** A reel whose items show their own index as the number. */
async function renderWheel(count: number, start = 0) {
  const controller = new ReelController(start);
  controller.itemCount = count;
  const numberOf = (index: number) => index;
  // Only the version differs between renders: the controller and `numberOf` keep their identity,
  // so a rebuild is the only change the reel sees.
  const ui = (buildVersion: number) => (
    <Wheel
      controller={controller}
      itemExtent={EXTENT}
      itemCount={count}
      buildVersion={buildVersion}
      numberOf={numberOf}
      accessibilityLabel="Left reel"
      backgroundColor="#101010"
    />
  );
  const result = await render(ui(0));
  return { controller, rebuild: (version: number) => result.rerender(ui(version)) };
}

/**
 * Looked up anew on each call, so the props read are those of the latest render.
 */
const reel = () => screen.getByRole('adjustable', { name: 'Left reel' });

/** The numbers of the items drawn in the reel. */
function drawn(): number[] {
  // The slots are hidden from accessibility queries, hence the option; `slice(1)` drops the
  // leading "#".
  return within(reel())
    .queryAllByTestId('reel-item-number', { includeHiddenElements: true })
    .map((t) => Number(String(t.props.children).slice(1)));
}

/** The items the window can show around `centre`, cut at the reel's ends. */
function inSight(centre: number, count: number): number[] {
  // At centre 0 this gives 0, 1, 2; at the last of 200,000 items it gives 199,997 to 199,999.
  return range(Math.max(0, centre - 2), Math.min(count - 1, centre + 2));
}

function fontSizeOf(index: number): number[] {
  // Throws when no drawn item has this number, so the result is never empty and an `every` over it
  // can't pass for nothing.
  return within(reel())
    .getAllByText(`#${index}`, { includeHiddenElements: true })
    .map((t) => StyleSheet.flatten(t.props.style).fontSize as number);
}

/**
 * Both ends are included: 3 to 5 gives three numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('wheel', () => {
  it('draws one ring of slots whatever it holds, with the items around its centre in sight', async () => {
    const { controller } = await renderWheel(200_000, 0);
    for (const centre of [123_456, 199_999, 2, 0]) {
      await act(async () => controller.jumpToItem(centre));
      const shown = drawn();
      expect(shown.length).toBeLessThanOrEqual(RING_SLOTS);
      // A length of one catches both a missing item and one held by two slots.
      for (const item of inSight(centre, 200_000)) expect(shown.filter((i) => i === item)).toHaveLength(1);
      expect(shown.every((i) => i >= 0 && i < 200_000)).toBe(true);
    }
  });

  it('keeps the items in sight right while it moves, giving slots new items only out of sight', async () => {
    const { controller } = await renderWheel(1000, 500);
    await act(async () => {
      // Not awaited: the turn ends only once the fake clock below is advanced, so waiting here
      // would hang.
      void controller.animateToItem(537, 600, linear);
      await jest.advanceTimersByTimeAsync(16);
    });
    // The items in sight are as they were.
    for (const item of inSight(500, 1000)) expect(drawn()).toContain(item);
    // Now 300 of 600 ms: half of 37 items puts the reel near 518.5, and the bounds leave about
    // eight items either side.
    await act(async () => jest.advanceTimersByTimeAsync(284));
    const centre = controller.selectedItem;
    expect(centre).toBeGreaterThan(510);
    expect(centre).toBeLessThan(527);
    for (const item of inSight(centre, 1000)) expect(drawn().filter((i) => i === item)).toHaveLength(1);
    await act(async () => jest.advanceTimersByTimeAsync(400));
    for (const item of inSight(537, 1000)) expect(drawn().filter((i) => i === item)).toHaveLength(1);
  });

  it('tells assistive tools the item it rests on, not each item it passes, and turns by one on request', async () => {
    const { controller } = await renderWheel(100, 41);
    expect(reel().props['aria-valuetext']).toBe('#41');
    await act(async () => {
      void controller.animateToItem(80, 1000, linear);
      await jest.advanceTimersByTimeAsync(500);
    });
    // Halfway the reel is near item 60, yet the text still names the item it left.
    expect(reel().props['aria-valuetext']).toBe('#41');
    await act(async () => jest.advanceTimersByTimeAsync(500));
    expect(reel().props['aria-valuetext']).toBe('#80');
    await act(async () => {
      reel().props.onAccessibilityAction({ nativeEvent: { actionName: 'decrement' } });
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(controller.selectedItem).toBe(79);
    expect(reel().props['aria-valuetext']).toBe('#79');
  });

  it('highlights the centred item at a rebuild, over 120 ms; its own movement does not move the highlight', async () => {
    const { controller, rebuild } = await renderWheel(100, 10);
    await act(async () => controller.dragTo(11));
    // The item that came to the centre by moving was built off-centre.
    expect(fontSizeOf(11)).toEqual([16]);
    await rebuild(1);
    await act(async () => jest.advanceTimersByTimeAsync(60));
    const midway = fontSizeOf(11);
    // At 60 of the 120 ms the size must lie strictly between plain 16 and highlighted 18.
    expect(midway.every((size) => size > 16 && size < 18)).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(fontSizeOf(11)).toEqual([18]);
    await act(async () => controller.dragTo(12));
    // Without another rebuild the highlight stays on 11, though 12 is now centred.
    expect([fontSizeOf(11), fontSizeOf(12)]).toEqual([[18], [16]]);
  });

  it('follows a finger and, let go, glides onto a whole item', async () => {
    const { controller } = await renderWheel(1000, 500);
    let now = 1000;
    let lastY = 100;
    // Each call is a sample 16 ms after the last and remembers its height, so calls must come in
    // gesture order.
    const touch = (y: number) => {
      now += 16;
      const previousY = lastY;
      lastY = y;
      const track = {
        touchActive: true,
        startPageX: 0,
        startPageY: 100,
        startTimeStamp: 1000,
        currentPageX: 0,
        currentPageY: y,
        currentTimeStamp: now,
        previousPageX: 0,
        previousPageY: previousY,
        previousTimeStamp: now - 16,
      };
      return {
        touchHistory: {
          touchBank: [track],
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: now,
        },
        nativeEvent: { touches: [], changedTouches: [], pageX: 0, pageY: y, timestamp: now },
      };
    };
    await act(async () => {
      // The responder system hands these to the reel; the test renderer has no touch dispatch of its own.
      reel().props.onResponderGrant(touch(100));
      // Two items' worth downwards pulls the items before the centre into it.
      reel().props.onResponderMove(touch(100 + 2 * EXTENT));
    });
    // 100 px down at 50 px an item is two items back: 500 - 2 = 498.
    expect(controller.offset).toBeCloseTo(498, 6);
    await act(async () => {
      reel().props.onResponderRelease(touch(100 + 2 * EXTENT));
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(Number.isInteger(controller.offset)).toBe(true);
    // The release repeats the last height, so going below 498 comes from the glide carrying on in
    // the drag's direction.
    expect(controller.offset).toBeLessThan(498);
  });
});
