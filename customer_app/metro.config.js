const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Inline requires run a module when it is first used rather than when the bundle loads: on Android
// the whole app is one Hermes bundle, so a screen's libraries run only when that screen opens; on
// the web the first screen runs only the parts of its download it needs before it shows.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const defaults = await transformOptions(...args);
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// The toolkit draws its icons with the full MaterialCommunityIcons set (under either of its
// names), whose map of every name would otherwise be part of the first download: it gets the
// app's cut-down set instead.
const iconSet = require.resolve('dharanik_core/src/widgets/icon-set.ts');
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// On the web, whatever imports react-native (or react-native-web) whole gets an index whose
// exports each run their module when first read.
const lazyWebIndex = require.resolve('./react-native-web-lazy.js');
const webIndex = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
// The app's imports of react-i18next get an index of the two exports it uses.
const usedReactI18next = require.resolve('./react-i18next-used.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (moduleName === 'react-i18next') return { type: 'sourceFile', filePath: usedReactI18next };
  if (platform === 'web' && webIndex.has(moduleName))
    return { type: 'sourceFile', filePath: lazyWebIndex };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
