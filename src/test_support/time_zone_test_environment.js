// The test environment of the app with the device's time zone taken from the test file's
// docblock: `@jest-environment-options {"timeZone": "Asia/Kolkata"}`. A test file cannot set it
// itself, because Jest hands each file a copy of the environment variables.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    const previous = process.env.TZ;
    // Set before the base class copies the variables, so that the test file sees it too.
    process.env.TZ = config.projectConfig.testEnvironmentOptions.timeZone;
    super(config, context);
    this.previousTimeZone = previous;
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
