// The React Native test environment with a real HTTP server on this machine in the shop's
// place: the app's base URL points at it before any app module loads, and Node's own fetch is
// kept aside for the tests (the app's setup installs the device's). See test-shop.ts.
const { Buffer } = require('node:buffer');
const http = require('node:http');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ShopScreenEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }

  async setup() {
    await super.setup();
    const shop = { url: '', requests: [], answer: undefined };
    this.server = http.createServer((req, res) => {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        const request = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
        shop.requests.push(request);
        const reply = (shop.answer && shop.answer(request)) || { status: 404, json: { message: 'no such route' } };
        if (reply.drop) {
          req.socket.destroy();
          return;
        }
        res.statusCode = reply.status ?? 200;
        res.setHeader('content-type', reply.contentType ?? 'application/json; charset=utf-8');
        res.end(reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json)));
      });
    });
    await new Promise((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    shop.url = `http://127.0.0.1:${this.server.address().port}`;
    this.global.__authShop = shop;
    this.global.process.env.EXPO_PUBLIC_API_URL = shop.url;
  }

  async teardown() {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
    await super.teardown();
  }
};
