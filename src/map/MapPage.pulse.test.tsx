/*
 * Renders the map page on fake timers and checks how the marker's outer ring moves over time. The
 * mocked pulse runs on the JS driver, so stepping the fake clock changes the transform that
 * `ringScale` reads from the rendered view. The tests follow one path: put a truck file into the
 * fake assets, render, let the load finish, press a truck's row, then sample the scale while time
 * advances.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeFakeServices } from '../platform/fakes';
import { _MapPageState, MAP_TRUCKS_FILE } from './MapController';
import { renderMapPage } from './test-utils';

// Jest has no native animation driver; the JS driver (the browser's) steps the
// pulse through the fake clock, so the ticks are really delivered to the views.
jest.mock('./picture/pulse', () => {
  // The other exports stay real, and even `createPulse` is still the real one, called with another
  // driver.
  const actual = jest.requireActual<typeof import('./picture/pulse')>('./picture/pulse');
  return { ...actual, createPulse: () => actual.createPulse({ nativeDriver: false }) };
});

// The fake clock has to be in place before the page renders, because advancing it moves only
// timers that were set on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function ringScale(): number {
  const style = StyleSheet.flatten(screen.getByTestId('map-marker-pulse').props.style);
  // A transform is a list of one-key objects, so the scale is looked up by key and not by
  // position.
  const scale = (style.transform as { scale?: number }[]).find((t) => t.scale !== undefined)?.scale;
  return scale as number;
}

test('the ring grows from 28 to 56 across over 1200 ms and snaps back, while the page is not rebuilt', async () => {
  const services = makeFakeServices();
  services.assets.setFile(
    MAP_TRUCKS_FILE,
    JSON.stringify([{ trucknumber: 3, truckname: 'Bao Wow', instagram: '', mapX: 0.5, mapY: 0.5 }]),
  );
  // `MapPage` reads this getter while rendering, so the spy, which still calls through, counts
  // page builds.
  const builds = jest.spyOn(_MapPageState.prototype, 'markerPosition', 'get');
  await renderMapPage({ services });
  await act(() => jest.advanceTimersByTimeAsync(10));
  await fireEvent.press(screen.getByRole('button', { name: '3 Bao Wow' }));
  await waitFor(() => expect(screen.getByTestId('map-marker')).toBeOnTheScreen());

  const samples: number[] = [];
  // Loading and selecting built the page as well; only builds during the sampling may count.
  builds.mockClear();
  for (let i = 0; i < 24; i++) {
    await act(() => jest.advanceTimersByTimeAsync(100));
    samples.push(ringScale());
  }
  expect(builds).not.toHaveBeenCalled();

  // Linear growth of 1/12 per 100 ms between 1 and 2, and a snap back every 12 samples (1200 ms).
  for (const s of samples) {
    expect(s).toBeGreaterThanOrEqual(1);
    expect(s).toBeLessThan(2);
  }
  const steps = samples.slice(1).map((s, i) => s - samples[i]);
  const snaps = steps.flatMap((d, i) => (d < 0 ? [i] : []));
  // 24 samples give 23 steps, so two snaps 12 steps apart fit only when the first one falls at
  // index 10 or lower.
  expect(snaps).toHaveLength(2);
  expect(snaps[1] - snaps[0]).toBe(12);
  for (const d of steps.filter((d) => d > 0)) expect(d).toBeCloseTo(1 / 12, 6);

  // The count does see a real rebuild.
  await fireEvent.press(screen.getByRole('button', { name: '3 Bao Wow' }));
  expect(builds).toHaveBeenCalled();
});

test('the ring still pulses after the marker has been away', async () => {
  const services = makeFakeServices();
  services.assets.setFile(
    MAP_TRUCKS_FILE,
    JSON.stringify([
      { trucknumber: 3, truckname: 'Bao Wow', mapX: 0.5, mapY: 0.5 },
      { trucknumber: 25, truckname: 'Sweet Rover Churro Cart' },
    ]),
  );
  await renderMapPage({ services });
  await act(() => jest.advanceTimersByTimeAsync(10));
  await fireEvent.press(screen.getByRole('button', { name: '3 Bao Wow' }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  // A truck without a place takes the marker away for a while.
  await fireEvent.press(screen.getByRole('button', { name: '25 Sweet Rover Churro Cart' }));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.queryByRole('image', { name: 'Selected truck on the map' })).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '3 Bao Wow' }));
  await act(() => jest.advanceTimersByTimeAsync(10));
  const before = ringScale();
  await act(() => jest.advanceTimersByTimeAsync(300));
  // 300 ms is a quarter of the 1200 ms cycle, so a running pulse differs here by about 0.25, or by
  // 0.75 if it snapped back in between.
  const after = ringScale();
  expect(after).not.toBeCloseTo(before, 3);
});

test('with reduced motion the outer ring stands still, and pulses again when the setting is turned off', async () => {
  const services = makeFakeServices();
  services.accessibility.setReduceMotion(true);
  services.assets.setFile(
    MAP_TRUCKS_FILE,
    JSON.stringify([{ trucknumber: 3, truckname: 'Bao Wow', mapX: 0.5, mapY: 0.5 }]),
  );
  await renderMapPage({ services });
  await act(() => jest.advanceTimersByTimeAsync(10));
  await fireEvent.press(screen.getByRole('button', { name: '3 Bao Wow' }));
  const samples: number[] = [];
  for (let i = 0; i < 6; i++) {
    await act(() => jest.advanceTimersByTimeAsync(200));
    samples.push(ringScale());
  }
  // The set folds equal readings together, so a single entry means that no sample differed. Scale
  // 1.5 is a ring 42 across, halfway between 28 and 56.
  expect(new Set(samples)).toEqual(new Set([1.5]));

  await act(async () => services.accessibility.setReduceMotion(false));
  const before = ringScale();
  await act(() => jest.advanceTimersByTimeAsync(300));
  expect(ringScale()).not.toBeCloseTo(before, 3);
});
