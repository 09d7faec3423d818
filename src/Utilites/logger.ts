/**
 * The app's log. A development build writes every level to the console; a store build keeps only
 * warnings and errors, so what a device logs carries no request address, no record, nothing a
 * shopper typed. Messages go to the console at the time of the call, so a test that watches the
 * console sees them.
 */
type Level = 'debug' | 'info' | 'warn' | 'error';

const order: Record<Level, number> = { debug: 0, info: 1, warn: 2, error: 3 };

function developmentBuild(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

function lowestLevel(): Level {
  return developmentBuild() ? 'debug' : 'warn';
}

function write(level: Level, parts: unknown[]): void {
  if (order[level] < order[lowestLevel()]) return;
  const sink = { debug: console.log, info: console.log, warn: console.warn, error: console.error }[level];
  sink(...parts);
}

export const log = {
  /** Request traces and records: development builds only. */
  debug: (...parts: unknown[]): void => write('debug', parts),
  /** A step that failed and was handled (a retry, a kept default): development builds only. */
  info: (...parts: unknown[]): void => write('info', parts),
  /** Something the app could not do for the shopper. */
  warn: (...parts: unknown[]): void => write('warn', parts),
  /** Lost or unreadable data. */
  error: (...parts: unknown[]): void => write('error', parts),
};
