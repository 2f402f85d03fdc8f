import type { ViewStyle } from 'react-native';

import { addPageStyle } from '../app/shell/pageStyle';
import { MENU_GAP, MIN_CELL } from './menuColumns';

// In the browser the columns come from the page's own shape by CSS, the same
// rules as columnsFor (a browser's text scale is always 1): so the menu's
// markup is one for every window, the build can write it into index.html
// (scripts/prerender-menu.js), and the app takes it over as it is.
const MAX_WIDTH = (columns: number) => MIN_CELL * columns + MENU_GAP * (columns + 1) - 0.02;
addPageStyle(
  'menu-columns',
  [
    ':root{--menu-columns:2}',
    `@media (max-width:${MAX_WIDTH(2)}px){:root{--menu-columns:1}}`,
    '@media (orientation:landscape){:root{--menu-columns:3}}',
    `@media (orientation:landscape) and (max-width:${MAX_WIDTH(3)}px){:root{--menu-columns:2}}`,
    `@media (orientation:landscape) and (max-width:${MAX_WIDTH(2)}px){:root{--menu-columns:1}}`,
  ].join(''),
);

const STYLES = {
  // A share of the grid's width between its padding, less the gaps.
  card: { width: `calc((100% - (var(--menu-columns) - 1) * ${MENU_GAP}px) / var(--menu-columns))` },
  // Square; the face, unclipped, grows past it when its label needs more.
  face: { aspectRatio: 1 },
} as unknown as { card: ViewStyle; face: ViewStyle };

/** The same for every window: the page's CSS sizes the cards (above). */
export function menuCardStyles(
  _width: number,
  _height: number,
  _fontScale: number,
): { card: ViewStyle; face?: ViewStyle } {
  return STYLES;
}
