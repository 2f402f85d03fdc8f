/*
 * Builds the icon component from the shared glyph map and the bundled Material font.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY, shellGlyphs } from './iconGlyphs';

export type { ShellIconName } from './iconGlyphs';

export const ShellIcon = createIconSet(shellGlyphs, ICON_FAMILY, require('../../../assets/fonts/MaterialIcons.ttf'));
