import { useCallback, useSyncExternalStore, type ReactElement } from 'react';

import { BAND_SEEN, WINDOW_SEEN } from './cylinder';
import { mod } from './reelModel';
import type { ReelController } from './ReelController';

export type Layer = 'dim' | 'band';

/** Slots of the dim layer: items up to 3.5 above and below the centre; the window shows under 2.75 each way. */
export const SLOTS = 7;
/** Slots of the bright centre band: up to 1.5 each way; the band shows under 1.05. */
export const BAND_SLOTS = 3;

/**
 * How far from the centre, in items, a slot of each layer can be seen. A slot
 * out of sight keeps what it shows until it comes into sight, so a fast spin
 * redraws only the items that can be seen.
 */
export const SEEN_WITHIN: Record<Layer, number> = { dim: WINDOW_SEEN, band: BAND_SEEN };

export type RenderReelItem = (index: number, highlighted: boolean) => ReactElement;

/**
 * The texts of an item that depend on its index, by the test id of the text
 * element that shows each. Where a slot can write them in place (the browser),
 * moving on to the next item then costs no redraw.
 */
export type ReelItemTexts = (index: number) => Readonly<Record<string, string>>;

/** Writes an item's texts into a slot's elements; false when the slot cannot. */
export type SlotPatcher = (texts: Readonly<Record<string, string>>) => boolean;

interface SlotState {
  /** The item this slot shows, or null outside the reel. */
  index: number | null;
  highlighted: boolean;
  render: RenderReelItem;
}

/**
 * Which item each slot shows. A slot's place on the cylinder follows the
 * position natively; only when it wraps round to the other edge does it get a
 * new item, and then only that slot redraws. An item's highlight is fixed when
 * it comes into the window, and again at every rebuild of the page.
 */
export class SlotStore {
  private states = new Map<string, SlotState>();
  private listeners = new Map<string, Set<() => void>>();
  private built = new Map<number, boolean>();
  /** What each slot shows, which may be ahead of what it last rendered when written in place. */
  private shown = new Map<string, number | null>();
  private patchers = new Map<string, SlotPatcher>();

  constructor(
    private render: RenderReelItem,
    private count: number,
    private texts?: ReelItemTexts,
  ) {}

  /** New item builder or item count: every slot redraws. */
  configure(render: RenderReelItem, count: number, texts?: ReelItemTexts): void {
    this.render = render;
    this.count = count;
    this.texts = texts;
  }

  /** Lets a slot write items' texts in place instead of redrawing. */
  setPatcher(key: string, patcher: SlotPatcher | null): void {
    if (patcher) this.patchers.set(key, patcher);
    else this.patchers.delete(key);
  }

  update(position: number, centred: number, rebuild: boolean): void {
    if (rebuild) this.built.clear();
    const next = new Map<string, number>();
    const seen = new Set<string>();
    const place = (layer: Layer, slots: number) => {
      const lo = Math.ceil(position - slots / 2);
      for (let s = 0; s < slots; s++) {
        const index = lo + mod(s - lo, slots);
        next.set(`${layer}${s}`, index);
        if (Math.abs(index - position) < SEEN_WITHIN[layer]) seen.add(`${layer}${s}`);
      }
    };
    place('dim', SLOTS);
    place('band', BAND_SLOTS);
    const inWindow = new Set(next.values());
    for (const index of this.built.keys()) if (!inWindow.has(index)) this.built.delete(index);
    for (const index of inWindow) if (!this.built.has(index)) this.built.set(index, index === centred);
    for (const [key, raw] of next) {
      const index = raw >= 0 && raw < this.count ? raw : null;
      const highlighted = index !== null && this.built.get(index) === true;
      const old = this.states.get(key);
      if (old && !seen.has(key) && !rebuild) continue;
      const sameLook = old !== undefined && old.highlighted === highlighted && old.render === this.render;
      if (sameLook && this.shown.get(key) === index) continue;
      // Written in place first: a redraw then finds the texts it expects, whatever was written before.
      const patched = index !== null && old?.index != null && this.patch(key, index);
      this.shown.set(key, index);
      if (patched && sameLook) continue;
      this.states.set(key, { index, highlighted, render: this.render });
      this.listeners.get(key)?.forEach((l) => l());
    }
  }

  private patch(key: string, index: number): boolean {
    const patcher = this.patchers.get(key);
    return patcher !== undefined && this.texts !== undefined && patcher(this.texts(index));
  }

  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  get(key: string): SlotState | undefined {
    return this.states.get(key);
  }
}

export function SlotContent({ store, slot }: { store: SlotStore; slot: string }) {
  // Stable callbacks, so a redraw does not subscribe afresh.
  const subscribe = useCallback((listener: () => void) => store.subscribe(slot, listener), [store, slot]);
  const snapshot = useCallback(() => store.get(slot), [store, slot]);
  const state = useSyncExternalStore(subscribe, snapshot);
  if (!state || state.index === null) return null;
  return state.render(state.index, state.highlighted);
}

export interface SlotProps {
  controller: ReelController;
  slot: number;
  slots: number;
  extent: number;
  top: number;
  store: SlotStore;
  layer: Layer;
}
