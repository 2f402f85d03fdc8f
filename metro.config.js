const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./scripts/raw-text-transform-worker.js');

// Modules are evaluated when first used rather than when imported: start-up
// runs only what the first frame needs (measured by bench/startup.js).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await getTransformOptions?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Every import of the two icon sets, the Material library's own included, gets the
// app's sets of the glyphs it draws (src/app/shell), with their cut-down fonts: the
// whole sets' name maps and fonts are most of a first visit's bytes otherwise.
// Named without an extension, so each platform gets its own file (MaterialIcons.web.ts in the browser).
const MATERIAL = path.join(__dirname, 'src/app/shell/MaterialIcons');
const COMMUNITY = path.join(__dirname, 'src/app/shell/MaterialCommunityIcons');
const ICON_SETS = {
  '@expo/vector-icons/MaterialIcons': MATERIAL,
  'react-native-vector-icons/MaterialIcons': MATERIAL,
  '@expo/vector-icons/MaterialCommunityIcons': COMMUNITY,
  'react-native-vector-icons/MaterialCommunityIcons': COMMUNITY,
  '@react-native-vector-icons/material-design-icons': COMMUNITY,
};
const NO_BARCODE_DETECTOR = path.join(__dirname, 'scripts/no-barcode-detector.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  const iconSet = ICON_SETS[moduleName];
  if (iconSet) return resolve(context, iconSet, platform);
  if (moduleName === 'barcode-detector') return { type: 'sourceFile', filePath: NO_BARCODE_DETECTOR };
  return resolve(context, moduleName, platform);
};

module.exports = config;
