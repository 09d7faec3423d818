import { isJsonObject, type JsonObject } from '../model/json-reader';
import { ZelRefusal, ZelService, type RequestBody } from './zel-services';

/**
 * How a write request ended, read the same way for every write: accepted, with the body the
 * service answered, or refused, with the status and the message it gave. A write that got no
 * usable answer at all fails instead (the shop could not be reached).
 */
export class WriteAnswer {
  private constructor(
    /** A POST answered 2xx, or a PATCH answered with a body. */
    readonly accepted: boolean,
    /** The decoded body of an accepted answer. */
    readonly body: unknown,
    /** A refusal's status. */
    readonly status: number | undefined,
    /** A refusal's "message" for people, when it gave one. */
    readonly message: string | undefined,
    /** A refusal's code, the shop's word for what it refused, when it gave one. */
    readonly code?: string,
  ) {}

  static accepted(body: unknown): WriteAnswer {
    return new WriteAnswer(true, body, undefined, undefined);
  }

  static refused(status?: number, message?: string, code?: string): WriteAnswer {
    return new WriteAnswer(false, undefined, status, message, code);
  }

  /** An accepted answer's body when it is a JSON object: the record the write returned. */
  get record(): JsonObject | undefined {
    return this.accepted && isJsonObject(this.body) ? this.body : undefined;
  }

  /** A text field of the returned record ("access_token", "orderNo"), or undefined. */
  text(key: string): string | undefined {
    const value = this.record?.[key];
    return typeof value === 'string' ? value : undefined;
  }
}

/** POSTs `data` to `path` and reads the answer. */
export async function postWrite(path: string, data: RequestBody, headers: Record<string, string> = {}): Promise<WriteAnswer> {
  const answer = await ZelService.postAnswer(path, data, headers);
  return answer instanceof ZelRefusal
    ? WriteAnswer.refused(answer.statusCode, answer.message, answer.code)
    : WriteAnswer.accepted(answer.data);
}

/** PATCHes `data` to `path` and reads the answer: any body (even an empty one) is an acceptance. */
export async function patchWrite(path: string, data: RequestBody): Promise<WriteAnswer> {
  const answer = await ZelService.patchAnswer(path, data);
  return answer instanceof ZelRefusal
    ? WriteAnswer.refused(answer.statusCode, answer.message, answer.code)
    : WriteAnswer.accepted(answer.data);
}
