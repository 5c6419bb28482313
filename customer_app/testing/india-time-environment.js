// For test files that need the phone's clock in India Standard Time
// (`@jest-environment ./testing/india-time-environment.js`). Node applies a changed TZ at once;
// the worker's own zone comes back when the file is done.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class IndiaTimeEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Asia/Kolkata';
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
};
