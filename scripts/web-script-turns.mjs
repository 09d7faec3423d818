// The main script's modules defined in three turns, each a task of its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const mainScript = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
// About 300 KB of code each: the browser's work on one part stays a short task on a slow phone.
const partCount = 3;
// How the bundler ends a module's line: its id and the ids it requires.
const moduleEnd = /\},\d+,(\[[\d,]*\]|\{.*\})(,"[^"]*")?\);$/;
// Runs the functions handed to it one a task, in the order given: a message, not a timer, as a
// chain of timers is held back 4 ms a link.
const inTurn =
  '(function(){var q=[],c=new MessageChannel();c.port1.onmessage=function(){var f=q.shift();if(q.length)c.port2.postMessage(0);f()};' +
  'self.__zelInTurn=function(f){q.push(f);if(q.length===1)c.port2.postMessage(0)}})();';

/**
 * The bundler's main script defines every module of the page at its top level, which the browser
 * runs in one task as the script comes: about 60 to 100 ms on a slow phone, most of it the last
 * step of compiling 545 modules' functions. The script's modules are put, in their order and cut
 * at module boundaries (the bundler starts each module on a line of its own, after the line that
 * ends the one before), into three functions that run one a task; the app starts at the end of
 * the last, as before. One file still: compressed apart, parts of it would cost 8 KB more on the
 * line. A script already in turns is left as it is.
 */
export function defineMainScriptInTurns(outDir, html) {
  const found = html.match(mainScript);
  if (!found) return;
  const file = join(outDir, found[1]);
  const text = readFileSync(file, 'utf8');
  if (text.startsWith(inTurn)) return;
  const lines = text.split('\n');
  const total = text.length;
  const parts = [[]];
  let size = 0;
  let previous = '';
  for (const line of lines) {
    const moduleStarts = line.startsWith('__d(function(') && moduleEnd.test(previous);
    if (moduleStarts && parts.length < partCount && size >= (total * parts.length) / partCount) parts.push([]);
    parts[parts.length - 1].push(line);
    size += line.length + 1;
    previous = line;
  }
  const code = `${inTurn}\n${parts.map((part) => `__zelInTurn(function(){\n${part.join('\n')}\n});`).join('\n')}\n`;
  // A cut in the middle of a module would be a syntax error here rather than a page that never starts.
  new Function(code);
  writeFileSync(file, code);
}
