// Shared Jest settings for the Expo workspaces. ESM-only dependencies must be transformed.
const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@material',
  'react-navigation',
  '@react-navigation',
  'standard-navigation',
  // react-native-paper-dates brings ESM-only color, color-string, color-convert and color-name.
  'color',
];

module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  // Each Expo workspace sits one folder below the root.
  setupFilesAfterEnv: ['<rootDir>/../core/testing/async-timeout.js'],
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
};
