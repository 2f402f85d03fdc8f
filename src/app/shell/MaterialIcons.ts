import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY, materialGlyphs } from './iconGlyphs';

/** The Material icons the app draws, from the font cut down to them. */
const MaterialIcons = createIconSet(materialGlyphs, ICON_FAMILY, require('../../../assets/fonts/MaterialIcons.ttf'));

export default MaterialIcons;
