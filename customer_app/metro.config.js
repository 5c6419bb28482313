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

module.exports = config;
