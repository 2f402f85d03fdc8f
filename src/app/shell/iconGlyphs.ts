// Only the glyphs the frame and the home menu draw, so the start-up bundle
// carries a few code points instead of the whole set's map.
export const shellGlyphs = {
  search: 59574,
  directions: 58670,
  map: 58715,
  'help-outline': 59645,
  web: 57425,
  'video-library': 57418,
  'camera-alt': 58288,
  facebook: 62004,
  'local-shipping': 58712,
  close: 58829,
  'arrow-back': 58820,
} as const;

export type ShellIconName = keyof typeof shellGlyphs;

/** The full set's family name, so the font is loaded once for the menu and every page. */
export const ICON_FAMILY = 'material';
