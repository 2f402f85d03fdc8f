import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ReelController } from './ReelController';
import { Wheel } from './Wheel';
import { WheelItem, wheelItemTexts } from './WheelItem';

const EXTENT = 50;

/** A reel whose items show their own index as the number. */
async function renderWheel(count: number, start = 0) {
  const controller = new ReelController(start, false);
  controller.itemCount = count;
  const renderItem = (index: number, highlighted: boolean) => (
    <WheelItem number={index} emoji="🚚" highlighted={highlighted} index={index} extent={EXTENT} />
  );
  const itemTexts = (index: number) => wheelItemTexts(index, index);
  const describeItem = (index: number) => `#${index}`;
  const ui = (buildVersion: number) => (
    <Wheel
      controller={controller}
      itemExtent={EXTENT}
      itemCount={count}
      buildVersion={buildVersion}
      renderItem={renderItem}
      itemTexts={itemTexts}
      describeItem={describeItem}
      accessibilityLabel="Left reel"
      backgroundColor="#101010"
    />
  );
  const result = await render(ui(0));
  return { controller, rebuild: (version: number) => result.rerender(ui(version)) };
}

const reel = () => screen.getByRole('adjustable', { name: 'Left reel' });

/**
 * The items in sight, sorted: three either side of the centre in the dim layer
 * and one either side in the bright band, cut at the reel's ends. (Slots out
 * of sight may still hold the item they showed before; they cannot be seen.)
 */
function inSight(centre: number, count: number): number[] {
  const dim = range(Math.max(0, centre - 2), Math.min(count - 1, centre + 2));
  const band = range(Math.max(0, centre - 1), Math.min(count - 1, centre + 1));
  return [...dim, ...band].sort((a, b) => a - b);
}

/** The numbers of the items mounted in the reel, sorted. */
function mounted(): number[] {
  return within(reel())
    .queryAllByTestId('reel-item-number', { includeHiddenElements: true })
    .map((t) => Number(String(t.props.children).slice(1)))
    .sort((a, b) => a - b);
}

function fontSizeOf(index: number): number[] {
  return within(reel())
    .getAllByText(`#${index}`, { includeHiddenElements: true })
    .map((t) => StyleSheet.flatten(t.props.style).fontSize as number);
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('wheel', () => {
  it('mounts only the items around its centre, however many it holds', async () => {
    const { controller } = await renderWheel(200_000, 0);
    for (const centre of [0, 123_456, 199_999]) {
      await act(async () => controller.jumpToItem(centre));
      const shown = mounted();
      expect(shown.length).toBeLessThanOrEqual(10);
      expect(shown).toEqual(expect.arrayContaining(inSight(centre, 200_000)));
    }
    // Nothing above the first item: fewer slots are filled.
    await act(async () => controller.jumpToItem(0));
    expect(mounted().every((i) => i >= 0)).toBe(true);
  });

  it('keeps its items right while it moves', async () => {
    const { controller } = await renderWheel(1000, 500);
    await act(async () => {
      void controller.animateToItem(537, 600, (t) => t);
      await jest.advanceTimersByTimeAsync(300);
    });
    const centre = controller.selectedItem;
    expect(centre).toBeGreaterThan(500);
    expect(centre).toBeLessThan(537);
    expect(mounted()).toEqual(expect.arrayContaining(inSight(centre, 1000)));
  });

  it('tells assistive tools its centred item and turns by one on request', async () => {
    const { controller } = await renderWheel(100, 41);
    await act(async () => jest.advanceTimersByTimeAsync(200));
    expect(reel().props['aria-valuetext']).toBe('#41');
    await act(async () => {
      reel().props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } });
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(controller.selectedItem).toBe(42);
    expect(reel().props['aria-valuetext']).toBe('#42');
  });

  it('highlights the centred item at a rebuild, over 120 ms; its own movement does not move the highlight', async () => {
    const { controller, rebuild } = await renderWheel(100, 10);
    await act(async () => controller.dragTo(11));
    // The item that came to the centre by moving was built off-centre.
    expect(fontSizeOf(11)).toEqual([16, 16]);
    await rebuild(1);
    await act(async () => jest.advanceTimersByTimeAsync(60));
    const midway = fontSizeOf(11);
    expect(midway.every((size) => size > 16 && size < 18)).toBe(true);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    expect(fontSizeOf(11)).toEqual([18, 18]);
    await act(async () => controller.dragTo(12));
    expect([fontSizeOf(11), fontSizeOf(12)]).toEqual([
      [18, 18],
      [16, 16],
    ]);
  });

  it('follows a finger and, let go, glides onto a whole item', async () => {
    const { controller } = await renderWheel(1000, 500);
    let now = 1000;
    let lastY = 100;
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
    expect(controller.offset).toBeCloseTo(498, 6);
    await act(async () => {
      reel().props.onResponderRelease(touch(100 + 2 * EXTENT));
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(Number.isInteger(controller.offset)).toBe(true);
    expect(controller.offset).toBeLessThan(498);
  });
});
