import { memo, useLayoutEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import { cylinderTransform, slotOffset } from './cylinder';
import { SEEN_WITHIN, SlotContent, type SlotProps } from './slotStore';

/**
 * One slot, placed on the cylinder by writing its transform straight to the
 * element on every move, and moved on to the next item by writing its texts in
 * place. Browsers have no UI-thread driver, and redrawing every slot through
 * React on every frame of a fast spin costs more than the frame has.
 */
export const Slot = memo(function Slot({ controller, slot, slots, extent, top, store, layer }: SlotProps) {
  const ref = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    // Out of sight a slot stays where it last was drawn, just past the window's edge.
    let wasSeen = true;
    const place = (position: number) => {
      const d = slotOffset(slot, slots, position);
      const seen = Math.abs(d) < SEEN_WITHIN[layer];
      if (seen || wasSeen) element.style.transform = cylinderTransform(d, extent);
      wasSeen = seen;
    };
    place(controller.offset);
    return controller.subscribe(place);
  }, [controller, slot, slots, extent, layer]);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    const key = `${layer}${slot}`;
    store.setPatcher(key, (texts) => {
      for (const [id, text] of Object.entries(texts)) {
        const node = element.querySelector(`[data-testid="${id}"]`);
        if (!node) return false;
        if (node.textContent !== text) node.textContent = text;
      }
      return true;
    });
    return () => store.setPatcher(key, null);
  }, [store, layer, slot]);
  return (
    <View ref={ref} style={{ position: 'absolute', left: 0, right: 0, top, height: extent }}>
      <SlotContent store={store} slot={`${layer}${slot}`} />
    </View>
  );
});
