// jest-expo's image loader answers getSize through a callback, but React Native 0.86 awaits a
// promise; the viewer's photo measures itself through it.
require('react-native/Libraries/Image/NativeImageLoaderIOS').default.getSize = jest.fn(() =>
  Promise.resolve([320, 240]),
);

// Native modules without a Jest build; the fakes let tests drive them (see testing/).
jest.mock('expo-camera', () => require('./testing/fake-camera'));
jest.mock('expo-video', () => require('./testing/fake-video'));
jest.mock('expo-screen-capture', () => require('./testing/fake-screen-capture'));
jest.mock('expo-intent-launcher', () => require('./testing/fake-intent-launcher'));
jest.mock('expo-image-picker', () => require('./testing/fake-image-picker'));
jest.mock('expo-file-system', () => require('./testing/fake-file-system'));
jest.mock('expo-sharing', () => require('./testing/fake-sharing'));
require('react-native').Share.share = require('./testing/fake-share-sheet').fakeShareSheet.share;

// React Native and browsers call back when idle (screens fetch the code of the next ones then);
// Jest's environment has no idle callbacks, so they run on the next timer turn.
globalThis.requestIdleCallback ??= (run) => setTimeout(run, 0);
globalThis.cancelIdleCallback ??= (handle) => clearTimeout(handle);
require('./src/i18n/catalogue');
