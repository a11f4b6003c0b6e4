import { isRecord } from '../models/values';
import type { JsonRecord, ServiceResponse } from './serviceClient';

/**
 * An answer arrived but its body is not a JSON record: a body cut off on the
 * way, a proxy's HTML page. It must not pass for an answer without data, or
 * the screen would show "nothing here" (no coupons, a zero balance, no
 * results) where it really failed.
 */
export class MalformedAnswerError extends Error {
  constructor() {
    super('A resposta do servidor veio num formato inesperado');
    this.name = 'MalformedAnswerError';
  }
}

function isEmpty(data: unknown): boolean {
  return data === undefined || data === null || (typeof data === 'string' && data.trim() === '');
}

/**
 * The body of an answer when it is a JSON record, nothing for an empty body
 * (an answer without data, as before); any other body fails with
 * `MalformedAnswerError`.
 */
export function recordBody(response: Pick<ServiceResponse, 'data'>): JsonRecord | undefined {
  if (isRecord(response.data)) return response.data;
  if (isEmpty(response.data)) return undefined;
  throw new MalformedAnswerError();
}
