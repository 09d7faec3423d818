// The web build's chunk plan (scripts/web-chunks.mjs), on a small export: which chunks load
// before the shared scripts, and the first screens' copies that carry their share of them.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { chunksDir, listedChunkPlan, planChunks, smallShareBytes, writeChunkPlan } from '../../scripts/web-chunks.mjs';

const hash = (digit: string) => digit.repeat(32);
const chunk = (name: string, digit: string) => `/${chunksDir}/${name}-${hash(digit)}.js`;
// One module a line, as the bundler writes them: the factory, its id, the ids it requires.
const define = (id: number, requires: number[] | Record<string, unknown>, body = `/*${id}*/`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(requires)});`;

// Module 1 comes with the main script. The shared script holds 10 (which needs 11), 11, whose
// text runs over three lines, and 12.
const multiLine = define(11, [1], 'e.text=`a text\n__d( inside a string\nof three lines`');
const shared = [define(10, [11, 1]), multiLine, define(12, [])].join('\n');
const chunks = {
  // A first screen needing 10, and through it 11, but not 12.
  [chunk('login-page', 'a')]: define(20, [10, 21, 1]) + '\n' + define(21, []),
  // Needs only the main script's module and its own.
  [chunk('about_us', 'b')]: define(30, { 0: 1, paths: { 99: chunk('other', 'c') } }),
  // Needs a shared module, but little of it.
  [chunk('my-orders', 'd')]: define(40, [12]),
  // Needs more of the shared code than a copy is worth, and is no first screen.
  [chunk('profile-page', '1')]: define(50, [13]),
};
const largeShared = define(13, [], 'x'.repeat(smallShareBytes));

describe('the chunk plan', () => {
  test('a chunk that needs no shared module loads alone; a first screen, or a chunk that needs little, gets a copy with what it needs of them', () => {
    const { alone, copies, small } = planChunks([shared, largeShared], chunks);
    assert.deepEqual(alone, [chunk('about_us', 'b')]);
    // Both need little, and their copies beat a wait even while the shared code is on its way.
    assert.deepEqual(small, [chunk('login-page', 'a'), chunk('my-orders', 'd')]);
    assert.deepEqual(Object.keys(copies).sort(), [chunk('login-page', 'a'), chunk('my-orders', 'd')]);
    assert.deepEqual(copies[chunk('my-orders', 'd')].split('\n'), [define(12, []), define(40, [12])]);
    const copy = copies[chunk('login-page', 'a')].split('\n');
    // The shared modules it follows into, then the chunk's own, unchanged.
    assert.deepEqual(copy, [define(10, [11, 1]), ...multiLine.split('\n'), define(20, [10, 21, 1]), define(21, [])]);
  });

  const folders: string[] = [];
  after(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  function exportFolder() {
    const out = mkdtempSync(join(tmpdir(), 'zel-chunks-'));
    folders.push(out);
    mkdirSync(join(out, chunksDir), { recursive: true });
    const sharedPath = chunk('__common', 'e');
    const mainPath = chunk('index', 'f');
    writeFileSync(join(out, sharedPath), `${shared}\n${largeShared}`);
    writeFileSync(join(out, mainPath), define(1, []));
    for (const [path, code] of Object.entries(chunks)) writeFileSync(join(out, path), code);
    const page = `<html><head><script src="${mainPath}" defer></script><script id="deferred-scripts" type="application/json">["${sharedPath}"]</script></head><body></body></html>`;
    writeFileSync(join(out, 'index.html'), page);
    writeFileSync(join(out, 'app.html'), page);
    // A page without the shared scripts' list is not the app's.
    writeFileSync(join(out, 'offline.html'), '<html><head></head></html>');
    return out;
  }

  test('the export gets the copies and every app page lists the plan; a second run changes nothing', () => {
    const out = exportFolder();
    const plan = writeChunkPlan(out);
    assert.ok(plan);
    // Listed by file name, in the chunks' folder; here both copies add little.
    const name = (path: string) => path.slice(`/${chunksDir}/`.length, -'.js'.length);
    assert.deepEqual(Object.keys(plan.copies), []);
    assert.deepEqual(Object.keys(plan.small).sort(), [name(chunk('login-page', 'a')), name(chunk('my-orders', 'd'))]);
    const copy = plan.small[name(chunk('login-page', 'a'))];
    assert.match(copy, /^login-page-with-shared-[0-9a-f]{12}$/);
    assert.equal(readFileSync(join(out, chunksDir, `${copy}.js`), 'utf8').split('\n').length, 6);
    // The main script is no chunk of the plan, nor are the shared scripts.
    assert.deepEqual(plan.alone, [name(chunk('about_us', 'b'))]);
    for (const page of ['index.html', 'app.html']) assert.deepEqual(listedChunkPlan(readFileSync(join(out, page), 'utf8')), plan);
    assert.equal(readFileSync(join(out, 'offline.html'), 'utf8'), '<html><head></head></html>');

    const files = readdirSync(join(out, chunksDir)).sort();
    const pageBefore = readFileSync(join(out, 'index.html'), 'utf8');
    assert.deepEqual(writeChunkPlan(out), plan);
    assert.deepEqual(readdirSync(join(out, chunksDir)).sort(), files);
    assert.equal(readFileSync(join(out, 'index.html'), 'utf8'), pageBefore);
  });

  test('an export without shared scripts is left as it is', () => {
    const out = mkdtempSync(join(tmpdir(), 'zel-chunks-'));
    folders.push(out);
    writeFileSync(join(out, 'index.html'), '<html><head></head></html>');
    assert.equal(writeChunkPlan(out), undefined);
    assert.equal(readFileSync(join(out, 'index.html'), 'utf8'), '<html><head></head></html>');
  });
});
