// The main script in parts, each run in a task of its own.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const mainScript = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+)\.js" defer><\/script>/;
// About 300 KB of code each: the browser's work on one part (its last step of compiling, then
// defining its modules) stays a short task on a slow phone.
const partCount = 3;
// How the bundler ends a module's line: its id and the ids it requires.
const moduleEnd = /\},\d+,(\[[\d,]*\]|\{.*\})(,"[^"]*")?\);$/;

/** The line that asks for the next part once this one has run: the next part then runs in a task of its own. */
function askForNext(src) {
  return `(function(){var s=document.createElement("script");s.src=${JSON.stringify(src)};document.head.appendChild(s)})();`;
}

/**
 * The bundler's main script defines every module of the page in one file, which the browser runs
 * in one task (about 60 to 100 ms on a slow phone, most of it its last step of compiling), and
 * scripts that have all come it runs in one task too. The script is cut, at module boundaries (the
 * bundler starts each module on a line of its own, after the line that ends the one before), into parts that each ask for the next once
 * they have run; the page fetches them all at once. Returns the page with the other parts
 * preloaded; a page whose script is already in parts is returned as it is.
 */
export function splitMainScript(outDir, html) {
  const found = html.match(mainScript);
  if (!found) return html;
  const name = (part) => (part === 0 ? `${found[1]}.js` : `${found[1]}-${part + 1}.js`);
  if (html.includes(name(1))) return html;
  const lines = readFileSync(join(outDir, name(0)), 'utf8').split('\n');
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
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
  parts.forEach((part, index) => {
    const next = index + 1 < parts.length ? `\n${askForNext(name(index + 1))}\n` : '';
    const code = part.join('\n') + next;
    // A cut in the middle of a module would be a syntax error here rather than a page that never starts.
    new Function(code);
    writeFileSync(join(outDir, name(index)), code);
  });
  const preloads = parts
    .slice(1)
    .map((_, index) => `<link rel="preload" href="${name(index + 1)}" as="script" fetchpriority="low" />`)
    .join('');
  return html.replace(found[0], `${found[0]}${preloads}`);
}
