import { apiUrl, requestTimeoutMs } from '../config';
import { currentLanguage, t } from '../i18n/i18n';
import { isJsonObject, type JsonObject } from '../model/json-reader';
import { decodeJsonList } from '../platform/json-decoder';
import { showToastMsg } from '../Utilites/base-page-snackbar';
import { LocalData } from '../Widgets/local-data';
import { log } from '../Utilites/logger';
import { bodyText, decodedBody, wellFormed } from './answer-body';
import { forConsole, headersOf } from './console-redaction';
import { messageForPeople, RequestTimeoutError, ZelException } from './request-errors';

/**
 * Runs one exchange with the shop, the answer's body included, under the time limit: at the
 * limit the request is aborted and the result fails with `RequestTimeoutError`.
 */
export async function withTimeLimit<T>(url: string, exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted: a platform whose fetch ignores the signal still ends at the limit.
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(url));
    }, requestTimeoutMs);
  });
  try {
    return await Promise.race([exchange(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A successful write's answer; callers read the field they need from `data`. */
export class ZelResponse {
  constructor(
    readonly statusCode: number,
    /** The body, decoded from JSON when the answer declares JSON, else its text. */
    readonly data: unknown,
    readonly headers: Headers,
  ) {}

  /** A field of a JSON object body, or undefined. */
  field(key: string): unknown {
    return isJsonObject(this.data) ? this.data[key] : undefined;
  }

  /** A text field of a JSON object body ("access_token", "_id", "orderNo"), or undefined. */
  text(key: string): string | undefined {
    const value = this.field(key);
    return typeof value === 'string' ? value : undefined;
  }
}

/** A write the service refused: its status, its code and the "message" it gave for people, if any. */
export class ZelRefusal {
  constructor(
    readonly statusCode: number,
    readonly message: string | undefined,
    /** The shop's word for what it refused ("wrong_old_password"), when it gave one. */
    readonly code?: string,
  ) {}
}

/** A refusal's code and message from its decoded body, as far as the body has them. */
function refusalOf(status: number, body: unknown): ZelRefusal {
  if (!isJsonObject(body)) return new ZelRefusal(status, undefined);
  const { code, message } = body;
  const text = message === undefined || message === null ? undefined : typeof message === 'string' ? message : JSON.stringify(message);
  return new ZelRefusal(status, text, typeof code === 'string' && code !== '' ? code : undefined);
}

/** What `post` and `patch` send: a JSON object, or a multipart form (see `ZelService.form`). */
export type RequestBody = JsonObject | FormData;

type FormScalar = string | number | boolean;
export type FormFields = Record<string, FormScalar | FormScalar[] | null | undefined>;

// Lists asked for ahead of the screen that shows them, by address: the screen's own ask takes the
// answer, once, in place of a request of its own.
const askedAhead = new Map<string, { answer: Promise<unknown>; at: number }>();
// An answer asked for ahead is not taken after this long: the ask is then a fresh one.
const askedAheadMs = 30_000;
// The shop answers in the language asked in: an answer asked for in one is not taken in another.
const aheadKey = (url: string) => `${currentLanguage()} ${url}`;

/**
 * The one gateway to the shop's service. Entity services derive from it and implement `parse`;
 * writes go through the static `post` and `patch`. Every request carries the session token, and
 * a 401 while a customer is signed in ends the session.
 */
export abstract class ZelService<T> {
  abstract parse(json: JsonObject): T;

  /** A list answer as records (one object answers a list of one); nothing on other outcomes. */
  getAll(path: string): Promise<T[] | undefined> {
    const url = requestUrl(path);
    const ahead = askedAhead.get(aheadKey(url));
    askedAhead.delete(aheadKey(url));
    if (ahead && Date.now() - ahead.at < askedAheadMs) return ahead.answer as Promise<T[] | undefined>;
    log.debug(url);
    return withTimeLimit(url, (signal) => this._getAll(url, signal));
  }

  private async _getAll(url: string, signal: AbortSignal): Promise<T[] | undefined> {
    const response = await sendTracked(url, { headers: authorization(), signal });
    const status = response.status;
    if (status === 200) {
      let list: JsonObject[];
      try {
        list = await ZelService._decodeData(await bodyText(response));
      } catch (error) {
        // The parser's message quotes the answer (a web page where the shop should be): console only.
        log.info(`the answer of ${url} is not a JSON list: ${String(error)}`);
        throw new ZelException(`200 answer of ${url} is not a JSON list`, { status });
      }
      return this._parseAll(list, url);
    }
    if (status === 401) {
      sessionExpired(response);
      return undefined;
    }
    // A failure of the shop, or of what stands in front of it (a 502 page), is never the request's fault.
    if (status === 404 || status === 405 || status === 422 || status >= 500) {
      const text = await bodyText(response);
      const { code } = refusalOf(status, jsonOrText(text));
      const lead = status >= 500 ? `${text} ` : '';
      throw new ZelException(`${lead}${status} error Error while fetching Data. from ${apiUrl}`, { status, code });
    }
    return undefined;
  }

  /**
   * Asks for a list before the screen that shows it can (its code is still on its way): that
   * screen's `getAll` of the same path then takes this answer, or its failure, instead of asking.
   */
  askAhead(path: string): void {
    const url = requestUrl(path);
    const asked = askedAhead.get(aheadKey(url));
    if (asked && Date.now() - asked.at < askedAheadMs) return;
    const answer = this.getAll(path);
    // A failure shows where the answer is taken; one never taken goes nowhere.
    answer.catch(() => undefined);
    askedAhead.set(aheadKey(url), { answer, at: Date.now() });
  }

  /** A single-object answer as a record. */
  getOne(path: string): Promise<T | undefined> {
    const url = requestUrl(path);
    log.debug(url);
    return withTimeLimit(url, (signal) => this._getOne(url, signal));
  }

  private async _getOne(url: string, signal: AbortSignal): Promise<T | undefined> {
    const response = await sendTracked(url, { headers: { Accept: 'application/json', ...authorization() }, signal });
    const body = await decodedBody(response);
    if (response.ok) {
      if (!isJsonObject(body)) throw new ZelException(`unexpected answer from ${url}`, { status: response.status });
      return this._parseAll([body], url)[0];
    }
    failed(response, body);
    if (!isJsonObject(body)) throw new ZelException(consoleText(response.status, body), { status: response.status });
    const { message, code } = refusalOf(response.status, body);
    if (message === undefined && code === undefined) return undefined;
    throw new ZelException(message ?? code ?? '', { status: response.status, code, peopleText: messageForPeople(message) });
  }

  /** The answer on 2xx; otherwise the service's "message" for people (or nothing). */
  static async post(path: string, data: RequestBody): Promise<ZelResponse | string | undefined> {
    const answer = await ZelService.postAnswer(path, data);
    return answer instanceof ZelRefusal ? answer.message : answer;
  }

  /**
   * As `post`, with a refusal's status kept beside its message (a throttled sign-in says 429).
   * `headers` go with the request as well (an order's key).
   */
  static postAnswer(path: string, data: RequestBody, headers: Record<string, string> = {}): Promise<ZelResponse | ZelRefusal> {
    return withTimeLimit(requestUrl(path), (signal) => ZelService._postAnswer(path, data, signal, headers));
  }

  private static async _postAnswer(
    path: string,
    data: RequestBody,
    signal: AbortSignal,
    extraHeaders: Record<string, string>,
  ): Promise<ZelResponse | ZelRefusal> {
    const response = await send('POST', path, data, signal, extraHeaders);
    const body = await decodedBody(response);
    if (response.ok) return new ZelResponse(response.status, body, response.headers);
    failed(response, body);
    if (!isJsonObject(body)) throw new ZelException(consoleText(response.status, body), { status: response.status });
    return refusalOf(response.status, body);
  }

  /**
   * The decoded answer on 2xx (an empty answer is the text ""); undefined on any other status.
   * Callers tell failure by `=== undefined`.
   */
  static patch(path: string, data: RequestBody): Promise<unknown> {
    return withTimeLimit(requestUrl(path), (signal) => ZelService._patch(path, data, signal));
  }

  private static async _patch(path: string, data: RequestBody, signal: AbortSignal): Promise<unknown> {
    const answer = await ZelService._patchAnswer(path, data, signal);
    return answer instanceof ZelRefusal ? undefined : answer.data;
  }

  /** As `patch`, with a refusal's status and message kept (a refused password says why). */
  static patchAnswer(path: string, data: RequestBody): Promise<ZelResponse | ZelRefusal> {
    return withTimeLimit(requestUrl(path), (signal) => ZelService._patchAnswer(path, data, signal));
  }

  private static async _patchAnswer(path: string, data: RequestBody, signal: AbortSignal): Promise<ZelResponse | ZelRefusal> {
    const response = await send('PATCH', path, data, signal);
    const body = await decodedBody(response);
    if (response.ok) {
      log.info(`Patch Response: ${forConsole(body)}`);
      return new ZelResponse(response.status, body, response.headers);
    }
    failed(response, body);
    return refusalOf(response.status, body);
  }

  /** Where the service serves a stored picture. */
  static resovleImage(name: string): string {
    return `${apiUrl}/uploads/${name}`;
  }

  /** The JSON objects of a list answer, parsed off the drawing thread. */
  static _decodeData(body: string): Promise<JsonObject[]> {
    return decodeJsonList(body);
  }

  /**
   * A multipart form from fields in order: one part per field with a value, list entries each
   * under the name with "[]" appended. Append a file part to the result where it belongs.
   */
  static form(fields: FormFields): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      if (value === null || value === undefined) continue;
      if (Array.isArray(value)) value.forEach((entry) => form.append(`${name}[]`, String(entry)));
      else form.append(name, String(value));
    }
    return form;
  }

  /**
   * Typed text as one query value or one path segment ("&", "?", "/" and spaces stay inside it).
   * Half of a character pair (pasted text can hold one) cannot be percent-encoded; it goes as
   * U+FFFD, the character that stands for an unreadable one.
   */
  static encode(text: string): string {
    return encodeURIComponent(wellFormed(text));
  }

  private _parseAll(list: JsonObject[], url: string): T[] {
    try {
      return list.map((json) => this.parse(json));
    } catch (error) {
      log.info(`cannot read the answer of ${url}: ${String(error)}`);
      throw error;
    }
  }
}

function requestUrl(path: string): string {
  return `${apiUrl}/${path}`;
}

function authorization(): Record<string, string> {
  return { Authorization: `Bearer ${LocalData.token ?? 'null'}` };
}

async function send(
  method: 'POST' | 'PATCH',
  path: string,
  data: RequestBody,
  signal: AbortSignal,
  extraHeaders: Record<string, string> = {},
): Promise<Response> {
  const headers = { ...extraHeaders, ...authorization() };
  let body: FormData | string;
  if (data instanceof FormData) {
    body = data;
  } else {
    headers['Content-Type'] = 'application/json; charset=utf-8';
    body = JSON.stringify(data);
  }
  return sendTracked(requestUrl(path), { method, headers, body, signal });
}

// The session token each answer's request carried.
const sentWithToken = new WeakMap<Response, string | undefined>();

/** The shopper's language first, so that the shop answers in it; English where it has none. */
function acceptLanguage(): string {
  return currentLanguage() === 'ar' ? 'ar, en;q=0.5' : 'en';
}

async function sendTracked(url: string, init: RequestInit & { headers: Record<string, string> }): Promise<Response> {
  const token = LocalData.token;
  const response = await fetch(url, { ...init, headers: { ...init.headers, 'Accept-Language': acceptLanguage() } });
  sentWithToken.set(response, token);
  return response;
}

function sessionExpired(response: Response): void {
  if (!LocalData.isSignedIn) return;
  // A refusal of a token that is no longer held (a request sent before the customer signed in
  // again) says nothing about the session now held.
  if (sentWithToken.has(response) && sentWithToken.get(response) !== LocalData.token) return;
  void LocalData.signOut();
  showToastMsg(t('common:failure.sessionExpired'), true);
}

function failed(response: Response, body: unknown): void {
  if (response.status === 401) sessionExpired(response);
  log.info(`${response.status} from ${response.url}: ${forConsole(body)} headers ${forConsole(headersOf(response))}`);
}

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function consoleText(status: number, body: unknown): string {
  return typeof body === 'string' && body.trim() !== '' ? `${status} ${body}` : `${status} error`;
}
