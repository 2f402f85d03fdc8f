/** The cue's interval at and beyond this distance. */
export const SLOWEST_CUE = { feet: 100, ms: 1500 };
/** The cue's interval at and within this distance. */
export const FASTEST_CUE = { feet: 10, ms: 300 };

/**
 * How long between two cues, for a distance and the fix's accuracy (both in
 * feet): straight from 1.5 s at 100 ft down to 0.3 s at 10 ft. Within the
 * accuracy the fix cannot say whether the visitor is getting closer, so the
 * cadence holds at the accuracy's own interval. Null for a distance that is
 * not a number (a truck without coordinates): no cue at all.
 */
export function cueIntervalMs(distanceFeet: number, accuracyFeet: number | null | undefined): number | null {
  if (!Number.isFinite(distanceFeet)) return null;
  const accuracy = typeof accuracyFeet === 'number' && Number.isFinite(accuracyFeet) ? accuracyFeet : 0;
  const feet = Math.max(distanceFeet, accuracy);
  const share = (feet - FASTEST_CUE.feet) / (SLOWEST_CUE.feet - FASTEST_CUE.feet);
  const clamped = Math.min(1, Math.max(0, share));
  return FASTEST_CUE.ms + clamped * (SLOWEST_CUE.ms - FASTEST_CUE.ms);
}
