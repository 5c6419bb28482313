require('react-native-reanimated').setUpTests();

// jest-expo's image loader answers getSize through a callback, but React Native 0.86 awaits a
// promise; photos that measure themselves (the zoomable viewer) need the promise.
require('react-native/Libraries/Image/NativeImageLoaderIOS').default.getSize = jest.fn(() =>
  Promise.resolve([320, 240]),
);

// Native modules without a Jest build; the fakes let tests drive them (see testing/).
jest.mock('expo-camera', () => require('./testing/fake-camera'));
jest.mock('expo-video', () => require('./testing/fake-video'));
jest.mock('expo-screen-capture', () => require('./testing/fake-screen-capture'));
