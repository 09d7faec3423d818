// Node's test environment, keeping Node's own fetch where the app's setup later installs the
// device's: tests of the REST client talk to a real HTTP server on this machine.
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

class NodeFetchEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
