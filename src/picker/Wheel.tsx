import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { Animated, PanResponder, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { cylinderPlace, sampleOffsets, VIEWER_DISTANCE } from './cylinder';
import { easeOut, mod } from './reelModel';
import type { ReelController } from './ReelController';

/** Slots of the dim layer: items from 4 above the centre to 4 below; the window shows under 3 each way. */
const SLOTS = 8;
/** Slots of the bright centre band, which shows at most the item on it and its neighbours. */
const BAND_SLOTS = 4;
export const DIM_OPACITY = 0.22;

export type RenderReelItem = (index: number, highlighted: boolean) => ReactElement;

interface SlotState {
  /** The item this slot shows, or null outside the reel. */
  index: number | null;
  highlighted: boolean;
  render: RenderReelItem;
}

type Layer = 'dim' | 'band';

/**
 * Which item each slot shows. A slot's place on the cylinder follows the
 * position natively; only when it wraps round to the other edge does it get a
 * new item, and then only that slot redraws. An item's highlight is fixed when
 * it comes into the window, and again at every rebuild of the page.
 */
class SlotStore {
  private states = new Map<string, SlotState>();
  private listeners = new Map<string, Set<() => void>>();
  private built = new Map<number, boolean>();

  constructor(
    private render: RenderReelItem,
    private count: number,
  ) {}

  /** New item builder or item count: every slot redraws. */
  configure(render: RenderReelItem, count: number): void {
    this.render = render;
    this.count = count;
  }

  update(position: number, centred: number, rebuild: boolean): void {
    if (rebuild) this.built.clear();
    const next = new Map<string, number>();
    const place = (layer: Layer, slots: number) => {
      const lo = Math.ceil(position - slots / 2);
      for (let s = 0; s < slots; s++) next.set(`${layer}${s}`, lo + mod(s - lo, slots));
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
      if (old && old.index === index && old.highlighted === highlighted && old.render === this.render) continue;
      this.states.set(key, { index, highlighted, render: this.render });
      this.listeners.get(key)?.forEach((l) => l());
    }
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

function SlotContent({ store, slot }: { store: SlotStore; slot: string }) {
  const state = useSyncExternalStore(
    (l) => store.subscribe(slot, l),
    () => store.get(slot),
  );
  if (!state || state.index === null) return null;
  return state.render(state.index, state.highlighted);
}

/** One slot: moved on the cylinder by the Animated position, so it never redraws while it moves. */
const Slot = memo(function Slot({
  position,
  slot,
  slots,
  extent,
  top,
  store,
  layer,
}: {
  position: Animated.Value;
  slot: number;
  slots: number;
  extent: number;
  top: number;
  store: SlotStore;
  layer: Layer;
}) {
  const style = useMemo(() => {
    // Offset from the centre in items, wrapped into [-slots/2, slots/2).
    const d = Animated.add(
      Animated.modulo(Animated.add(Animated.multiply(position, -1), slot + slots / 2), slots),
      -slots / 2,
    );
    const inputRange = sampleOffsets(slots / 2);
    const places = inputRange.map((x) => cylinderPlace(x, extent));
    return {
      position: 'absolute' as const,
      left: 0,
      right: 0,
      top,
      height: extent,
      transform: [
        { translateY: d.interpolate({ inputRange, outputRange: places.map((p) => p.y) }) },
        { perspective: VIEWER_DISTANCE },
        { rotateX: d.interpolate({ inputRange, outputRange: places.map((p) => `${p.tiltDeg}deg`) }) },
        { scale: d.interpolate({ inputRange, outputRange: places.map((p) => p.scale) }) },
      ],
    };
  }, [position, slot, slots, extent, top]);
  return (
    <Animated.View style={style}>
      <SlotContent store={store} slot={`${layer}${slot}`} />
    </Animated.View>
  );
});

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
  describeItem,
  accessibilityLabel,
  backgroundColor,
  onHoldChange,
}: WheelProps) {
  const height = 3.6 * e;
  const [store] = useState(() => {
    const created = new SlotStore(renderItem, itemCount);
    created.update(controller.offset, controller.selectedItem, false);
    return created;
  });
  const [centred, setCentred] = useState(controller.selectedItem);

  // A rebuild of the page rebuilds the items in the window, before the frame is drawn.
  const version = useRef(buildVersion);
  useLayoutEffect(() => {
    const rebuild = version.current !== buildVersion;
    version.current = buildVersion;
    store.configure(renderItem, itemCount);
    store.update(controller.offset, controller.selectedItem, rebuild);
  }, [buildVersion, renderItem, itemCount, controller, store]);

  useEffect(() => {
    const sync = (position: number) => {
      store.update(position, controller.selectedItem, false);
      setCentred(controller.selectedItem);
    };
    sync(controller.offset);
    return controller.subscribe(sync);
  }, [controller, store]);

  const [gesture] = useState(() => new ReelGesture());
  useEffect(() => gesture.configure(controller, e, onHoldChange), [gesture, controller, e, onHoldChange]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    void controller.animateToItem(controller.selectedItem + step, 200, easeOut);
  };

  const slots = (layer: Layer, count: number, top: number) =>
    Array.from({ length: count }, (_, s) => (
      <Slot
        key={s}
        position={controller.position}
        slot={s}
        slots={count}
        extent={e}
        top={top}
        store={store}
        layer={layer}
      />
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
