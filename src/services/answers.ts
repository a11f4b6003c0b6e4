/**
 * The first check of every answer, before its decoder: the body must be a
 * JSON record. A body cut off on the way or a proxy's HTML page must not
 * pass for an answer without data, or a screen would show "nothing here"
 * (no coupons, a zero balance, no results) where the request really failed.
 */
import { isRecord } from '@/models/values';

import type { HttpAnswer } from './http';
import { failed, ok, type Result } from './problem';

type JsonRecord = Record<string, unknown>;

function isEmpty(body: unknown): boolean {
  return body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
}

/** The body when it is a JSON record, `null` for an empty body, a bad answer for anything else. */
export function recordBody(answer: Pick<HttpAnswer, 'body'>): Result<JsonRecord | null> {
  if (isRecord(answer.body)) return ok(answer.body);
  if (isEmpty(answer.body)) return ok(null);
  return failed('bad-answer', { detail: 'corpo que não é um registro JSON' });
}

/** Like `recordBody`, but an empty body is a bad answer too. */
export function requiredRecord(answer: Pick<HttpAnswer, 'body'>): Result<JsonRecord> {
  if (isRecord(answer.body)) return ok(answer.body);
  return failed('bad-answer', {
    detail: isEmpty(answer.body) ? 'resposta vazia' : 'corpo que não é um registro JSON',
  });
}

export function badAnswer(detail: string) {
  return failed('bad-answer', { detail });
}

/** Decodes the record body of an answer that came; a failure goes on as it is. */
export function fromRecord<T>(
  answer: Result<Pick<HttpAnswer, 'body'>>,
  decode: (body: JsonRecord | null) => Result<T>,
): Result<T> {
  if (!answer.ok) return answer;
  const body = recordBody(answer.value);
  return body.ok ? decode(body.value) : body;
}

/** Like `fromRecord`, for answers whose body may not be empty. */
export function fromRequiredRecord<T>(
  answer: Result<Pick<HttpAnswer, 'body'>>,
  decode: (body: JsonRecord) => Result<T>,
): Result<T> {
  if (!answer.ok) return answer;
  const body = requiredRecord(answer.value);
  return body.ok ? decode(body.value) : body;
}
