import { useEffect, useLayoutEffect } from 'react';

import type { ReelController } from './ReelController';
import { OUT_OF_SIGHT, RING_SLOTS, slotItem, slotOffset } from './ring';

/** What one slot of the ring shows: an item (null past the reel's ends) and whether it is drawn highlighted. */
export interface SlotLabel {
  readonly item: number | null;
  readonly lit: boolean;
}

const ALL_SLOTS = Array.from({ length: RING_SLOTS }, (_, s) => s);

export type Relabel = 'out-of-sight' | 'moved' | 'rebuilt';

/**
 * Which item each slot of a reel's ring shows. A moving ring gives a slot its
 * next item only while the slot is out of sight, so nothing in the window is
 * redrawn as it turns. An item is highlighted when it was the centred one at
 * the moment it was built: as it came into the window, after a jump, or at a
 * rebuild of the page.
 */
export class SlotTable {
  readonly labels: SlotLabel[] = Array.from({ length: RING_SLOTS }, () => ({ item: null, lit: false }));

  constructor(private count: number) {}

  setItemCount(count: number): void {
    this.count = count;
  }

  /**
   * Brings the slots up to `position`, `centred` being the item at the centre:
   * `out-of-sight` only touches slots the window cannot show, `moved` (after a
   * jump) every slot whose item changed, `rebuilt` every slot. Returns the slots changed.
   */
  update(position: number, centred: number, how: Relabel, direction = 0): number[] {
    const changed: number[] = [];
    for (let s = 0; s < RING_SLOTS; s++) {
      if (how === 'out-of-sight' && Math.abs(slotOffset(s, position)) < OUT_OF_SIGHT) continue;
      const raw = how === 'out-of-sight' ? aheadItem(s, position, direction) : slotItem(s, position);
      const item = raw >= 0 && raw < this.count ? raw : null;
      const old = this.labels[s];
      const rebuilt = how === 'rebuilt' || item !== old.item;
      const lit = rebuilt ? item !== null && item === centred : old.lit;
      if (item === old.item && lit === old.lit) continue;
      this.labels[s] = { item, lit };
      changed.push(s);
    }
    return changed;
  }
}

/**
 * The item slot `slot` shows when it next comes into sight, the reel turning
 * towards higher items (`direction` 1), lower ones (-1), or either (0): a slot
 * that has just gone out at one edge is given the item it brings in at the other.
 */
export function aheadItem(slot: number, position: number, direction: number): number {
  const d = slotOffset(slot, position);
  if (direction > 0 && d < 0) return Math.round(position + d + RING_SLOTS);
  if (direction < 0 && d > 0) return Math.round(position + d - RING_SLOTS);
  return Math.round(position + d);
}

/** Whether some slot about to come into sight does not yet show its item. */
export function entering(table: SlotTable, position: number, direction: number, itemCount: number): boolean {
  for (let s = 0; s < RING_SLOTS; s++) {
    const d = slotOffset(s, position);
    const near =
      direction >= 0 ? d >= OUT_OF_SIGHT && d < OUT_OF_SIGHT + SOON : d <= -OUT_OF_SIGHT && d > -OUT_OF_SIGHT - SOON;
    if (!near) continue;
    const item = aheadItem(s, position, direction);
    if ((item >= 0 && item < itemCount ? item : null) !== table.labels[s].item) return true;
  }
  return false;
}

/** Items of travel before a slot comes into sight within which it must have its item. */
const SOON = 10;
/** How often a moving reel looks whether a slot needs its item. */
const TICK_MS = 32;
/** Above this speed, in items per millisecond, the numbers cannot be read: slots are left as they are. */
const READABLE_SPEED = 0.25;

/**
 * Keeps `table` in step with the reel and hands the slots it changed to
 * `apply`: while the reel moves, once a frame and only for slots out of sight;
 * when it stops or jumps, at once; at every rebuild of the page (`version`),
 * every slot.
 */
export function useSlotLabels(
  controller: ReelController,
  table: SlotTable,
  itemCount: number,
  version: unknown,
  apply: (changed: readonly number[]) => void,
): void {
  useLayoutEffect(() => {
    table.setItemCount(itemCount);
    table.update(controller.offset, controller.selectedItem, 'rebuilt');
    // Every slot, not just the changed ones: a slot drawn afresh must be told what it shows.
    apply(ALL_SLOTS);
  }, [controller, table, itemCount, version, apply]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const relabel = (how: Relabel) => {
      const changed = table.update(controller.offset, controller.selectedItem, how);
      if (changed.length > 0) apply(changed);
    };
    // Each relabelling costs the page a paint, so a moving reel relabels in batches: only when a
    // slot is about to come into sight without its item, and only once the numbers can be read.
    // A timer, not animation frames: asking for frames would make the page's thread draw each one.
    const tick = () => {
      timer = null;
      const state = controller.state;
      if (state.kind !== 'moving') return;
      const { from, to } = state.movement;
      const direction = Math.sign(to - from);
      const now = performance.now();
      const position = controller.positionAt(now);
      const speed = Math.abs(controller.positionAt(now + 8) - controller.positionAt(now - 8)) / 16;
      if (speed < READABLE_SPEED && entering(table, position, direction, itemCount)) {
        const changed = table.update(position, controller.selectedItem, 'out-of-sight', direction);
        if (changed.length > 0) apply(changed);
      }
      timer = setTimeout(tick, TICK_MS);
    };
    const unsubscribe = controller.subscribe((state) => {
      if (state.kind === 'still') relabel(state.jumped ? 'moved' : 'out-of-sight');
      else if (timer === null && !controller.reduceMotion) timer = setTimeout(tick, TICK_MS);
    });
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [controller, table, itemCount, apply]);
}

/** What the platform's ring drawing is given by the wheel. */
export interface RingsProps {
  controller: ReelController;
  extent: number;
  itemCount: number;
  /** Changes with every rebuild of the page, which rebuilds the items in the window. */
  version: unknown;
  /** The truck number item `index` shows. */
  numberOf: (index: number) => number;
}
