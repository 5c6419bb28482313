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
  // A test's waits are bounded by what it waits for; this only catches one that never ends, and
  // leaves a test on a busy machine with a cold transform cache the time it needs.
  testTimeout: 120000,
  // Each Expo workspace sits one folder below the root.
  setupFilesAfterEnv: ['<rootDir>/../core/testing/async-timeout.js'],
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
};
