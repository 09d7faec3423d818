// Checks an answer of the service against its published OpenAPI document: the status must be
// documented for the route, the content type too, and a JSON body must match its schema.
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';

export interface OpenApiDocument {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

interface Operation {
  parameters?: { name: string; in: string; required?: boolean; schema: Schema }[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  responses: Record<string, { content?: Record<string, { schema: Schema }> }>;
}

export type Schema = Record<string, unknown>;

interface Route {
  path: string;
  pattern: RegExp;
  params: number;
  operations: Record<string, Operation>;
}

export class ContractCheck {
  private readonly ajv = new Ajv2020({ strict: false, allErrors: true, validateFormats: false });
  private readonly validators = new Map<string, ValidateFunction>();
  private readonly routes: Route[];

  constructor(readonly document: OpenApiDocument) {
    this.routes = Object.entries(document.paths)
      .map(([path, operations]) => ({
        path,
        operations,
        params: (path.match(/\{/g) ?? []).length,
        pattern: new RegExp(`^${path.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{[^}]+\\?\}/g, '[^/]+')}$`),
      }))
      // A fixed path wins over one with parameters, as in the service's router.
      .sort((a, b) => a.params - b.params);
  }

  /** The documented route and operation an address reaches, if any. */
  find(method: string, url: string): { path: string; operation: Operation } | undefined {
    const path = new URL(url, 'http://x').pathname;
    for (const route of this.routes) {
      const operation = route.operations[method.toLowerCase()];
      if (operation && route.pattern.test(path)) return { path: route.path, operation };
    }
    return undefined;
  }

  /** Every documented route as "METHOD /path". */
  operations(): string[] {
    return this.routes.flatMap((r) => Object.keys(r.operations).map((m) => `${m.toUpperCase()} ${r.path}`));
  }

  /** What is wrong with an answer, or undefined when it keeps to the document. */
  problem(method: string, url: string, status: number, contentType: string | null, body: string): string | undefined {
    if (status >= 500) return `${status} ${body.slice(0, 200)}`;
    const found = this.find(method, url);
    if (!found) {
      // Addresses outside the document may only be refused, in the service's usual form.
      if (status < 400) return `an undocumented address answered ${status}`;
      return this.checkJson('refusal', refusalSchema, contentType, body);
    }
    const { path, operation } = found;
    const responses = operation.responses;
    const key = String(status) in responses ? String(status) : `${String(status)[0]}XX` in responses ? `${String(status)[0]}XX` : 'default';
    const documented = responses[key];
    if (!documented) return `status ${status} is not documented for ${method} ${path}`;
    const mediaType = (contentType ?? '').split(';')[0].trim();
    const content = documented.content ?? {};
    if (Object.keys(content).length === 0) return body === '' ? undefined : `${method} ${path} ${status} documents no body`;
    const media = content[mediaType];
    if (!media) return `${method} ${path} ${status} answered ${mediaType || 'no content type'}, not ${Object.keys(content).join(' or ')}`;
    if (!mediaType.includes('json')) return undefined;
    return this.checkJson(`${method} ${path} ${key}`, media.schema, contentType, body);
  }

  private checkJson(id: string, schema: Schema, contentType: string | null, body: string): string | undefined {
    if (!(contentType ?? '').includes('json')) return `${id}: answered ${contentType ?? 'no content type'}, not JSON`;
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return `${id}: the body is not JSON`;
    }
    let validate = this.validators.get(id);
    if (!validate) {
      validate = this.ajv.compile(schema);
      this.validators.set(id, validate);
    }
    if (validate(value)) return undefined;
    const errors = (validate.errors ?? []).slice(0, 3).map((e) => `${e.instancePath || '/'} ${e.message}`);
    return `${id}: ${errors.join('; ')}`;
  }
}

const refusalSchema = { type: 'object', required: ['message'], properties: { message: { type: 'string' } } };
