// The test environment of the app's tests: React Native's, with a real HTTP server on this
// machine in the shop's place. The app reads its service address when its configuration loads,
// so the address is set before any test module runs; test-shop.ts answers on this server. Node's
// own fetch is kept aside, since the app's setup installs the device's in its place.
const http = require('node:http');
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ShopEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }

  async setup() {
    await super.setup();
    this.server = http.createServer();
    await new Promise((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.global.__shopServer = this.server;
    this.global.process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${this.server.address().port}`;
  }

  // The console output a test kept aside (jest.setup.ts) is printed when the test or a hook failed.
  handleTestEvent(event) {
    const kept = this.global.__keptConsole;
    if (typeof kept !== 'function') return;
    if (event.name === 'test_start') kept(false);
    else if (event.name === 'test_done') kept(event.test.errors.length > 0);
    else if (event.name === 'hook_failure') kept(true);
  }

  async teardown() {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
    await super.teardown();
  }
};
