// The screens' test environment, keeping Node's own fetch where the app's setup later installs
// the device's: the checkout screens' tests talk to a real HTTP server on this machine.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class NodeFetchScreenEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchScreenEnvironment;
