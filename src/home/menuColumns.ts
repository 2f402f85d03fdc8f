/** The menu grid's margin and the space between its cells. */
export const MENU_GAP = 16;

/** The narrowest card that holds the longest label word ("Directions", 18 bold) beside its padding, at text scale 1. */
export const MIN_CELL = 128;

export function cellWidth(width: number, columns: number): number {
  return Math.max(0, (width - 2 * MENU_GAP - (columns - 1) * MENU_GAP) / columns);
}

/**
 * Columns for the current screen shape: 2 standing up, 3 on its side; fewer
 * when large text (or a zoomed browser's narrow page) would leave a card too
 * narrow for its label.
 */
export function columnsFor(width: number, height: number, fontScale = 1): number {
  let columns = width > height ? 3 : 2;
  while (columns > 1 && cellWidth(width, columns) < MIN_CELL * fontScale) columns -= 1;
  return columns;
}
