import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { useAfterFrames } from './afterFrames';
import { easeOut } from './reelModel';
import type { ReelController } from './ReelController';
import { Rings } from './Rings';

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

/** The item a reel rests on, for assistive tools; it changes only when the reel stops. */
function useRestingItem(controller: ReelController): number {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe((state) => state.kind === 'still' && onChange()),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.restingItem);
}

export interface WheelProps {
  controller: ReelController;
  itemExtent: number;
  itemCount: number;
  /** Changes with every rebuild of the page, which rebuilds the items in the window. */
  buildVersion: number;
  /** The truck number item `index` shows. */
  numberOf: (index: number) => number;
  accessibilityLabel: string;
  /** The fill behind the reel, as #RRGGBB. */
  backgroundColor: string;
  /** Told when a finger takes and lets go of the reel, so a scrolling parent can stand still. */
  onHoldChange?: (held: boolean) => void;
  /** Frames drawn before the ring is, so that a page with several reels draws them one at a time. */
  drawnAfterFrames?: number;
}

/**
 * A reel of `itemCount` equal items on a ring, a fixed number of slots drawn
 * whatever the count: dim everywhere, bright in the centre band. It can be
 * dragged and flung at any time and always comes to rest on a whole item.
 */
export const Wheel = memo(function Wheel({
  controller,
  itemExtent: e,
  itemCount,
  buildVersion,
  numberOf,
  accessibilityLabel,
  backgroundColor,
  onHoldChange,
  drawnAfterFrames = 0,
}: WheelProps) {
  const centred = useRestingItem(controller);
  const [focused, setFocused] = useState(false);
  const [gesture] = useState(() => new ReelGesture());
  const ringsDrawn = useAfterFrames(drawnAfterFrames);
  useEffect(() => gesture.configure(controller, e, onHoldChange), [gesture, controller, e, onHoldChange]);

  const step = (by: number) => void controller.animateToItem(controller.selectedItem + by, 200, easeOut);
  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    step(event.nativeEvent.actionName === 'increment' ? 1 : -1);
  // The browser's slider keys; phones adjust through the accessibility actions above.
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const by = KEY_STEPS[event.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by);
  };

  return (
    <View
      style={[styles.reel, { height: 3.6 * e }]}
      {...gesture.handlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={itemCount - 1}
      aria-valuenow={centred}
      aria-valuetext={`#${numberOf(centred)}`}
      accessibilityActions={ADJUST_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      tabIndex={0}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...({ onKeyDown } as object)}
    >
      {ringsDrawn ? (
        <Rings controller={controller} extent={e} itemCount={itemCount} version={buildVersion} numberOf={numberOf} />
      ) : null}
      {/* A veil of the reel's own fill above and below the centre row leaves what is under it
          at 22 %, as if drawn at that opacity, without a second ring for the bright row. */}
      <View
        pointerEvents="none"
        style={[styles.veil, { top: 0, height: (3.6 * e - e) / 2 }, { backgroundColor: veil(backgroundColor) }]}
      />
      <View
        pointerEvents="none"
        style={[styles.veil, { bottom: 0, height: (3.6 * e - e) / 2 }, { backgroundColor: veil(backgroundColor) }]}
      />
      {focused ? <View pointerEvents="none" style={styles.ring} /> : null}
    </View>
  );
});

const KEY_STEPS: Record<string, number> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };

const ADJUST_ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];

export const DIM_OPACITY = 0.22;

/** `color` (#RRGGBB) at the opacity that leaves what is beneath it at 22 %. */
export function veil(color: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${1 - DIM_OPACITY})`;
}

const styles = StyleSheet.create({
  reel: { flex: 1, overflow: 'hidden' },
  // The reel window clips what lies outside a reel, so its focus ring is drawn inside, over the items.
  ring: { ...StyleSheet.absoluteFill, borderWidth: 2, borderColor: '#FFFFFF', borderRadius: 8 },
  veil: { position: 'absolute', left: 0, right: 0 },
});
