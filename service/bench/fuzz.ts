// Fuzzes the shop service from its own published document: starts it on a fresh data folder,
// sends requests generated from /openapi.json (the generic generator's cases, then seeded random
// ones drawn from each route's schemas and bent out of shape), with and without a valid token,
// and reports every 5xx and every answer outside its documented schema.
//
//   node --import tsx service/bench/fuzz.ts [--requests 3000] [--seed 1]
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { idPattern } from '../src/ids';
import { buildServer } from '../src/server';
import { ContractCheck, type OpenApiDocument, type Schema } from '../test/openapi-check';

/**
 * The part of a generated case that fuzzService copies into a Plan. pathParams stays apart from
 * the path, so address() can fill any placeholder still in it.
 */
interface GeneratedCase {
  name: string;
  request: { method: string; path: string; pathParams?: Record<string, unknown>; queryParams?: Record<string, unknown>; body?: unknown };
}

// The generator is a plain CommonJS module without types.
const fuzzer = createRequire(import.meta.url)('openapi-fuzzer-core') as { swagger(document: unknown): GeneratedCase[] };

/**
 * `sent` counts answered requests only, and `findings` holds one entry per route and kind of
 * problem, so its length is not the number of bad answers.
 */
export interface FuzzReport {
  sent: number;
  statuses: Record<string, number>;
  findings: string[];
}

type Random = () => number;

/** A small seeded generator (mulberry32), so a run can be repeated exactly. */
function seeded(seed: number): Random {
  // Cuts the seed to an unsigned 32-bit integer: 1 stays 1, -1 becomes 4294967295 and NaN becomes
  // 0.
  let a = seed >>> 0;
  return () => {
    // Each call moves this shared state on, so one more or one less draw anywhere changes all that
    // follows for the same seed.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed number; `>>> 0` makes it unsigned before the division by
    // 2^32, so the result is at least 0 and below 1, as pick() needs to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * With four items a draw of 0.99 gives index 3. An empty list gives undefined, despite the
 * declared type.
 */
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

const oddTexts = [
  '',
  ' ',
  'a',
  'e',
  'shoe',
  'STRING',
  'عطر العود',
  '😀',
  '\u0000',
  'a\u0000b',
  '\u001f',
  '\r\n',
  '%',
  '_',
  '\\',
  '%_%',
  "' OR 1=1 --",
  '../../shop.sqlite',
  '<script>alert(1)</script>',
  'x'.repeat(201),
  'x'.repeat(5000),
  'null',
  'true',
  '-1',
  '1e309',
  '0.500',
  '3.250',
];
/**
 * JSON.parse makes `__proto__` an own property, which JSON.stringify then sends; written as an
 * object literal it would set the prototype and vanish from the body. 2 ** 53 is the first integer
 * past the safe range.
 */
const oddValues: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  0.5,
  1e308,
  2 ** 53,
  'STRING',
  '',
  [],
  [[]],
  {},
  { $gt: '' },
  JSON.parse('{"__proto__": {"x": 1}}'),
];

/**
 * Builds from the inside out, without recursion: deep(2) is {a: {a: 1}} and deep(0) is just 1.
 */
function deep(levels: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = { a: value };
  return value;
}

/**
 * Known values that let a generated request get past validation and lookups, where purely random
 * text would nearly always be refused early.
 */
interface Pools {
  ids: string[];
  codes: string[];
  emails: string[];
}

/** A value for `schema`, mostly valid, sometimes bent: a wrong type, an odd text, a deep object. */
function generate(schema: Schema | undefined, random: Random, pools: Pools, depth = 0): unknown {
  // Ends the recursion. Depth grows by one per array or object level; a branch of anyOf or oneOf
  // keeps the depth of its parent.
  if (!schema || depth > 6) return pick(random, oddValues);
  // Rolled again at each nested value, so a bent field can sit in an otherwise valid body. Eight
  // values in a hundred are bent, and a fifth of those become objects 0 to 59 levels deep.
  if (random() < 0.08) return random() < 0.2 ? deep(Math.floor(random() * 60)) : pick(random, [...oddValues, ...oddTexts]);
  const choices = (schema.anyOf ?? schema.oneOf) as Schema[] | undefined;
  if (choices) return generate(pick(random, choices), random, pools, depth);
  if (Array.isArray(schema.enum)) return random() < 0.9 ? pick(random, schema.enum) : pick(random, oddTexts);
  // A nullable field may list its types, such as ['string', 'null']; each is then equally likely.
  const type = Array.isArray(schema.type) ? pick(random, schema.type as string[]) : (schema.type as string | undefined);
  switch (type) {
    case 'string': {
      // Recognises an id by comparing the pattern text with the service's own idPattern, so the
      // published document must carry that pattern unchanged for real ids to be used.
      if (schema.pattern === idPattern)
        return random() < 0.85 ? pick(random, pools.ids) : pick(random, ['f'.repeat(24), 'F'.repeat(24), '0'.repeat(23), 'x']);
      if (typeof schema.pattern === 'string' && schema.pattern.includes('@')) return pick(random, pools.emails);
      // One roll splits plain strings: 30% known codes, 30% odd texts and 40% random letters and
      // digits.
      const roll = random();
      if (roll < 0.3) return pick(random, pools.codes);
      if (roll < 0.6) return pick(random, oddTexts);
      // In base 36 a draw reads like "0.k3f9"; the slice skips "0." and keeps at most 1 to 10
      // characters.
      return random()
        .toString(36)
        .slice(2, 3 + Math.floor(random() * 10));
    }
    case 'integer':
      // The schema's own limits are among the candidates, so both edges of a range get tried;
      // without limits 0 and 10 stand in.
      return pick(random, [0, 1, 2, 7, 1000, 1001, -1, 2 ** 31, Number(schema.minimum ?? 0), Number(schema.maximum ?? 10)]);
    case 'number':
      return pick(random, [0, 1, 0.5, 3.25, -2, 1e21, 12.3456]);
    case 'boolean':
      return random() < 0.5;
    case 'null':
      return null;
    case 'array': {
      const length = Math.floor(random() * 4);
      return Array.from({ length }, () => generate(schema.items as Schema, random, pools, depth + 1));
    }
    case 'object': {
      const properties = (schema.properties ?? {}) as Record<string, Schema>;
      const required = new Set((schema.required ?? []) as string[]);
      const value: Record<string, unknown> = {};
      for (const [key, property] of Object.entries(properties)) {
        // Leaves out a required property one time in twenty and an optional one half the time, to
        // reach both the refusals and the defaults.
        if (required.has(key) ? random() < 0.95 : random() < 0.5) value[key] = generate(property, random, pools, depth + 1);
      }
      // When the chosen name is also a declared property, the odd value replaces the generated
      // one.
      if (random() < 0.1) value[pick(random, ['provider', 'extra', '__proto__', 'constructor', 'walletPoints'])] = pick(random, oddValues);
      return value;
    }
    default:
      return pick(random, oddValues);
  }
}

/** The document in the older shape the generic generator reads: typed parameters and body definitions. */
function forGenerator(document: OpenApiDocument): unknown {
  const paths: Record<string, Record<string, unknown>> = {};
  const definitions: Record<string, Schema> = {};
  for (const [path, operations] of Object.entries(document.paths)) {
    paths[path] = {};
    for (const [method, operation] of Object.entries(operations)) {
      // Lifts the schema's keys up beside the name: {name: 'id', in: 'path', schema: {type:
      // 'string'}} becomes {name: 'id', in: 'path', type: 'string'}.
      const parameters: Record<string, unknown>[] = (operation.parameters ?? []).map((p) => ({
        name: p.name,
        in: p.in,
        required: p.required,
        ...p.schema,
      }));
      const body = operation.requestBody?.content['application/json']?.schema;
      if (body) {
        // Slashes would split the $ref pointer, so "post/auth/sign-in" becomes
        // "post_auth_sign_in".
        const name = `${method}${path}`.replace(/\W+/g, '_');
        definitions[name] = body;
        parameters.push({ name: 'body', in: 'body', schema: { $ref: `#/definitions/${name}` } });
      }
      paths[path][method] = { parameters };
    }
  }
  return { swagger: '2.0', basePath: '', paths, definitions };
}

/**
 * One request before its path is filled in; the path keeps its placeholders so findings can be
 * grouped by route. send() uses at most one payload, looking at raw, then form, then body.
 */
interface Plan {
  method: string;
  path: string;
  query?: Record<string, unknown>;
  body?: unknown;
  raw?: { contentType: string; text: string };
  form?: Record<string, unknown>;
}

function address({ path, query }: Plan, params: Record<string, unknown> = {}): string {
  // A missing or null parameter becomes "x", so no placeholder is left in the address. Encoding
  // keeps a slash inside a value from adding a path segment.
  const filled = path.replace(/\{([^}]+)\}/g, (_, name: string) => encodeURIComponent(String(params[name] ?? 'x')));
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    // An array repeats its key, so {a: [1, 2]} becomes a=1&a=2, and an empty array adds nothing.
    // Objects and null go as JSON text.
    for (const item of Array.isArray(value) ? value : [value])
      search.append(key, typeof item === 'object' ? JSON.stringify(item) : String(item));
  }
  const text = search.toString();
  return text ? `${filled}?${text}` : filled;
}

/**
 * JSON.stringify only yields well-formed JSON, so broken, cut and wrongly typed bodies are kept as
 * text with their own content type.
 */
const rawBodies = [
  { contentType: 'application/json', text: '{"username": "demo@zel.om",' },
  { contentType: 'application/json', text: '['.repeat(5000) },
  { contentType: 'application/json', text: '{"a":'.repeat(3000) + '1' + '}'.repeat(3000) },
  { contentType: 'multipart/form-data', text: 'no boundary' },
  { contentType: 'multipart/form-data; boundary=x', text: '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\ncut' },
  { contentType: 'text/plain', text: 'hello' },
  { contentType: 'application/x-www-form-urlencoded', text: 'a=1&b=2' },
  { contentType: 'application/json', text: '' },
];

/**
 * Runs the server inside this process but talks to it over real HTTP. Findings do not make it
 * throw; the caller reads them from the report.
 */
export async function fuzzService({ requests = 3000, seed = 1, log = console.log } = {}): Promise<FuzzReport> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zel-fuzz-'));
  const app = await buildServer({ dataDir, adminKey: 'fuzz-admin-key', corsOrigins: ['http://localhost:8081'] });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const random = seeded(seed);
  const report: FuzzReport = { sent: 0, statuses: {}, findings: [] };
  const seen = new Set<string>();
  try {
    const document = (await (await fetch(`${url}/openapi.json`)).json()) as OpenApiDocument;
    const check = new ContractCheck(document);
    const signIn = await fetch(`${url}/auth/sign-in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'demo@zel.om', password: 'Demo@1234' }),
    });
    const { access_token: token } = (await signIn.json()) as { access_token: string };
    const db = app.shop.storage.db;
    // The query must return a column called id, since only that one is read.
    const column = (sql: string) =>
      db
        .prepare<[], { id: string }>(sql)
        .all()
        .map((row) => row.id);
    // Read once, before the fuzzing starts. Ids of all tables share one pool, so a route also gets
    // ids that exist but belong to another kind of record. The codes include the demo login, so
    // generated sign-ins can succeed.
    const pools: Pools = {
      ids: [
        ...column('SELECT id FROM products ORDER BY position LIMIT 40'),
        ...column('SELECT id FROM master_categories'),
        ...column('SELECT id FROM main_categories LIMIT 10'),
        ...column('SELECT id FROM sub_categories LIMIT 10'),
        ...column('SELECT id FROM persons'),
        ...column('SELECT id FROM orders'),
        ...column('SELECT id FROM shipping'),
        ...column('SELECT id FROM coupons'),
      ],
      codes: [
        'ZEL10',
        'OLD5',
        'ONCE20',
        'zel10',
        'GHUBRAH',
        'cod',
        'pick from outlet',
        'news',
        'customer',
        'google',
        'demo@zel.om',
        'Demo@1234',
      ],
      emails: ['demo@zel.om', 'SARA@zel.om', 'fuzz@zel.om', 'a@b', '@', 'x@y@z', 'offers+1@zel.om'],
    };

    async function send(plan: Plan, params: Record<string, unknown>, auth: 'none' | 'valid' | 'bad' | 'admin'): Promise<void> {
      const headers: Record<string, string> = { 'accept-encoding': 'br, gzip' };
      if (auth === 'valid') headers.authorization = `Bearer ${token}`;
      if (auth === 'bad') headers.authorization = pick(random, ['Bearer null', 'Bearer x.y.z', 'Basic Zm9vOmJhcg==', `Bearer ${token}x`]);
      if (auth === 'admin') headers['x-admin-key'] = 'fuzz-admin-key';
      // The signal also covers reading the body, so an answer that stalls for ten seconds ends in
      // the catch below as a finding. `init` holds the same headers object, so a content type set
      // later still goes out.
      const init: RequestInit = { method: plan.method.toUpperCase(), headers, signal: AbortSignal.timeout(10_000) };
      if (plan.raw) {
        headers['content-type'] = plan.raw.contentType;
        init.body = plan.raw.text;
      } else if (plan.form) {
        // No content type is set here, because fetch writes it itself with the boundary it chose.
        const form = new FormData();
        for (const [key, value] of Object.entries(plan.form))
          form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
        if (random() < 0.3)
          form.append('image', new Blob([Buffer.from(pick(random, ['not a picture', '\x89PNG\r\n\x1a\n']))]), 'photo.png');
        init.body = form;
      } else if (plan.body !== undefined) {
        headers['content-type'] = 'application/json';
        init.body = JSON.stringify(plan.body);
      }
      const target = address(plan, params);
      let status: number;
      let contentType: string | null;
      let text = '';
      try {
        const res = await fetch(`${url}${target}`, init);
        status = res.status;
        contentType = res.headers.get('content-type');
        // An event stream stays open, so reading it to the end would run into the timeout; the
        // check gets an empty text instead.
        if (contentType?.startsWith('text/event-stream')) await res.body?.cancel();
        else text = await res.text();
      } catch (error) {
        // Recorded as a finding but not counted in `sent`.
        record(`${plan.method.toUpperCase()} ${plan.path}`, `no answer: ${(error as Error).message}`, target);
        return;
      }
      report.sent++;
      report.statuses[status] = (report.statuses[status] ?? 0) + 1;
      const problem = check.problem(plan.method, target, status, contentType, text);
      if (problem) record(`${plan.method.toUpperCase()} ${plan.path}`, problem, target);
    }

    function record(route: string, problem: string, target: string): void {
      // Numbers are masked so that problems differing only in an id or a length count once per
      // route: "at 12" and "at 73" both become "at N".
      const key = `${route}: ${problem.replace(/\d+/g, 'N')}`;
      if (seen.has(key)) return;
      seen.add(key);
      report.findings.push(`${route}: ${problem} (${target.slice(0, 160)})`);
    }

    // The generic generator's cases first, each with and without a valid token, in at most half the run.
    const cases = fuzzer.swagger(forGenerator(document));
    for (const { request } of cases) {
      // Looked at before each pair, so the first half may run over by one request.
      if (report.sent >= requests / 2) break;
      const plan: Plan = { method: request.method, path: request.path, query: request.queryParams, body: request.body };
      await send(plan, request.pathParams ?? {}, 'none');
      await send(plan, request.pathParams ?? {}, 'valid');
    }
    const generic = report.sent;

    // Then random requests from each route's schemas.
    const operations = Object.entries(document.paths).flatMap(([path, ops]) =>
      Object.entries(ops).map(([method, operation]) => ({ path, method, operation })),
    );
    // One request at a time, so the random draws keep their order from run to run.
    while (report.sent < requests) {
      const { path, method, operation } = pick(random, operations);
      const params: Record<string, unknown> = {};
      const query: Record<string, unknown> = {};
      for (const parameter of operation.parameters ?? []) {
        if (!parameter.required && random() < 0.3) continue;
        const value = generate(parameter.schema, random, pools);
        if (parameter.in === 'path') params[parameter.name] = value;
        if (parameter.in === 'query') query[parameter.name] = value;
      }
      const plan: Plan = { method, path, query };
      const bodySchema = operation.requestBody?.content['application/json']?.schema;
      if (bodySchema) {
        // Below 0.08 a raw body goes out, below 0.2 a form if the route takes one, otherwise JSON:
        // 0.15 on a route without multipart means JSON. Form fields are drawn from the JSON
        // schema.
        const roll = random();
        if (roll < 0.08) plan.raw = pick(random, rawBodies);
        else if (roll < 0.2 && operation.requestBody?.content['multipart/form-data'])
          plan.form = generate(bodySchema, random, pools) as Record<string, unknown>;
        else plan.body = generate(bodySchema, random, pools);
        // generate() may bend the whole form into a number, a text or null, which has no fields to
        // append; such a value is sent as JSON instead.
        if (plan.form !== undefined && (typeof plan.form !== 'object' || plan.form === null)) {
          plan.body = plan.form;
          plan.form = undefined;
        }
      }
      // "valid" is listed twice, giving it 40% and the others 20% each.
      await send(plan, params, pick(random, ['none', 'valid', 'valid', 'bad', 'admin'] as const));
    }
    log(
      `${report.sent} requests (${generic} from the generic generator's ${cases.length} cases, with and without a token; the rest random, seed ${seed})`,
    );
    log(
      `statuses: ${Object.entries(report.statuses)
        .map(([status, n]) => `${status} x${n}`)
        .join(', ')}`,
    );
    log(
      report.findings.length === 0
        ? 'no 5xx and no answer outside its documented schema'
        : `${report.findings.length} findings:\n${report.findings.join('\n')}`,
    );
    return report;
  } finally {
    // The server closes first, because its database lies in the folder removed next. Both steps
    // also run when the fuzzing throws.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Lets other code import fuzzService without starting a run.
if (process.argv[1] === import.meta.filename) {
  const { values } = parseArgs({ options: { requests: { type: 'string', default: '3000' }, seed: { type: 'string', default: '1' } } });
  const report = await fuzzService({ requests: Number(values.requests), seed: Number(values.seed) });
  // Setting exitCode instead of calling process.exit lets pending output finish.
  process.exitCode = report.findings.length === 0 ? 0 : 1;
}
