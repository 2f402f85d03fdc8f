// eslint-disable-next-line no-restricted-imports -- types only; the values come from their modules below
import type * as Paper from 'react-native-paper';

// The Material parts the app draws, each from its own module. The library's index re-exports its
// Avatar, Drawer and List parts as namespaces, which the bundler cannot drop: imported from there,
// every page load ran all of them. A module moved by an update fails the build and the tests, not a visit.

/* eslint-disable @typescript-eslint/no-require-imports */
export const ActivityIndicator: typeof Paper.ActivityIndicator =
  require('react-native-paper/lib/module/components/ActivityIndicator').default;
export const Appbar: typeof Paper.Appbar = require('react-native-paper/lib/module/components/Appbar').default;
export const Button: typeof Paper.Button = require('react-native-paper/lib/module/components/Button/Button').default;
export const Modal: typeof Paper.Modal = require('react-native-paper/lib/module/components/Modal').default;
export const PaperProvider: typeof Paper.PaperProvider =
  require('react-native-paper/lib/module/core/PaperProvider').default;
export const Portal: typeof Paper.Portal = require('react-native-paper/lib/module/components/Portal/Portal').default;
export const TextInput: typeof Paper.TextInput =
  require('react-native-paper/lib/module/components/TextInput/TextInput').default;
export const MD3DarkTheme: typeof Paper.MD3DarkTheme =
  require('react-native-paper/lib/module/styles/themes/v3/DarkTheme').MD3DarkTheme;
/* eslint-enable @typescript-eslint/no-require-imports */

export type MD3Theme = Paper.MD3Theme;
