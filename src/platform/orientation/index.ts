/*
 * Reduces the allowed orientations to one lock name through lockFor, then applies the matching
 * expo-screen-orientation constant. An empty set becomes 'follow' and so DEFAULT. The promise from
 * lockAsync is returned, so a failure reaches the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { lockFor, type Lock } from './lock';
import type { OrientationService } from './types';

// DEFAULT follows the sensor, never upside down on phones.
const NATIVE: Record<Lock, ScreenOrientation.OrientationLock> = {
  follow: ScreenOrientation.OrientationLock.DEFAULT,
  portrait: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscape: ScreenOrientation.OrientationLock.LANDSCAPE,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export const orientationService: OrientationService = {
  allow(orientations) {
    return ScreenOrientation.lockAsync(NATIVE[lockFor(orientations)]);
  },
};
