// Icon fonts count as loaded, so icons do not update after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The Android ripple needs a native view to draw on; the test renderer has none.
jest.mock('react-native/Libraries/Components/Pressable/useAndroidRippleForView', () => ({
  __esModule: true,
  default: () => null,
}));

// Safe-area insets come from native measurement; the library's mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Waits are for conditions, not for speed: on a busy machine a first render of a whole
// page can take seconds, which must not fail a test that is right.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
