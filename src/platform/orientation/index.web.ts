import { lockFor, type Lock } from './lock';
import type { OrientationService } from './types';

type WebLock = 'portrait-primary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

// The Screen Orientation API's names; a left landscape is the primary one.
// A screen that follows the phone is unlocked: a 'natural' lock would hold a phone in portrait.
const WEB: Record<Lock, WebLock | null> = {
  follow: null,
  portrait: 'portrait-primary',
  landscape: 'landscape',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

interface LockableOrientation {
  lock?: (lock: WebLock) => Promise<void>;
  unlock?: () => void;
}

// The browser API itself, so the home menu's request at start loads nothing.
// A browser takes a lock only in fullscreen or an installed app and refuses it
// otherwise; callers ignore that.
export const orientationService: OrientationService = {
  async allow(orientations) {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      LockableOrientation | undefined;
    if (typeof orientation?.lock !== 'function') throw new Error('This browser cannot lock the screen orientation');
    const lock = WEB[lockFor(orientations)];
    if (lock) await orientation.lock(lock);
    else orientation.unlock?.();
  },
};
