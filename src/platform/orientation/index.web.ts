import type { AllowedOrientation, OrientationService } from './types';

type WebLock = 'portrait-primary' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

/**
 * The Screen Orientation API's lock for a set of allowed orientations, or null
 * for portrait with a landscape: the screen then follows the phone, so it is
 * unlocked (a 'natural' lock would hold a phone in portrait). A left landscape
 * is the primary one.
 */
function webLockFor(orientations: readonly AllowedOrientation[]): WebLock | null {
  const set = new Set(orientations);
  const left = set.has('landscapeLeft');
  const right = set.has('landscapeRight');
  if (set.has('portraitUp')) return left || right ? null : 'portrait-primary';
  if (left && right) return 'landscape';
  if (left) return 'landscape-primary';
  if (right) return 'landscape-secondary';
  return null;
}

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
    const lock = webLockFor(orientations);
    if (lock) await orientation.lock(lock);
    else orientation.unlock?.();
  },
};
