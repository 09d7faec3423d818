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
// The bundler's runtime, as small as the page needs: it records what is defined and started, and
// the task each module was defined in, counted by messages it posts to itself until the app starts.
const runtime =
  'self.defined=[];self.started=[];self.turns=[];self.task=0;var c=new MessageChannel();' +
  'c.port1.onmessage=function(){self.task++;if(!self.started.length)c.port2.postMessage(0)};c.port2.postMessage(0);' +
  'self.__d=function(f,id){f(self,null,null,null,{},{},[]);self.turns.push(self.task)};' +
  'self.__r=function(id){self.started.push([id,self.defined.length]);};';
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

test('the main script defines every module in order in three turns, a task each, then starts the app once', async ({
  page: browserPage,
}) => {
  const { defineMainScriptInTurns } = await import('../scripts/web-script-turns.mjs');
  writeFileSync(join(dir, 'index.html'), page);
  defineMainScriptInTurns(dir, page);
  const file = join(dir, scriptsDir, `${mainName}.js`);
  const inTurns = readFileSync(file, 'utf8');
  // Still one file, its modules' text as it was.
  expect(readdirSync(join(dir, scriptsDir)).filter((name) => name.startsWith(mainName))).toEqual([`${mainName}.js`]);
  expect(inTurns.match(/__zelInTurn\(function\(\)\{\n/g)).toHaveLength(3);
  const unwrapped = inTurns
    .replace(/^.*\n__zelInTurn\(function\(\)\{\n/, '')
    .replace(/\n\}\);\n__zelInTurn\(function\(\)\{\n/g, '\n')
    .replace(/\n\}\);\n$/, '');
  expect(unwrapped).toBe(mainScript);
  // A script already in turns is left as it is.
  defineMainScriptInTurns(dir, page);
  expect(readFileSync(file, 'utf8')).toBe(inTurns);

  await browserPage.goto(`${origin}/`);
  // What the script defined and started, and in which tasks, is read from the page: no person could see it.
  await expect.poll(() => browserPage.evaluate(() => (self as unknown as { started: unknown[] }).started)).toEqual([[0, 9]]);
  const { defined, turns } = await browserPage.evaluate(() => {
    const { defined, turns } = self as unknown as { defined: number[]; turns: number[] };
    return { defined, turns };
  });
  expect(defined).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  // Each turn's modules were defined in a task of its own: the runtime's messages came in between.
  expect(new Set(turns).size).toBe(3);
  expect(turns).toEqual([...turns].sort((a, b) => a - b));
});
