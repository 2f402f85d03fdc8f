import { OrientationLock } from 'expo-screen-orientation';

import type { AllowedOrientation } from './types';

/**
 * The lock for a set of allowed orientations. Android has no single setting
 * for "portrait up and both landscapes"; DEFAULT (follow the sensor, never
 * upside down on phones) is the nearest.
 */
export function lockFor(orientations: readonly AllowedOrientation[]): OrientationLock {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp');
  const left = set.has('landscapeLeft');
  const right = set.has('landscapeRight');
  if (portrait && (left || right)) return OrientationLock.DEFAULT;
  if (portrait) return OrientationLock.PORTRAIT_UP;
  if (left && right) return OrientationLock.LANDSCAPE;
  if (left) return OrientationLock.LANDSCAPE_LEFT;
  if (right) return OrientationLock.LANDSCAPE_RIGHT;
  return OrientationLock.DEFAULT;
}
