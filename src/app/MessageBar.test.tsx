/*
 * Checks how long a message stays on screen and what a second one does to the first. Each test
 * mounts the host, calls `show` on the bar it was given, and moves fake time on instead of
 * waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { MessageBar, MessageBarHost } from './MessageBar';

function renderBar() {
  const bar = new MessageBar();
  render(
    <PaperProvider>
      <MessageBarHost bar={bar} />
    </PaperProvider>,
  );
  return bar;
}

describe('message bar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the default 4 s', undefined, 4000],
    ['a requested 900 ms', 900, 900],
  ])('shows a message for %s', (_name, ms, shown) => {
    const bar = renderBar();
    act(() => bar.show('Could not launch maps', ms));
    // For the default this looks at 3950 ms, just short of the end, and then at 4950 ms, well past
    // it.
    act(() => jest.advanceTimersByTime(shown - 50));
    expect(screen.getByText('Could not launch maps')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Could not launch maps')).toBeNull();
  });

  it('replaces the message showing with a new one, with its own time', () => {
    const bar = renderBar();
    act(() => bar.show('first'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => bar.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    // Now 6000 ms after 'first' but only 3000 ms after 'second': a timer left over from 'first'
    // would have run out at 4000 and taken 'second' with it.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
