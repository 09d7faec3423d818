// Keys whose values never go to the console.
const secretKeys = /password|token|secret|authorization|cookie/i;

/** A value for a console line, with secrets (passwords, tokens) blanked out. */
export function forConsole(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value, (key, inner: unknown) => (key && secretKeys.test(key) ? '[hidden]' : inner));
}

/** An answer's headers as one object, for a console line through `forConsole`. */
export function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}
