// The native UUID source stands in as Node's own generator under Jest.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
// A real XMLHttpRequest over Node's HTTP stack, so requests reach real loopback servers as on a device.
global.XMLHttpRequest = require('xhr2');
