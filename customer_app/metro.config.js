const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On Android the whole app is one Hermes bundle: inline requires run a module when it is first
// used, so a screen's libraries run only when that screen opens. The web splits by route instead.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await transformOptions(entryPoints, options, ...rest);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform !== 'web' },
  };
};

// The toolkit draws its icons with the full MaterialCommunityIcons set (under either of its
// names), whose map of every name would otherwise be part of the first download: it gets the
// app's cut-down set instead.
const iconSet = require.resolve('dharanik_core/src/widgets/icon-set.ts');
const fullIconSet = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  fullIconSet.has(moduleName)
    ? { type: 'sourceFile', filePath: iconSet }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
