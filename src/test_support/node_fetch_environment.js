// Jest environment for tests that talk to a real local HTTP server.
//
// The jest-expo setup replaces the global `fetch` by Expo's native fetch, whose native half is a
// stub under Jest, so nothing would reach the network. This environment is the preset's own one
// with Node's fetch put back once the setup files have run. Use it with the docblock
// `@jest-environment ./src/test_support/node_fetch_environment.js`.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.nodeFetch = this.global.fetch;
  }

  handleTestEvent(event) {
    // `setup` comes after the setup files and before the test file is loaded.
    if (event.name === 'setup') {
      Object.defineProperty(this.global, 'fetch', {
        value: this.nodeFetch,
        configurable: true,
        enumerable: true,
        writable: true,
      });
    }
  }
};
