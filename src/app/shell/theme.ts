import { MD3DarkTheme, type MD3Theme } from './paper';

import { colors } from './colors';

export { colors } from './colors';

/** The dark theme with the venue's blue primary, red-accent secondary and a black page. */
export const appTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: colors.blueAccent,
    secondary: colors.redAccent,
    background: colors.black,
  },
};

/** Raised buttons: red accent, 32 x 16 inner spacing, corner radius 20. */
export const raisedButton = {
  buttonColor: colors.redAccent,
  textColor: colors.white,
  style: { borderRadius: 20 },
  contentStyle: { paddingHorizontal: 32 - 16, paddingVertical: 16 - 10 },
} as const;
