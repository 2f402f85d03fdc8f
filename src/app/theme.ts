import { DarkTheme as NavigationDarkTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  blueAccent: '#448AFF',
  redAccent: '#FF5252',
  red: '#F44336',
  orangeAccent: '#FFAB40',
  black: '#000000',
  white: '#FFFFFF',
  cardGrey: '#303030',
} as const;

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

export const navigationTheme: NavigationTheme = {
  ...NavigationDarkTheme,
  colors: {
    ...NavigationDarkTheme.colors,
    primary: colors.blueAccent,
    background: colors.black,
    card: colors.black,
    text: colors.white,
  },
};

/** Raised buttons: red accent, 32 x 16 inner spacing, corner radius 20. */
export const raisedButton = {
  buttonColor: colors.redAccent,
  textColor: colors.white,
  style: { borderRadius: 20 },
  contentStyle: { paddingHorizontal: 32 - 16, paddingVertical: 16 - 10 },
} as const;
