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

  set itemCount(count: number) {
    this.count = count;
  }

  /**
   * Brings the slots up to `position`, `centred` being the item at the centre:
   * `out-of-sight` only touches slots the window cannot show, `moved` (after a
   * jump) every slot whose item changed, `rebuilt` every slot. Returns the slots changed.
   */
  update(position: number, centred: number, how: Relabel): number[] {
    const changed: number[] = [];
    for (let s = 0; s < RING_SLOTS; s++) {
      if (how === 'out-of-sight' && Math.abs(slotOffset(s, position)) < OUT_OF_SIGHT) continue;
      const raw = slotItem(s, position);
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
    table.itemCount = itemCount;
    table.update(controller.offset, controller.selectedItem, 'rebuilt');
    // Every slot, not just the changed ones: a slot drawn afresh must be told what it shows.
    apply(ALL_SLOTS);
  }, [controller, table, itemCount, version, apply]);

  useEffect(() => {
    let frame: number | null = null;
    const relabel = (how: Relabel) => {
      const changed = table.update(controller.offset, controller.selectedItem, how);
      if (changed.length > 0) apply(changed);
    };
    const tick = () => {
      frame = null;
      relabel('out-of-sight');
      if (controller.state.kind === 'moving') frame = requestAnimationFrame(tick);
    };
    const unsubscribe = controller.subscribe((state) => {
      if (state.kind === 'still') relabel(state.jumped ? 'moved' : 'out-of-sight');
      else if (frame === null && !controller.reduceMotion) frame = requestAnimationFrame(tick);
    });
    return () => {
      unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [controller, table, apply]);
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
  /** Fill behind the bright centre band. */
  backgroundColor: string;
}

export const DIM_OPACITY = 0.22;
