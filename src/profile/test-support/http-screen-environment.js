// The React Native test environment with a real HTTP server on this machine standing in for the
// shop: the app's base URL points at it, and Node's own fetch is kept aside before the app's
// setup puts the device's in its place. Tests answer requests through `globalThis.__testShop`.
const { Buffer } = require('node:buffer');
const http = require('node:http');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class HttpScreenEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }

  async setup() {
    await super.setup();
    const shop = { handler: undefined, requests: [] };
    this.server = http.createServer((req, res) => {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        const request = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('latin1') };
        shop.requests.push(request);
        const answer = (shop.handler && shop.handler(request)) || { status: 404, json: { message: 'Not Found' } };
        if (answer.destroy) {
          req.socket.destroy();
          return;
        }
        res.statusCode = answer.status ?? 200;
        res.setHeader('content-type', 'application/json; charset=utf-8');
        // No kept-alive sockets between tests: a socket the server has let go would stall the next request.
        res.setHeader('connection', 'close');
        res.end(answer.json === undefined ? '' : JSON.stringify(answer.json));
      });
    });
    await new Promise((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${this.server.address().port}`;
    shop.url = url;
    this.global.__testShop = shop;
    this.global.process.env.EXPO_PUBLIC_API_URL = url;
  }

  async teardown() {
    await new Promise((resolve) => this.server.close(resolve));
    await super.teardown();
  }
};
