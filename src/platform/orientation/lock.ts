import type { AllowedOrientation } from './types';

/** What a set of allowed orientations asks of the screen, on any platform. */
export type Lock = 'follow' | 'portrait' | 'landscape' | 'landscapeLeft' | 'landscapeRight';

/**
 * The lock for a set of allowed orientations. Portrait with a landscape has no
 * single setting on Android, and browsers cannot lock to it either: the
 * screen then follows the phone.
 */
export function lockFor(orientations: readonly AllowedOrientation[]): Lock {
  const set = new Set(orientations);
  const left = set.has('landscapeLeft');
  const right = set.has('landscapeRight');
  if (set.has('portraitUp')) return left || right ? 'follow' : 'portrait';
  if (left && right) return 'landscape';
  if (left) return 'landscapeLeft';
  if (right) return 'landscapeRight';
  return 'follow';
}
