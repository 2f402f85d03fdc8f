const FEET_PER_METER = 3.28084;

/**
 * A walking distance as a visitor reads it: whole feet up close, tens of
 * feet beyond 100, hundreds beyond 1000 (the position itself is a few
 * metres off, and a figure that flickers each second helps nobody).
 */
export function feetLabel(meters: number): string {
  const feet = meters * FEET_PER_METER;
  if (!Number.isFinite(feet) || feet < 0) return '';
  const step = feet < 100 ? 1 : feet < 1000 ? 10 : 100;
  return `${(Math.round(feet / step) * step).toLocaleString('en-US')} ft`;
}
