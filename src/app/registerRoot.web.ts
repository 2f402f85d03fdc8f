// The browser's launcher alone. The package index also installs the native
// module globals, whose evaluation is a large part of start-up in a browser;
// the expo modules the pages bring install them when they load.
export { default as registerRootComponent } from 'expo/build/launch/registerRootComponent';
