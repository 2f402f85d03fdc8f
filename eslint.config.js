/**
 * Builds ESLint's flat config: the Expo preset, then Prettier's, then this project's own import
 * and randomness rules. Two lists feed the import rule: one bars packages by exact name, the other
 * matches a whole package scope by pattern. Code under src outside src/platform gets the first
 * list, and the files named in startFiles get both. The lists and globs are plain data, read once
 * when the exported array is built.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only the platform layer may talk to the device; pages get it through services.
const platformOnly = [
  {
    name: '@expo/vector-icons',
    message:
      "Import one icon set, e.g. '@expo/vector-icons/MaterialIcons': the package index pulls every set into the bundle.",
  },
  {
    name: 'react-native-paper',
    message:
      'Import from src/app/shell/paper: the package index runs every Material part, and a second copy has no theme.',
  },
  { name: 'expo-camera', message: 'Use the camera service from src/platform.' },
  { name: 'expo-location', message: 'Use the geolocation or compass service from src/platform.' },
  { name: 'expo-screen-orientation', message: 'Use the orientation service from src/platform.' },
  { name: 'expo-crypto', message: 'Use the random service from src/platform.' },
  { name: 'expo-asset', message: 'Use the asset reader from src/platform.' },
  { name: 'expo-keep-awake', message: 'Use the platform layer.' },
  { name: 'expo-file-system', message: 'Use the platform layer.' },
  { name: 'expo/fetch', message: 'The truck files come through the asset reader in src/platform.' },
  {
    name: 'react-native',
    importNames: ['Linking', 'Vibration', 'PermissionsAndroid'],
    message: 'Use the launcher, vibration or permission service from src/platform.',
  },
];

// What the browser build loads before the menu. The stack's code comes later, with
// the pages (src/app/navigation/PageArea.web.tsx): it was a fifth of the start.
const startFiles = [
  'src/home/*.{ts,tsx}',
  'src/app/shell/*.{ts,tsx}',
  'src/app/banner/*.{ts,tsx}',
  'src/app/navigation/{PageArea.web,menuNavigation.web,linking,pageFocus.web}.{ts,tsx}',
  'src/app/pages/{PageFrame,prefetchPages,loadPages.web}.{ts,tsx}',
];
/**
 * Type-only imports pass because they are erased at build and add no code to the bundle.
 */
const notAtStart = [
  {
    group: ['@react-navigation/*'],
    allowTypeImports: true,
    message:
      "The start has no navigation code: go through src/app/navigation (menuNavigation, PageArea), or take a page's `focused` as a value.",
  },
];

// Order matters: when several entries match a file, the last one to set a rule replaces its
// options rather than merging them. The startFiles entry therefore repeats platformOnly; without
// it, src/home would lose the package bans. A test such as src/home/x.test.tsx is ignored there,
// so it keeps the earlier entry's platformOnly alone. The Math.random ban uses a different rule,
// so it adds to both, and it covers src/platform too.
module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/out/*', '**/*.json'] },
  {
    files: ['scripts/**/*.js', 'bench/**/*.js', 'e2e/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...require('globals').node } },
  },
  { files: ['jest.setup.js'], languageOptions: { globals: { ...require('globals').jest } } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: platformOnly }] },
  },
  {
    files: startFiles,
    ignores: ['**/*.test.{ts,tsx}', 'src/app/shell/test-utils.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: platformOnly, patterns: notAtStart }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Math'][property.name='random']",
          message: 'Draw from the random service.',
        },
      ],
    },
  },
]);
