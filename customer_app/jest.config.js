module.exports = {
  ...require('../jest.expo-base'),
  // Reanimated's worklets load their Jest build through this resolver.
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/../core/jest.setup.js', '<rootDir>/jest.setup.js'],
};
