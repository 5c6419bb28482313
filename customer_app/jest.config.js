const base = require('../jest.expo-base');
const { transform } = require('jest-expo/jest-preset');

// Jest runs CommonJS: screens fetched with import() (a chunk of their own on the web) are
// required instead, as Babel's CommonJS transform does once this plugin marks import() for it.
const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = transform[scripts];

module.exports = {
  ...base,
  transform: {
    ...transform,
    [scripts]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('@babel/plugin-transform-dynamic-import')] },
    ],
  },
  setupFiles: ['<rootDir>/../core/jest.setup.js', '<rootDir>/jest.setup.js'],
};
