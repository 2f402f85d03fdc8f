import { Animated, Easing, Platform } from 'react-native';

export const PULSE_MS = 1200;

/** A value that runs 0 to 1 linearly, jumps back to 0 and runs again, until disposed. */
export interface Pulse {
  readonly value: Animated.Value;
  start(): void;
  dispose(): void;
}

/**
 * The looping pulse. On phones the native driver runs it off the JS thread.
 * Browsers have no native driver, and there the marker's ring pulses on the
 * compositor without this value, so the loop stays idle: stepped in JS it
 * would cost every frame, the frames that answer a keystroke included.
 */
export function createPulse({
  nativeDriver = Platform.OS !== 'web',
  idle = Platform.OS === 'web',
}: { nativeDriver?: boolean; idle?: boolean } = {}): Pulse {
  const value = new Animated.Value(0);
  const loop = Animated.loop(
    Animated.timing(value, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: nativeDriver }),
    { iterations: -1, resetBeforeIteration: true },
  );
  let disposed = false;
  return {
    value,
    start() {
      if (!disposed && !idle) loop.start();
    },
    dispose() {
      disposed = true;
      loop.stop();
      value.stopAnimation();
    },
  };
}
