import * as ScreenOrientation from 'expo-screen-orientation';

import { lockFor } from './lock';
import type { OrientationService } from './types';

// In browsers a lock needs fullscreen and rejects otherwise; callers ignore it.
export const orientationService: OrientationService = {
  allow(orientations) {
    return ScreenOrientation.lockAsync(lockFor(orientations));
  },
};
