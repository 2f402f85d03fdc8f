import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_ICON_FAMILY, communityGlyphs } from './iconGlyphs';

/** The community icons the app and the Material library draw, from the font cut down to them. */
const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  COMMUNITY_ICON_FAMILY,
  require('../../../assets/fonts/MaterialCommunityIcons.ttf'),
);

export default MaterialCommunityIcons;
