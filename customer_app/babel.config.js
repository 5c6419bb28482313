module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each import from the toolkit points at that component's own module, so a bundle holds the
    // components used instead of the whole library.
    env: {
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./paper-imports') }]],
      },
    },
  };
};
