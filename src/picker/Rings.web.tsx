import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { emojiFor } from './reelModel';
import type { ReelState } from './ReelController';
import { RING_SLOTS, ringTransform, slotTransform, VIEWER_DISTANCE } from './ring';
import { SlotTable, useSlotLabels, type RingsProps, type SlotLabel } from './slots';
import { HIGHLIGHT_MS, ITEM_PARTS, lookAt, WheelItem } from './WheelItem';

const SLOTS = Array.from({ length: RING_SLOTS }, (_, s) => s);

interface Parts {
  box: HTMLElement;
  fill: HTMLElement;
  disc: HTMLElement;
  number: HTMLElement;
  emoji: HTMLElement;
  item: number | null;
  /** The look drawn; null when it must be written whatever it is. */
  lit: boolean | null;
}

// Keyed by the item's own box, so an item drawn afresh by React is looked up afresh.
const partsOf = new WeakMap<Element, Parts>();

function findParts(slot: HTMLElement): Parts | null {
  const box = slot.firstElementChild;
  if (!box) return null;
  let parts = partsOf.get(box);
  if (!parts) {
    const find = (id: string) => slot.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const [fill, disc, number, emoji] = [ITEM_PARTS.fill, ITEM_PARTS.disc, ITEM_PARTS.number, ITEM_PARTS.emoji].map(
      find,
    );
    if (!fill || !disc || !number || !emoji) return null;
    // React draws an item plain, so a slot that stays plain needs no look written.
    parts = { box: box as HTMLElement, fill, disc, number, emoji, item: null, lit: false };
    partsOf.set(box, parts);
  }
  return parts;
}

const EASE_OUT = `cubic-bezier(0, 0, 0.58, 1)`;
const LOOK_TRANSITION = ['border-width', 'border-color', 'box-shadow', 'opacity', 'width', 'height', 'font-size']
  .map((p) => `${p} ${HIGHLIGHT_MS}ms ${EASE_OUT}`)
  .join(', ');

/** Writes what a slot shows straight into its elements: no React render while a reel turns. */
function patchSlot(slot: HTMLElement, label: SlotLabel, numberOf: (index: number) => number, extent: number) {
  if (label.item === null) {
    slot.style.visibility = 'hidden';
    return;
  }
  slot.style.visibility = '';
  const parts = findParts(slot);
  if (!parts) return;
  const number = numberOf(label.item);
  const text = `#${number}`;
  if (parts.number.textContent !== text) parts.number.textContent = text;
  const emoji = emojiFor(number, label.item);
  if (parts.emoji.textContent !== emoji) parts.emoji.textContent = emoji;
  if (parts.lit !== label.lit) {
    // The same item changing its look fades over 120 ms; a slot moving on to another item takes its look at once.
    const transition = parts.item === label.item && parts.lit !== null ? LOOK_TRANSITION : 'none';
    const look = lookAt(label.lit ? 1 : 0, extent);
    for (const el of [parts.box, parts.fill, parts.disc, parts.number]) el.style.transition = transition;
    parts.box.style.borderWidth = `${look.box.borderWidth}px`;
    parts.box.style.borderColor = look.box.borderColor;
    parts.box.style.boxShadow = look.box.boxShadow ?? 'none';
    parts.fill.style.opacity = label.lit ? '1' : '0';
    parts.disc.style.width = `${look.disc.width}px`;
    parts.disc.style.height = `${look.disc.height}px`;
    parts.disc.style.borderRadius = `${look.disc.borderRadius}px`;
    parts.disc.style.borderWidth = `${look.disc.borderWidth}px`;
    parts.number.style.fontSize = `${look.number.fontSize}px`;
  }
  parts.item = label.item;
  parts.lit = label.lit;
}

const cssEasing = (bezier: readonly number[]) => `cubic-bezier(${bezier.join(', ')})`;

/**
 * The reel as a CSS 3D ring of item slots turned by the Web Animations API:
 * the browser's compositor runs the turn, so frames keep coming however busy
 * the page's own thread is.
 */
export const Rings = memo(function Rings({ controller, extent, itemCount, version, numberOf }: RingsProps) {
  const height = 3.6 * extent;
  const [table] = useState(() => new SlotTable(itemCount));
  const layers = useRef<(HTMLElement | null)[]>([null]);
  const rings = useRef<(HTMLElement | null)[]>([null]);
  const slots = useRef<(HTMLElement | null)[][]>([[]]);

  const apply = useCallback(
    (changed: readonly number[]) => {
      for (const s of changed) {
        for (const layer of slots.current) {
          const el = layer[s];
          if (el) patchSlot(el, table.labels[s], numberOf, extent);
        }
      }
    },
    [table, numberOf, extent],
  );

  // The 3D set-up has no React Native style: it is written to the elements.
  useLayoutEffect(() => {
    for (const layer of layers.current) if (layer) layer.style.perspective = `${VIEWER_DISTANCE}px`;
    for (const ring of rings.current) if (ring) ring.style.transformStyle = 'preserve-3d';
    for (const layer of slots.current) {
      layer.forEach((el, s) => {
        if (!el) return;
        el.style.transform = slotTransform(s, extent);
        el.style.backfaceVisibility = 'hidden';
        // Rastered once at one scale, not again at every angle of the turn.
        el.style.willChange = 'transform';
        // A look written for another extent is written again.
        const parts = el.firstElementChild && partsOf.get(el.firstElementChild);
        if (parts) parts.lit = null;
      });
    }
  }, [extent]);

  useSlotLabels(controller, table, itemCount, version, apply);

  useLayoutEffect(() => {
    // Each ring always has one animation: the turn while it moves, or a paused one holding it
    // where it rests. When a ring with no animation starts one, the browser works out the
    // page's layers again, which with every item of the three rings drawn holds up the press's
    // first frame; one animation taking over from another in the same frame needs none of that.
    let current: Animation[] = [];
    const show = (state: ReelState) => {
      const targets = rings.current.filter((r): r is HTMLElement => r !== null);
      const turning = state.kind === 'moving' && !controller.reduceMotion;
      const next: Animation[] = [];
      for (const ring of targets) {
        if (typeof ring.animate !== 'function') {
          ring.style.transform = ringTransform(controller.offset, extent);
          continue;
        }
        if (turning) {
          const { from, to, start, duration, curve } = state.movement;
          const keyframes = [{ transform: ringTransform(from, extent) }, { transform: ringTransform(to, extent) }];
          ring.style.transform = ringTransform(to, extent);
          const animation = ring.animate(keyframes, { duration, easing: cssEasing(curve.bezier), fill: 'backwards' });
          // On the reel's own clock: the document timeline counts from the same origin.
          animation.startTime = start;
          next.push(animation);
        } else {
          const transform = ringTransform(controller.offset, extent);
          ring.style.transform = transform;
          const hold = ring.animate([{ transform }, { transform }], { duration: 1000, fill: 'both' });
          hold.pause();
          next.push(hold);
        }
      }
      for (const a of current) a.cancel();
      current = next;
    };
    show(controller.state);
    const unsubscribe = controller.subscribe(show);
    return () => {
      unsubscribe();
      for (const a of current) a.cancel();
    };
  }, [controller, extent]);

  return (
    <>
      <View
        ref={(el) => {
          layers.current[0] = el as unknown as HTMLElement | null;
        }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
        aria-hidden
      >
        <View
          ref={(el) => {
            rings.current[0] = el as unknown as HTMLElement | null;
          }}
          style={[styles.ring, { top: (height - extent) / 2, height: extent }]}
        >
          {SLOTS.map((s) => (
            <View
              key={s}
              ref={(el) => {
                slots.current[0][s] = el as unknown as HTMLElement | null;
              }}
              style={styles.slot}
            >
              <WheelItem number={0} emoji="" highlighted={false} index={0} extent={extent} />
            </View>
          ))}
        </View>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  ring: { position: 'absolute', left: 0, right: 0 },
  // Containment keeps a slot's new text from laying out or repainting anything else.
  slot: { ...StyleSheet.absoluteFill, contain: 'strict' } as object,
});
