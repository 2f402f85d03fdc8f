/**
 * Where an item sits when drawn on the reel's cylinder, as a function of its
 * offset d from the centre in items. The cylinder's diameter is 2.4 times the
 * window height (3.6 items), so its radius is 4.32 items; seen through a
 * perspective of 0.0035 (a viewer 1 / 0.0035 px in front of the screen).
 */
export const RADIUS_ITEMS = (2.4 * 3.6) / 2;
export const PERSPECTIVE = 0.0035;
export const VIEWER_DISTANCE = 1 / PERSPECTIVE;

export interface CylinderPlace {
  /** Vertical shift from the window's centre, in px. */
  y: number;
  /** Tilt about the horizontal axis, in degrees; positive leans the top away. */
  tiltDeg: number;
  /** Shrink for the depth behind the screen. */
  scale: number;
}

export function cylinderPlace(d: number, extent: number): CylinderPlace {
  const angle = d / RADIUS_ITEMS;
  const radius = RADIUS_ITEMS * extent;
  const depth = radius * (1 - Math.cos(angle));
  const scale = VIEWER_DISTANCE / (VIEWER_DISTANCE + depth);
  return { y: radius * Math.sin(angle) * scale, tiltDeg: (-angle * 180) / Math.PI, scale };
}

/** Offsets at which the piecewise-linear transforms are sampled, from -half to half items. */
export function sampleOffsets(half: number, step = 0.25): number[] {
  const out: number[] = [];
  for (let d = -half; d <= half + 1e-9; d += step) out.push(Math.round(d / step) * step);
  return out;
}
