import { mod } from './reelModel';

/**
 * A reel is drawn as a ring of item slots turning about a horizontal axis.
 * The cylinder's diameter is about 2.4 times the window height (3.6 items),
 * which makes a circumference of 27.1 items; the ring holds a whole 27, so it
 * closes, and each slot is one item on it. Seen through a perspective of
 * 0.0035 (a viewer 1 / 0.0035 px in front of the screen).
 */
export const RING_SLOTS = 27;
export const SLOT_DEG = 360 / RING_SLOTS;
export const PERSPECTIVE = 0.0035;
export const VIEWER_DISTANCE = 1 / PERSPECTIVE;

/** The ring's radius for items `extent` high. */
export function ringRadius(extent: number): number {
  return (RING_SLOTS * extent) / (2 * Math.PI);
}

/**
 * Beyond this offset from the centre, in items, a slot lies wholly outside the
 * window for every item extent the reels use; only there is it given a new item.
 */
export const OUT_OF_SIGHT = 2.75;

/** Offset from the centre, in items, of slot `slot` at reel position `position`, in [-slots/2, slots/2). */
export function slotOffset(slot: number, position: number, slots = RING_SLOTS): number {
  return mod(slot - position + slots / 2, slots) - slots / 2;
}

/** The item slot `slot` stands for at reel position `position`: the one whose place on the ring it holds. */
export function slotItem(slot: number, position: number, slots = RING_SLOTS): number {
  return Math.round(position + slotOffset(slot, position, slots));
}

export interface RingPlace {
  /** Vertical shift of the item's centre from the window's centre, in px, as seen. */
  y: number;
  /** Tilt about the horizontal axis, in degrees; positive leans the top away. */
  tiltDeg: number;
  /** Shrink for the depth behind the screen. */
  scale: number;
  /** False once the item faces away from the viewer. */
  front: boolean;
}

/** Where an item at offset `d` from the centre is seen, for drawing the ring without 3D transforms. */
export function ringPlace(d: number, extent: number): RingPlace {
  const angle = (d * SLOT_DEG * Math.PI) / 180;
  const radius = ringRadius(extent);
  const depth = radius * (1 - Math.cos(angle));
  const scale = VIEWER_DISTANCE / (VIEWER_DISTANCE + depth);
  return { y: radius * Math.sin(angle) * scale, tiltDeg: (-angle * 180) / Math.PI, scale, front: Math.cos(angle) > 0 };
}

/** The CSS transform of the ring at reel position `position`: the item there faces the viewer. */
export function ringTransform(position: number, extent: number): string {
  return `translateZ(${-ringRadius(extent)}px) rotateX(${position * SLOT_DEG}deg)`;
}

/** The CSS transform of slot `slot` on the ring. */
export function slotTransform(slot: number, extent: number): string {
  return `rotateX(${-slot * SLOT_DEG}deg) translateZ(${ringRadius(extent)}px)`;
}
