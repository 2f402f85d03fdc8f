import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { easeOut } from './reelModel';
import type { ReelController } from './ReelController';
import { Slot } from './Slot';
import { BAND_SLOTS, SLOTS, SlotStore, type Layer, type ReelItemTexts, type RenderReelItem } from './slotStore';

export type { ReelItemTexts, RenderReelItem } from './slotStore';

export const DIM_OPACITY = 0.22;
/** At most this often the reel tells assistive tools its centred item while it moves. */
const CENTRED_UPDATE_MS = 100;

/** Drag and fling by hand: the reel follows the finger and, let go, glides onto a whole item. */
class ReelGesture {
  private controller?: ReelController;
  private extent = 1;
  private onHoldChange?: (held: boolean) => void;
  private start = 0;

  readonly handlers = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => ReelGesture.vertical(g.dx, g.dy),
    onMoveShouldSetPanResponderCapture: (_, g) => ReelGesture.vertical(g.dx, g.dy),
    onPanResponderGrant: () => {
      if (!this.controller) return false;
      this.controller.hold();
      this.start = this.controller.offset;
      this.onHoldChange?.(true);
      // On Android this keeps a scrolling parent from taking the gesture over.
      return true;
    },
    onPanResponderMove: (_, g) => this.controller?.dragTo(this.start - g.dy / this.extent),
    onPanResponderTerminationRequest: () => false,
    onPanResponderRelease: (_, g) => this.release(g.vy),
    onPanResponderTerminate: (_, g) => this.release(g.vy),
  }).panHandlers;

  configure(controller: ReelController, extent: number, onHoldChange?: (held: boolean) => void): void {
    this.controller = controller;
    this.extent = extent;
    this.onHoldChange = onHoldChange;
  }

  private release(vy: number): void {
    this.controller?.fling(-vy / this.extent);
    this.onHoldChange?.(false);
  }

  private static vertical(dx: number, dy: number): boolean {
    return Math.abs(dy) > 4 && Math.abs(dy) > Math.abs(dx);
  }
}

export interface WheelProps {
  controller: ReelController;
  itemExtent: number;
  itemCount: number;
  /** Changes with every rebuild of the page, which rebuilds the items in the window. */
  buildVersion: number;
  renderItem: RenderReelItem;
  /** The item's texts that change with its index, for slots that can write them in place. */
  itemTexts?: ReelItemTexts;
  /** What a screen reader says for an item. */
  describeItem: (index: number) => string;
  accessibilityLabel: string;
  /** Fill behind the bright centre band. */
  backgroundColor: string;
  /** Told when a finger takes and lets go of the reel, so a scrolling parent can stand still. */
  onHoldChange?: (held: boolean) => void;
}

/**
 * A reel of `itemCount` equal items on a cylinder, only a window's worth of
 * them mounted whatever the count: dim everywhere, bright in the centre band.
 * It can be dragged and flung at any time and always comes to rest on a whole item.
 */
export const Wheel = memo(function Wheel({
  controller,
  itemExtent: e,
  itemCount,
  buildVersion,
  renderItem,
  itemTexts,
  describeItem,
  accessibilityLabel,
  backgroundColor,
  onHoldChange,
}: WheelProps) {
  const height = 3.6 * e;
  const [store] = useState(() => {
    const created = new SlotStore(renderItem, itemCount, itemTexts);
    created.update(controller.offset, controller.selectedItem, false);
    return created;
  });
  const [centred, setCentred] = useState(controller.selectedItem);

  // A rebuild of the page rebuilds the items in the window, before the frame is drawn.
  const version = useRef(buildVersion);
  useLayoutEffect(() => {
    const rebuild = version.current !== buildVersion;
    version.current = buildVersion;
    store.configure(renderItem, itemCount, itemTexts);
    store.update(controller.offset, controller.selectedItem, rebuild);
  }, [buildVersion, renderItem, itemTexts, itemCount, controller, store]);

  useEffect(() => {
    // Screen readers need the centred item when it settles, not on every frame.
    let pending: ReturnType<typeof setTimeout> | undefined;
    const sync = (position: number) => {
      store.update(position, controller.selectedItem, false);
      pending ??= setTimeout(() => {
        pending = undefined;
        setCentred(controller.selectedItem);
      }, CENTRED_UPDATE_MS);
    };
    sync(controller.offset);
    const unsubscribe = controller.subscribe(sync);
    return () => {
      unsubscribe();
      if (pending !== undefined) clearTimeout(pending);
    };
  }, [controller, store]);

  const [gesture] = useState(() => new ReelGesture());
  useEffect(() => gesture.configure(controller, e, onHoldChange), [gesture, controller, e, onHoldChange]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    void controller.animateToItem(controller.selectedItem + step, 200, easeOut);
  };

  const slots = (layer: Layer, count: number, top: number) =>
    Array.from({ length: count }, (_, s) => (
      <Slot key={s} controller={controller} slot={s} slots={count} extent={e} top={top} store={store} layer={layer} />
    ));

  return (
    <View
      style={[styles.reel, { height }]}
      {...gesture.handlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuetext={describeItem(centred)}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
    >
      <View style={[StyleSheet.absoluteFill, { opacity: DIM_OPACITY }]} pointerEvents="none" aria-hidden>
        {slots('dim', SLOTS, (height - e) / 2)}
      </View>
      <View
        style={[styles.band, { top: (height - e) / 2, height: e, backgroundColor }]}
        pointerEvents="none"
        aria-hidden
      >
        {slots('band', BAND_SLOTS, 0)}
      </View>
    </View>
  );
});

const ADJUST_ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

const styles = StyleSheet.create({
  reel: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});
