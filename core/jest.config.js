// Adds jest.setup.js to the shared settings, replacing any setupFiles there.
module.exports = {
  ...require('../jest.expo-base'),
  setupFiles: ['<rootDir>/jest.setup.js'],
};
