import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY, shellGlyphs } from './iconGlyphs';

export type { ShellIconName } from './iconGlyphs';

export const ShellIcon = createIconSet(
  shellGlyphs,
  ICON_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
