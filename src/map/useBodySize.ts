import type { ComponentRef, RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { useKeptSize, type BodySize } from './keptSize';

/** The map page's body size, from its layout events. */
export function useBodySize(): {
  body: BodySize | null;
  onLayout: (e: LayoutChangeEvent) => void;
  ref?: RefObject<ComponentRef<typeof View> | null>;
} {
  const { size, onLayout } = useKeptSize();
  return { body: size, onLayout };
}
