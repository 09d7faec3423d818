/*
 * Parses list answers in a Web Worker built from a source string, started by the first call and
 * shared by later ones. Each request is posted under its own id and its promise waits in a map
 * until the reply with that id settles it. Where no worker can be started, the text is parsed in
 * place.
 */
import { decodeJsonListInline } from './json-decoder-inline';
import { log } from '../Utilites/logger';

// The worker's whole program; it receives the answer text and posts back the list or the failure.
// Exported for the decode benchmark, which runs this same program.
export const workerSource = `
self.onmessage = function (event) {
  var id = event.data.id;
  try {
    var value = JSON.parse(event.data.text);
    var list = Array.isArray(value) ? value : [value];
    for (var i = 0; i < list.length; i++) {
      var item = list[i];
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new TypeError('list answer item ' + i + ' is not an object');
      }
    }
    self.postMessage({ id: id, list: list });
  } catch (error) {
    self.postMessage({ id: id, error: String(error && error.message || error) });
  }
};
`;

type Reply = { id: number; list?: Record<string, unknown>[]; error?: string };
type Waiter = { resolve: (list: Record<string, unknown>[]) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
let unavailable = false;
/**
 * Not reset when a worker is replaced, so an id never names two requests.
 */
let nextId = 0;
const waiting = new Map<number, Waiter>();

function startWorker(): Worker | undefined {
  if (worker || unavailable) return worker;
  try {
    const url = URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' }));
    worker = new Worker(url);
    worker.onmessage = (event: MessageEvent<Reply>) => settle(event.data);
    worker.onerror = (event) => failAll(new Error(event.message || 'JSON worker failed'));
  } catch (error) {
    log.info('JSON worker unavailable, parsing in place:', String(error));
    unavailable = true;
  }
  return worker;
}

function settle(reply: Reply) {
  const waiter = waiting.get(reply.id);
  if (!waiter) return;
  waiting.delete(reply.id);
  if (reply.error !== undefined) waiter.reject(new SyntaxError(reply.error));
  else waiter.resolve(reply.list ?? []);
}

/**
 * An error event carries no request id, so every waiting promise is rejected. Clearing `worker`
 * while `unavailable` stays false lets the next call start a fresh one.
 */
function failAll(error: Error) {
  for (const waiter of waiting.values()) waiter.reject(error);
  waiting.clear();
  worker?.terminate();
  worker = undefined;
}

/** One long-lived worker parses the answers in the order they arrive. */
export function parseListInBackground(text: string): Promise<Record<string, unknown>[]> {
  const target = typeof Worker === 'undefined' ? undefined : startWorker();
  // Parsing inside `then` turns a throw into a rejection, as this function is not async and would
  // otherwise throw at its caller.
  if (!target) return Promise.resolve().then(() => decodeJsonListInline(text));
  const id = nextId++;
  return new Promise((resolve, reject) => {
    // Registered before posting, since `settle` drops a reply whose id has no waiter.
    waiting.set(id, { resolve, reject });
    target.postMessage({ id, text });
  });
}
