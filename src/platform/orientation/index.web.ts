import { lockFor } from './lock';
import type { OrientationService } from './types';

// A browser takes a lock only in fullscreen and refuses it otherwise (callers
// ignore that), so the module is fetched on the first request, not at start.
export const orientationService: OrientationService = {
  async allow(orientations) {
    const ScreenOrientation = await import('expo-screen-orientation');
    await ScreenOrientation.lockAsync(lockFor(orientations));
  },
};
