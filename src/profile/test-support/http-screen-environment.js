/* eslint-disable @typescript-eslint/no-require-imports */
// The React Native test environment, keeping Node's own fetch aside before the app's setup puts
// the device's in its place: screen tests talk to a real HTTP server on this machine.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class HttpScreenEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
