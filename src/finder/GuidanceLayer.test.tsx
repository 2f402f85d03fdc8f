import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ValueNotifier } from '../app/shell/ValueNotifier';
import { Truck } from '../trucks';
import { GuidanceLayer, TURN_WORDS_MS } from './GuidanceLayer';

const truck = new Truck(3, 'Bao Wow', 30.2484922, -97.7493889);

async function renderLayer(landscape: boolean) {
  await render(
    <GuidanceLayer
      truck={truck}
      distanceLine="Distance: 18 ft"
      arrow={new ValueNotifier(0)}
      message="20 feet away - Almost there! a little further"
      notes={[]}
      landscape={landscape}
      tint={<Text>tint</Text>}
      button={<Text>Change Truck</Text>}
    />,
  );
}

const layout = (testID: string, height: number) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

const heightOf = (testID: string) => screen.getByTestId(testID).props.style.height;

describe('room for "Change Truck"', () => {
  it.each([
    // At the usual sizes: the message ends 200 above the bottom (196 in landscape), the button 120.
    ['portrait', false, 48, 120, { above: 32, slot: 48, below: 120, bottom: 120 }],
    ['landscape, inside the row padding', true, 48, 104, { above: 28, slot: 48, below: 104, bottom: 120 }],
    // Large text: a taller button takes its room from the gap above it (down to 8),
    // and follows the gap below it where a short screen squeezed that gap.
    ['portrait, large text, short screen', false, 96, 8, { above: 8, slot: 96, below: 120, bottom: 8 }],
    ['landscape, large text, short screen', true, 96, 8, { above: 8, slot: 96, below: 104, bottom: 24 }],
  ])('%s', async (_name, landscape, buttonHeight, squeezedBelow, expected) => {
    await renderLayer(landscape);
    await layout('button-place', buttonHeight);
    await layout('below-button', squeezedBelow);
    // Wanted heights; the layout squeezes the gaps when room runs out.
    expect(heightOf('above-button')).toBe(expected.above);
    expect(heightOf('button-slot')).toBe(expected.slot);
    expect(heightOf('below-button')).toBe(expected.below);
    expect(screen.getByTestId('button-place')).toHaveStyle({ bottom: expected.bottom });
  });

  it('draws the button over the tint, and the tint over the guidance', async () => {
    await renderLayer(false);
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('You are headed to')).toBeLessThan(tree.indexOf('"tint"'));
    expect(tree.indexOf('"tint"')).toBeLessThan(tree.indexOf('"Change Truck"'));
  });
});

describe('the arrow as drawn', () => {
  /** The turn of the arrow's drawn transform, in radians. */
  function drawnTurn(): number {
    const arrow = screen.getByRole('image', { name: /^Arrow to the truck/ });
    const { transform } = StyleSheet.flatten(arrow.props.style) as { transform: { rotate: string }[] };
    const rotate = transform.find((t) => 'rotate' in t)!.rotate;
    const [, value, unit] = /^(-?[\d.e-]+)(rad|deg)$/.exec(rotate)!;
    return unit === 'deg' ? (Number(value) * Math.PI) / 180 : Number(value);
  }

  const renderArrow = (arrow: ValueNotifier<number>) =>
    render(
      <GuidanceLayer
        truck={truck}
        distanceLine="Distance: 18 ft"
        arrow={arrow}
        message=""
        notes={[]}
        landscape={false}
        tint={null}
        button={null}
      />,
    );

  it('turns clockwise by a positive angle, and follows each new angle', async () => {
    const arrow = new ValueNotifier(Math.PI / 2);
    await renderArrow(arrow);
    // A quarter turn clockwise: the arrow drawn pointing up then points right.
    expect(drawnTurn()).toBeCloseTo(Math.PI / 2);
    expect(screen.getByLabelText('Arrow to the truck: 90 degrees right')).toBeOnTheScreen();
    await act(async () => {
      arrow.value = -0.3;
    });
    expect(drawnTurn()).toBeCloseTo(-0.3);
    expect(await screen.findByLabelText('Arrow to the truck: 17 degrees left')).toBeOnTheScreen();
  });

  it('says the turn in words at most every 250 ms, ending on the latest turn', async () => {
    jest.useFakeTimers();
    try {
      const arrow = new ValueNotifier(0);
      await renderArrow(arrow);
      const words = () => screen.getByRole('image', { name: /^Arrow to the truck/ }).props.accessibilityLabel;
      await act(async () => {
        jest.advanceTimersByTime(TURN_WORDS_MS);
      });
      // Readings 16 ms apart: the turn follows each, the words the first at once, then one after 250 ms.
      for (let i = 1; i <= 10; i++) {
        await act(async () => {
          arrow.value = (i * Math.PI) / 180;
          jest.advanceTimersByTime(16);
        });
        expect(drawnTurn()).toBeCloseTo((i * Math.PI) / 180);
        expect(words()).toBe('Arrow to the truck: 1 degrees right');
      }
      await act(async () => {
        jest.advanceTimersByTime(TURN_WORDS_MS);
      });
      expect(words()).toBe('Arrow to the truck: 10 degrees right');
    } finally {
      jest.useRealTimers();
    }
  });
});
