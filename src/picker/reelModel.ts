import { bezierCurve } from './ReelController';

/** Each reel is the truck list repeated this many times. */
export const REEL_CYCLES = 200;

/** The entries a reel repeats: the trucks, or one placeholder when there are none. */
export function cycleLength(truckCount: number): number {
  return Math.max(1, truckCount);
}

export function reelItemCount(truckCount: number): number {
  return REEL_CYCLES * cycleLength(truckCount);
}

/** Non-negative remainder, so every item index maps to an entry. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The first item of the cycle `cycles` ahead of the one `current` sits in. */
export function baseAhead(current: number, n: number, cycles: number): number {
  return current - mod(current, n) + n * cycles;
}

/** Where a spin sends a reel that rests at `current`: `cycles` cycles ahead, on entry `pick`. */
export function spinTarget(current: number, n: number, cycles: number, pick: number): number {
  return baseAhead(current, n, cycles) + pick;
}

/** Items a reel keeps above its centre so that a jump to it shows no empty slots. */
const CLEAR_ABOVE = 3;
/** Emoji repeat every 4 items (see `_emojiForSeed`), so a jump by a multiple of 4 changes nothing visible. */
const EMOJI_PERIOD = 4;

/**
 * A reel in one of its last cycles would be sent past its last item. Before
 * its spin it is moved to the same entry in an early cycle, by a multiple of
 * 4 items so that every visible item (number and emoji) stays as it was.
 * Returns `current` when the spin fits as it is.
 */
export function rebaseForSpin(current: number, n: number, cycles: number): number {
  const cycle = Math.floor(current / n);
  if (cycle + cycles < REEL_CYCLES) return current;
  let early = Math.ceil(CLEAR_ABOVE / n);
  while (mod((cycle - early) * n, EMOJI_PERIOD) !== 0) early += 1;
  return mod(current, n) + n * early;
}

/** The spin's three reels: when each starts, how far it goes and for how long. */
export const SPIN_SCHEDULE = [
  { delayMs: 0, cycles: 8, durationMs: 1600 },
  { delayMs: 150, cycles: 10, durationMs: 1850 },
  { delayMs: 300, cycles: 12, durationMs: 2100 },
] as const;

export const RESHUFFLE_DELAYS_MS = [0, 60, 120] as const;
export const RESHUFFLE_DURATION_MS = 260;

export const easeOutCubic = bezierCurve(0.215, 0.61, 0.355, 1.0);
export const easeOutQuad = bezierCurve(0.25, 0.46, 0.45, 0.94);
/** The standard ease-out, for the highlight's change of look. */
export const easeOut = bezierCurve(0.0, 0.0, 0.58, 1.0);

/** Reel item height for the width inside the marquee: a third of it, scaled, kept in [44, 64]. */
export function itemExtent(width: number): number {
  const e = ((width - 16) / 3 / 140) * 58;
  return Math.min(64, Math.max(44, e));
}

/** The reel window shows 3.6 items. */
export function windowHeight(extent: number): number {
  return 3.6 * extent;
}

export const _emojis = ['🚚', '🛻', '🚐', '🚛'] as const;

export function _emojiForSeed(seed: number): string {
  return _emojis[mod(Math.abs(seed), _emojis.length)];
}

/** The emoji of item `index` showing truck `number`. */
export function emojiFor(number: number, index: number): string {
  return _emojiForSeed(number * 31 + index * 17);
}
