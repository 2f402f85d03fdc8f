import type { ViewStyle } from 'react-native';

import { cellWidth, columnsFor } from './menuColumns';

/** A card's size on this screen: square, taller when its label needs it. */
export function menuCardStyles(
  width: number,
  height: number,
  fontScale: number,
): { card: ViewStyle; face?: ViewStyle } {
  const cell = cellWidth(width, columnsFor(width, height, fontScale));
  return { card: { width: cell, minHeight: cell } };
}
