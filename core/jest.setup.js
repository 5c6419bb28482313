// The native UUID source stands in as Node's own generator under Jest.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// A real XMLHttpRequest over Node's HTTP stack, so requests reach real loopback servers as on a
// device. It counts the requests not yet answered, which `settled` (testing/settled.ts) waits for.
const NodeXMLHttpRequest = require('xhr2');
global.XMLHttpRequest = class CountingXMLHttpRequest extends NodeXMLHttpRequest {
  static unanswered = 0;
  send(body) {
    CountingXMLHttpRequest.unanswered += 1;
    this.addEventListener('loadend', () => {
      CountingXMLHttpRequest.unanswered -= 1;
    });
    try {
      super.send(body);
    } catch (failure) {
      CountingXMLHttpRequest.unanswered -= 1;
      throw failure;
    }
  }
};

// Jest lays nothing out and React Native's mock never answers a measure: a view measures as a
// touch target at the window's corner, so that what opens at a view (a pop-up menu) can open.
jest
  .requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default.measureInWindow.mockImplementation((answer) => answer(0, 0, 48, 48));
