import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { useKeptSize } from './keptSize';

/**
 * The map page's body size. A browser's layout event comes a task after the page is drawn, so
 * a tap on the menu would show the bar over an empty body for a frame and draw the map and the
 * list a frame later. The size is read once before the first paint instead (one layout, in the
 * tap's own task), and the layout events follow it from then on: the keyboard, a turn, the banner.
 */
export function useBodySize() {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const { size, keep, onLayout } = useKeptSize();
  useLayoutEffect(() => {
    // react-native-web's view is its element; the same sizes its layout event reports.
    const el = ref.current as unknown as HTMLElement | null;
    if (el?.isConnected) keep(el.offsetWidth, el.offsetHeight);
  }, [keep]);
  return { body: size, onLayout, ref };
}
