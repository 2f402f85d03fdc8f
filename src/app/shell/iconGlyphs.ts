import drawn from './iconGlyphs.json';

// Every glyph the app draws, by family: the icon sets map only these names, and
// the build cuts each font down to them (scripts/subset-icons.js).
export const materialGlyphs = drawn.MaterialIcons;
export const communityGlyphs = drawn.MaterialCommunityIcons;

export type ShellIconName = keyof typeof materialGlyphs;
/** The frame and the home menu draw from the Material set. */
export const shellGlyphs = materialGlyphs;

/** The sets' family names, so each font is loaded once for the menu and every page. */
export const ICON_FAMILY = 'material';
export const COMMUNITY_ICON_FAMILY = 'material-community';
