/*
 * Checks that the phone adapter starts from "no screen reader", takes the system's first answer,
 * then follows each change event the test fires through the captured handlers.
 */
import { AccessibilityInfo } from 'react-native';

import type { AccessibilityService } from './types';

describe('phone accessibility settings', () => {
  it('follows whether a screen reader is on: none until the first answer, then each change', async () => {
    const handlers: Record<string, (value: boolean) => void> = {};
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: never) => {
      handlers[event] = handler;
      return { remove() {} };
    }) as never);
    let service!: AccessibilityService;
    // The adapter queries the settings and subscribes while it loads, so the spies must be in
    // place before this require.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      service = require('./index').accessibilityService;
    });
    expect(service.screenReaderOn()).toBe(false);
    // Yields one microtask turn, enough for the already resolved answer to reach the adapter.
    await Promise.resolve();
    expect(service.screenReaderOn()).toBe(true);
    handlers.screenReaderChanged(false);
    expect(service.screenReaderOn()).toBe(false);
    handlers.screenReaderChanged(true);
    expect(service.screenReaderOn()).toBe(true);
  });
});
