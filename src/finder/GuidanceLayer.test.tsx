import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ValueNotifier } from '../app/shell/ValueNotifier';
import { Truck } from '../trucks';
import { besideSize, GuidanceLayer, TURN_WORDS_MS } from './GuidanceLayer';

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

const layout = (testID: string, height: number, width = 300) =>
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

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

describe('the arrow on a short screen', () => {
  // The test renderer's font scale is 2: the circle is 120 across.
  it.each([
    // As on a phone at 200 %: the texts and the message leave the arrow's room empty.
    ['compact, its room empty', 'beside the circle', false, [412, 300], [412, 0], 84],
    ['compact, its room larger than beside the circle', 'in its room', false, [412, 300], [412, 100], 100],
    ['not compact, however small its room', 'in its room', false, [412, 851], [412, 20], 20],
    ['compact on its side', 'in its room', true, [915, 142], [82, 82], 82],
  ] as const)('%s: drawn %s', async (_name, where, landscape, [width, height], [roomWidth, roomHeight], size) => {
    await renderLayer(landscape);
    await layout('guidance', height, width);
    await layout('arrow-room', roomHeight, roomWidth);
    // The circle below a line of 23 with the compact gap of 2.
    await fireEvent(screen.getByText('You are headed to'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 150, height: 23 } },
    });
    const arrow = screen.getByRole('image', { name: /^Arrow to the truck/ });
    const place = screen.getByTestId(where === 'beside the circle' ? 'arrow-beside' : 'arrow-room');
    expect(place).toContainElement(arrow);
    expect(screen.getAllByRole('image', { name: /^Arrow to the truck/ })).toHaveLength(1);
    expect(StyleSheet.flatten(screen.getByTestId('arrow-icon').props.style)).toMatchObject({ fontSize: size });
    if (where === 'beside the circle') expect(place).toHaveStyle({ top: 25, height: 120, width: 84 });
  });

  it.each([
    // Turned 45 degrees its box is side / sqrt 2 * sqrt 2 = the circle's height.
    [60, 180, 42],
    // Narrow: the room right of the circle, less its gaps, sets it.
    [60, 140, 24],
    [60, 40, 0],
    // Large text: a larger circle, a larger arrow.
    [120, 412, 84],
  ])('beside a circle of %i in a layer %i wide: %i', (side, width, expected) => {
    expect(besideSize(side, width)).toBe(expected);
  });
});
