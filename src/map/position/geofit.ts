import { EARTH_RADIUS_METERS } from '../../platform/geolocation/distance';
import type { MapPosition } from '../../trucks';

/** Beyond this the picture and the GPS spots disagree too much to place anyone on it. */
export const MAX_RESIDUAL_METERS = 5;
export const MIN_PAIRS = 3;

/** A truck found in both files: its GPS spot and its spot on the picture (fractions). */
export interface GeoPair {
  /** The truck's number, to name it when it is left out. */
  number?: number;
  lat: number;
  lon: number;
  x: number;
  y: number;
}

/** A truck the fit leaves out, and why. */
export interface LeftOut {
  number: number | undefined;
  reason: string;
}

/**
 * The picture fitted to the ground: an affine map from metres east and north
 * of a reference point to the picture's fractions.
 */
export interface GeoFit {
  /** Root mean square of the pairs' misfit, in metres on the ground. */
  residualMeters: number;
  pairs: number;
  /** Where (lat, lon) falls on the picture, as fractions (outside 0..1 when off the plan). */
  toPicture(lat: number, lon: number): MapPosition;
  /** Fractions of the picture per metre east and per metre north: [[x/east, x/north], [y/east, y/north]]. */
  readonly linear: readonly [readonly [number, number], readonly [number, number]];
}

export type GeoFitResult = { ok: true; fit: GeoFit; leftOut: LeftOut[] } | { ok: false; reason: string };

// Relative size below which a spread of points counts as a line.
const FLAT = 1e-9;
const RAD = Math.PI / 180;

/** Why a pair's values name no place (on the globe, or on the picture), or null when they do. */
function noPlace(lat: number, lon: number, x: number, y: number): string | null {
  if (!(Math.abs(lat) <= 90)) return `latitude ${lat} is no place`;
  if (!(Math.abs(lon) <= 180)) return `longitude ${lon} is no place`;
  if (!(x >= 0 && x <= 1 && y >= 0 && y <= 1)) return `map spot ${x}, ${y} is off the picture`;
  return null;
}

/**
 * Pairs of the trucks in both lists, matched by number; a number not in both
 * is left out quietly, and a pair whose values cannot be a place is left out
 * and named.
 */
export function matchPairs(
  gps: readonly { trucknumber: number; lat: number; lon: number }[],
  coords: ReadonlyMap<number, MapPosition>,
): { pairs: GeoPair[]; leftOut: LeftOut[] } {
  const pairs: GeoPair[] = [];
  const leftOut: LeftOut[] = [];
  for (const t of gps) {
    const spot = coords.get(t.trucknumber);
    if (!spot) continue;
    const why = noPlace(t.lat, t.lon, spot[0], spot[1]);
    if (why) leftOut.push({ number: t.trucknumber, reason: why });
    else pairs.push({ number: t.trucknumber, lat: t.lat, lon: t.lon, x: spot[0], y: spot[1] });
  }
  return { pairs, leftOut };
}

/**
 * At most this share of the pairs may be left out for not fitting the
 * others: a few bad spots, not a file that disagrees with itself.
 */
const MAX_MISFIT_SHARE = 0.25;
/**
 * Pairs that must remain to leave one out: three always fit an affine map
 * exactly, so only a few more can tell a bad spot from a good one.
 */
const MIN_PAIRS_TO_JUDGE = 5;

/**
 * Least-squares affine fit from (lat, lon) to the picture's (x, y), leaving
 * out, while the residual is too large, the few pairs that do not fit the
 * others: each round the pair without which the rest fit best.
 */
export function fitPicture(pairs: readonly GeoPair[]): GeoFitResult {
  const first = fitAll(pairs);
  if (!first.ok || first.fit.residualMeters <= MAX_RESIDUAL_METERS) return first;
  let kept = [...pairs];
  const leftOut: LeftOut[] = [];
  const allowed = Math.floor(pairs.length * MAX_MISFIT_SHARE);
  while (leftOut.length < allowed && kept.length - 1 >= MIN_PAIRS_TO_JUDGE) {
    let bestIndex = -1;
    let bestFit: GeoFit | null = null;
    for (let index = 0; index < kept.length; index++) {
      const result = fitAll(kept.filter((_p, i) => i !== index));
      if (result.ok && (!bestFit || result.fit.residualMeters < bestFit.residualMeters)) {
        bestIndex = index;
        bestFit = result.fit;
      }
    }
    if (!bestFit) break;
    const out = kept[bestIndex];
    const [x, y] = bestFit.toPicture(out.lat, out.lon);
    const off = metresOnGround(bestFit, x - out.x, y - out.y);
    leftOut.push({ number: out.number, reason: `its spots are ${off.toFixed(1)} m off the others'` });
    kept = kept.filter((_p, i) => i !== bestIndex);
    if (bestFit.residualMeters <= MAX_RESIDUAL_METERS) return { ok: true, fit: bestFit, leftOut };
  }
  // More disagree than a few: the fit of them all says by how much.
  return tooFar(first);
}

function tooFar(result: GeoFitResult): GeoFitResult {
  const residual = result.ok ? result.fit.residualMeters : Number.NaN;
  return {
    ok: false,
    reason: `the map spots fit the GPS spots to ${residual.toFixed(1)} m, more than ${MAX_RESIDUAL_METERS} m`,
  };
}

/** A misfit on the picture (fractions) in metres on the ground. */
function metresOnGround(fit: GeoFit, dx: number, dy: number): number {
  const [[a, b], [c, d]] = fit.linear;
  const det = a * d - b * c;
  return Math.hypot((d * dx - b * dy) / det, (a * dy - c * dx) / det);
}

/**
 * Least-squares affine fit from (lat, lon) to the picture's (x, y) of all the
 * pairs; its residual is not judged. Over a venue a few hundred metres
 * across, metres east and north of the pairs' centre are a flat enough frame
 * for it. A plan drawn rotated or mirrored fits as well as one drawn north-up.
 */
function fitAll(pairs: readonly GeoPair[]): GeoFitResult {
  const n = pairs.length;
  if (n < MIN_PAIRS) {
    return { ok: false, reason: `${n} truck${n === 1 ? '' : 's'} in both files, ${MIN_PAIRS} needed` };
  }
  const lat0 = pairs.reduce((s, p) => s + p.lat, 0) / n;
  const lon0 = pairs.reduce((s, p) => s + p.lon, 0) / n;
  const metresPerDegree = EARTH_RADIUS_METERS * RAD;
  const eastScale = metresPerDegree * Math.cos(lat0 * RAD);
  const east = (lon: number) => (lon - lon0) * eastScale;
  const north = (lat: number) => (lat - lat0) * metresPerDegree;

  const e = pairs.map((p) => east(p.lon));
  const u = pairs.map((p) => north(p.lat));
  const x0 = pairs.reduce((s, p) => s + p.x, 0) / n;
  const y0 = pairs.reduce((s, p) => s + p.y, 0) / n;

  let See = 0;
  let Seu = 0;
  let Suu = 0;
  let Sex = 0;
  let Sux = 0;
  let Sey = 0;
  let Suy = 0;
  pairs.forEach((p, i) => {
    const dx = p.x - x0;
    const dy = p.y - y0;
    See += e[i] * e[i];
    Seu += e[i] * u[i];
    Suu += u[i] * u[i];
    Sex += e[i] * dx;
    Sux += u[i] * dx;
    Sey += e[i] * dy;
    Suy += u[i] * dy;
  });
  const det = See * Suu - Seu * Seu;
  if (!(det > FLAT * (See + Suu) ** 2)) {
    return { ok: false, reason: 'the GPS spots of the trucks in both files lie on one line' };
  }
  // Normal equations of x = a·e + b·u + x0 and y = c·e + d·u + y0.
  const a = (Suu * Sex - Seu * Sux) / det;
  const b = (See * Sux - Seu * Sex) / det;
  const c = (Suu * Sey - Seu * Suy) / det;
  const d = (See * Suy - Seu * Sey) / det;
  const mapDet = a * d - b * c;
  const mapSize = a * a + b * b + c * c + d * d;
  if (!(Math.abs(mapDet) > FLAT * mapSize) || !Number.isFinite(mapDet)) {
    return { ok: false, reason: 'the map spots of the trucks in both files lie on one line' };
  }

  // Each pair's misfit on the picture, taken back to metres on the ground.
  let sum = 0;
  pairs.forEach((p, i) => {
    const rx = a * e[i] + b * u[i] + x0 - p.x;
    const ry = c * e[i] + d * u[i] + y0 - p.y;
    const me = (d * rx - b * ry) / mapDet;
    const mu = (a * ry - c * rx) / mapDet;
    sum += me * me + mu * mu;
  });
  const residualMeters = Math.sqrt(sum / n);
  if (!Number.isFinite(residualMeters)) return tooFar({ ok: false, reason: '' });
  return {
    ok: true,
    leftOut: [],
    fit: {
      residualMeters,
      pairs: n,
      linear: [
        [a, b],
        [c, d],
      ],
      toPicture(lat, lon) {
        const ee = east(lon);
        const uu = north(lat);
        return [a * ee + b * uu + x0, c * ee + d * uu + y0];
      },
    },
  };
}

/** Picture pixels per metre on the ground, for a picture drawn `width` x `height` (the mean over directions). */
export function pixelsPerMeter(fit: GeoFit, width: number, height: number): number {
  const [[a, b], [c, d]] = fit.linear;
  return Math.sqrt(Math.abs(a * d - b * c) * width * height);
}

/**
 * The screen direction of a compass heading (degrees clockwise from true
 * north) on the drawn picture, as degrees clockwise from the screen's up.
 */
export function headingOnPicture(fit: GeoFit, heading: number, width: number, height: number): number {
  const [[a, b], [c, d]] = fit.linear;
  const se = Math.sin(heading * RAD);
  const sn = Math.cos(heading * RAD);
  const vx = (a * se + b * sn) * width;
  const vy = (c * se + d * sn) * height;
  return Math.atan2(vx, -vy) / RAD;
}
