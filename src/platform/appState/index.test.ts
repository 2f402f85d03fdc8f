/*
 * Drives the real service through a stubbed AppState: each test captures the change handler that
 * the service registers, then feeds it states by hand and counts the callbacks.
 */
import { AppState } from 'react-native';

import { appStateService } from './index';

describe('app state', () => {
  it('tells of each return to the foreground, not of every change', () => {
    let handler: (state: string) => void = () => {};
    const remove = jest.fn();
    // Read once at subscription as the starting state, so it must be set before onForeground is
    // called.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (state: string) => void;
      return { remove } as never;
    });
    const back = jest.fn();
    const stop = appStateService.onForeground(back);
    handler('active');
    expect(back).not.toHaveBeenCalled();
    handler('background');
    handler('active');
    handler('inactive');
    handler('active');
    // The first 'active' repeats the starting state and does not count; background to active and
    // inactive to active do.
    expect(back).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('tells of each going to the background', () => {
    let handler: (state: string) => void = () => {};
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as (state: string) => void;
      return { remove: jest.fn() } as never;
    });
    const away = jest.fn();
    appStateService.onBackground(away);
    handler('inactive');
    expect(away).not.toHaveBeenCalled();
    handler('background');
    handler('background');
    handler('active');
    handler('background');
    // 'inactive' is not the background and the repeated 'background' is no change, which leaves
    // two entries.
    expect(away).toHaveBeenCalledTimes(2);
  });
});
