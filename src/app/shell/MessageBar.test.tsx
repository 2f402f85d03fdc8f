/*
 * Shows messages through a real bar and its host under fake timers, checking when each one goes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MessageBar, MessageBarHost } from './MessageBar';

async function renderBar() {
  const bar = new MessageBar();
  await render(<MessageBarHost bar={bar} />);
  return bar;
}

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default 4 s', undefined, 4000],
    ['a requested 900 ms', 900, 900],
  ])('shows a message for %s', async (_name, ms, shown) => {
    const bar = await renderBar();
    await act(() => bar.show('Could not launch maps', ms));
    // Stops 50 ms short of the end, then goes well past it: for the default, 3950 ms and then
    // 4950.
    await act(() => jest.advanceTimersByTime(shown - 50));
    expect(screen.getByText('Could not launch maps')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Could not launch maps')).toBeNull();
  });

  it('replaces the message showing with a new one, with its own time', async () => {
    const bar = await renderBar();
    await act(() => bar.show('first'));
    await act(() => jest.advanceTimersByTime(3000));
    await act(() => bar.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    // Now 6000 ms after the first message but only 3000 into the second, so a timer left over from
    // the first would have had time to fire.
    await act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
