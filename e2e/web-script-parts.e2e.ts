import { expect, test } from '@playwright/test';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const scriptsDir = '_expo/static/js/web';
const mainName = 'index-0123456789abcdef0123456789abcdef';

// A main script as the bundler writes it: a module a line, but for one whose text spans lines,
// then the lines that start the app.
const modules = Array.from({ length: 9 }, (_, id) =>
  id === 4
    ? `__d(function(g,r,i,a,m,e,d){e.text=\`a text
__d( inside a module's string
of three lines\`;self.defined.push(${id})},${id},[]);`
    : `__d(function(g,r,i,a,m,e,d){self.defined.push(${id})},${id},[${id > 0 ? id - 1 : ''}]);`,
);
const mainScript = `${modules.join('\n')}\n__r(0);`;
// The bundler's runtime, as small as the page needs: it records what is defined and started.
const runtime =
  'self.defined=[];self.started=[];self.__d=function(f,id){f(self,null,null,null,{},{},[]);};self.__r=function(id){self.started.push([id,self.defined.length]);};';
const page = `<!DOCTYPE html><html><head></head><body><script src="/${scriptsDir}/runtime.js" defer></script><script src="/${scriptsDir}/${mainName}.js" defer></script></body></html>`;

let dir: string;
let server: Server;
let origin: string;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'script-parts-'));
  mkdirSync(join(dir, scriptsDir), { recursive: true });
  writeFileSync(join(dir, scriptsDir, 'runtime.js'), runtime);
  writeFileSync(join(dir, scriptsDir, `${mainName}.js`), mainScript);
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://parts').pathname;
    try {
      const body = readFileSync(join(dir, path === '/' ? 'index.html' : path));
      response.writeHead(200, { 'content-type': path.endsWith('.js') ? 'text/javascript' : 'text/html' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

test.afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

test('the main script in parts defines every module in order, then starts the app once', async ({ page: browserPage }) => {
  const { splitMainScript } = await import('../scripts/web-script-parts.mjs');
  const html = splitMainScript(dir, page);
  writeFileSync(join(dir, 'index.html'), html);

  const parts = readdirSync(join(dir, scriptsDir))
    .filter((name) => name.startsWith(mainName))
    .sort();
  expect(parts).toEqual([`${mainName}-2.js`, `${mainName}-3.js`, `${mainName}.js`]);
  for (const part of parts.filter((name) => name !== `${mainName}.js`))
    expect(html).toContain(`<link rel="preload" href="/${scriptsDir}/${part}" as="script" fetchpriority="low" />`);
  // Every part starts with a module of its own: none is cut in the middle of one.
  for (const part of parts) expect(readFileSync(join(dir, scriptsDir, part), 'utf8')).toMatch(/^__d\(function/);
  // A page already in parts is left as it is.
  expect(splitMainScript(dir, html)).toBe(html);

  await browserPage.goto(`${origin}/`);
  // What the parts defined and started is read from the page: no person could see it.
  await expect.poll(() => browserPage.evaluate(() => (self as unknown as { started: unknown[] }).started)).toEqual([[0, 9]]);
  expect(await browserPage.evaluate(() => (self as unknown as { defined: number[] }).defined)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
});
