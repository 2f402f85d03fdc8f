import { mod } from './reelModel';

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

/**
 * Top and bottom of an item `extent` high drawn at offset d, in px from the
 * window's centre: scaled, tilted, then seen through the perspective.
 */
export function itemSpan(d: number, extent: number): [top: number, bottom: number] {
  const { y, tiltDeg, scale } = cylinderPlace(d, extent);
  const tilt = (tiltDeg * Math.PI) / 180;
  const edge = (local: number) => {
    const z = local * scale * Math.sin(tilt);
    return y + (local * scale * Math.cos(tilt) * VIEWER_DISTANCE) / (VIEWER_DISTANCE - z);
  };
  const a = edge(-extent / 2);
  const b = edge(extent / 2);
  return [Math.min(a, b), Math.max(a, b)];
}

/**
 * Beyond these offsets (in items) an item lies wholly outside the window
 * (3.6 items high) and wholly outside the centre band (1 item high), for
 * every item extent the reels use. Slots out of sight need no redrawing.
 */
export const WINDOW_SEEN = 2.75;
export const BAND_SEEN = 1.05;

/** Offset from the centre, in items, of slot `slot` of `slots`, wrapped into [-slots/2, slots/2). */
export function slotOffset(slot: number, slots: number, position: number): number {
  return mod(slot - position + slots / 2, slots) - slots / 2;
}

/** Offsets at which the piecewise-linear transforms are sampled, from -half to half items. */
export function sampleOffsets(half: number, step = 0.25): number[] {
  const out: number[] = [];
  for (let d = -half; d <= half + 1e-9; d += step) out.push(Math.round(d / step) * step);
  return out;
}

/** The CSS transform of an item at offset d. */
export function cylinderTransform(d: number, extent: number): string {
  const { y, tiltDeg, scale } = cylinderPlace(d, extent);
  return `translateY(${y}px) perspective(${VIEWER_DISTANCE}px) rotateX(${tiltDeg}deg) scale(${scale})`;
}
