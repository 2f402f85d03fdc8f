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

/**
 * The trucks nearest first; a truck with no known distance keeps its place
 * among the others without one, after all that have one.
 */
export function nearestFirst<T extends { number: number }>(
  trucks: readonly T[],
  meters: ReadonlyMap<number, number>,
): T[] {
  const far = (t: T) => meters.get(t.number) ?? Infinity;
  return trucks
    .map((truck, index) => ({ truck, index }))
    .sort((a, b) => far(a.truck) - far(b.truck) || a.index - b.index)
    .map((e) => e.truck);
}

/** Metres from the visitor to each truck with a GPS spot, by number. */
export function metersTo(
  fix: { latitude: number; longitude: number },
  gps: readonly { trucknumber: number; lat: number; lon: number }[],
  distance: (lat1: number, lon1: number, lat2: number, lon2: number) => number,
): Map<number, number> {
  const meters = new Map<number, number>();
  for (const t of gps) {
    if (!meters.has(t.trucknumber)) meters.set(t.trucknumber, distance(fix.latitude, fix.longitude, t.lat, t.lon));
  }
  return meters;
}
