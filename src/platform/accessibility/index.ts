import { AccessibilityInfo } from 'react-native';

import type { AccessibilityService } from './types';

let reduce = false;
const listeners = new Set<(reduce: boolean) => void>();

function set(value: boolean) {
  if (value === reduce) return;
  reduce = value;
  for (const l of listeners) l(value);
}

// The setting is read once at start and then followed; until the first answer, full motion.
AccessibilityInfo.isReduceMotionEnabled().then(set, () => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

// Followed the same way; until the first answer, none.
let screenReader = false;
const setScreenReader = (on: boolean) => {
  screenReader = on;
};
AccessibilityInfo.isScreenReaderEnabled().then(setScreenReader, () => {});
AccessibilityInfo.addEventListener('screenReaderChanged', setScreenReader);

export const accessibilityService: AccessibilityService = {
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  reduceMotion: () => reduce,
  screenReaderOn: () => screenReader,
  onReduceMotionChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
