/*
 * Parses a list answer on a worklet runtime that the first call creates and later calls share. If
 * loading the module or creating the runtime fails, that call and later ones parse on the calling
 * thread. A failed parse comes back from the worklet as a value, which the exported function turns
 * into a rejection.
 */
import type { WorkletRuntime } from 'react-native-worklets';

import { decodeJsonListInline } from './json-decoder-inline';
import { log } from '../Utilites/logger';

type Outcome = { list?: Record<string, unknown>[]; error?: string };

// Runs on the background runtime; it cannot reach module scope, so the rule is written out here.
function parseOnRuntime(text: string): Outcome {
  'worklet';
  try {
    const value: unknown = JSON.parse(text);
    const list = Array.isArray(value) ? value : [value];
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new TypeError(`list answer item ${i} is not an object`);
      }
    }
    return { list: list as Record<string, unknown>[] };
  } catch (error) {
    // Only the message text is handed back, so `[1]` yields "list answer item 0 is not an object"
    // and the caller gets it as a SyntaxError, the same class as for malformed JSON.
    return { error: String((error as Error)?.message ?? error) };
  }
}

type Worklets = typeof import('react-native-worklets');
let worklets: Worklets | undefined;
let runtime: WorkletRuntime | undefined;
let unavailable = false;

function backgroundRuntime(): WorkletRuntime | undefined {
  if (runtime || unavailable) return runtime;
  try {
    // Loaded on first use: without the native module (a test run) the app parses in place.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    worklets = require('react-native-worklets') as Worklets;
    runtime = worklets.createWorkletRuntime({ name: 'zel-json-decoder' });
  } catch (error) {
    log.info('JSON runtime unavailable, parsing in place:', String(error));
    // Remembered so that later calls skip the load and the log line.
    unavailable = true;
  }
  return runtime;
}

export async function parseListInBackground(text: string): Promise<Record<string, unknown>[]> {
  const target = backgroundRuntime();
  if (!target || !worklets) return decodeJsonListInline(text);
  const outcome = await worklets.runOnRuntimeAsync(target, parseOnRuntime, text);
  if (outcome.error !== undefined) throw new SyntaxError(outcome.error);
  return outcome.list ?? [];
}
