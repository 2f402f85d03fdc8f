// The Material parts the app draws, each from its own module, run on first call. The library's
// index re-exports its Avatar, Drawer and List parts as namespaces, which the bundler cannot drop:
// imported from there, every page load ran all of them. Kept apart from paper.ts so the pages'
// chunk can run them one idle moment each (pages.tsx): all at once they made one long task.
// A module moved by an update fails the build and the tests, not a visit.

/* eslint-disable @typescript-eslint/no-require-imports */
export const paperParts = {
  Portal: () => require('react-native-paper/lib/module/components/Portal/Portal'),
  ActivityIndicator: () => require('react-native-paper/lib/module/components/ActivityIndicator'),
  Button: () => require('react-native-paper/lib/module/components/Button/Button'),
  Modal: () => require('react-native-paper/lib/module/components/Modal'),
  TextInput: () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
  Appbar: () => require('react-native-paper/lib/module/components/Appbar'),
  PaperProvider: () => require('react-native-paper/lib/module/core/PaperProvider'),
  DarkTheme: () => require('react-native-paper/lib/module/styles/themes/v3/DarkTheme'),
} as const;
/* eslint-enable @typescript-eslint/no-require-imports */
