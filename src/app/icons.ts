import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the frame and the home menu draw, so the start-up bundle
// carries ten code points instead of the whole set's map. Same font family as
// the full set, so the font loads once for every page.
const glyphs = {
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
} as const;

export type ShellIconName = keyof typeof glyphs;

export const ShellIcon = createIconSet(
  glyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
