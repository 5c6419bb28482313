module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['<rootDir>/../core/jest.setup.js', '<rootDir>/jest.setup.js'],
  testTimeout: 30000,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@material|react-navigation|@react-navigation))',
  ],
};
