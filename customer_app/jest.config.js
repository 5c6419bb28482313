module.exports = {
  ...require('../jest.expo-base'),
  setupFiles: ['<rootDir>/../core/jest.setup.js', '<rootDir>/jest.setup.js'],
};
