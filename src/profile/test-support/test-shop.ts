/** A request as the test shop received it; `body` is the raw text. */
export interface ShopRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** How the test shop answers: a status and JSON body, or a dropped connection. */
export type ShopAnswer = { status?: number; json?: unknown; destroy?: boolean } | undefined;

interface TestShop {
  url: string;
  handler?: (request: ShopRequest) => ShopAnswer;
  requests: ShopRequest[];
}

declare const __testShop: TestShop;
declare const __nodeFetch: typeof fetch;

/**
 * The real HTTP server of a screen test (see http-screen-environment.js). `answer` decides each
 * reply; every request is kept in `requests`. Node's fetch replaces the device's for the test.
 */
export function testShop(answer: (request: ShopRequest) => ShopAnswer) {
  globalThis.fetch = __nodeFetch;
  __testShop.handler = answer;
  __testShop.requests.length = 0;
  return __testShop;
}

/** The JSON body of a request. */
export function jsonOf(request: ShopRequest): unknown {
  return JSON.parse(request.body);
}

/** The parts of a multipart body in order: name, file name when it is a file, and the text. */
export function formParts(request: ShopRequest): { name: string; filename?: string; value: string }[] {
  const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))?.[1];
  if (!boundary) throw new Error('not a multipart body');
  return request.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      return { name, filename, value: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
    });
}
