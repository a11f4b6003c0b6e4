/**
 * How a call to the back-end can fail, as one closed list that screens switch
 * on. Services never throw and never show anything: they hand back either
 * what was asked for, decoded, or one of these problems.
 */

export type ProblemKind =
  /** No answer at all: the phone is offline or the back-end cannot be reached. */
  | 'connection'
  /** No answer within the request time limit. */
  | 'timeout'
  /** The back-end refused the caller (401, or 403 once renewals are spent). */
  | 'refused'
  /** The back-end does not know what was asked for (404). */
  | 'not-found'
  /** It exists but cannot be had: an offer that is no longer sold. */
  | 'unavailable'
  /** An answer came, but not one the app can read (cut JSON, an HTML page, missing fields). */
  | 'bad-answer'
  /** The back-end said no with a reason of its own: 429, or a 4xx that carries its message. */
  | 'limit'
  /** The back-end failed (5xx), or refused without saying why. */
  | 'server'
  /** The back-end is too busy now and said when to ask again (503 with Retry-After). */
  | 'busy';

export interface Problem {
  readonly kind: ProblemKind;
  /** The HTTP status, when an answer came. */
  readonly status?: number;
  /** The back-end's own Portuguese message, when it sent one. */
  readonly message?: string;
  /** For the diagnostic log only; never shown, never holds a token. */
  readonly detail?: string;
  /** When the back-end asked to be asked again, in milliseconds from the answer (`busy`). */
  readonly retryAfterMs?: number;
}

export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: Problem };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed(
  kind: ProblemKind,
  extra: Omit<Problem, 'kind'> = {},
): { readonly ok: false; readonly problem: Problem } {
  return { ok: false, problem: { kind, ...extra } };
}

/** Applies `decode` to a value that came back; a failure goes on as it is. */
export function mapResult<T, U>(result: Result<T>, decode: (value: T) => Result<U>): Result<U> {
  return result.ok ? decode(result.value) : result;
}

const REFUSED_STATUS = 403;

// Anything unprintable marks a message that was not written for people.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f]/;
const MAX_MESSAGE_LENGTH = 300;

/**
 * The back-end's own message in an answer's body, when it is fit to show as
 * it is ("Muitas tentativas em pouco tempo…", "Quantidade máxima por item: 99.").
 */
function messageIn(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const message = (body as { message?: unknown }).message;
  if (typeof message !== 'string') return undefined;
  const text = message.trim();
  if (text === '' || text.length > MAX_MESSAGE_LENGTH || UNPRINTABLE.test(text)) return undefined;
  return text;
}

const BUSY_STATUS = 503;

/**
 * A Retry-After header as milliseconds from now: whole seconds, or an HTTP
 * date (a date already past is now). Undefined when it reads as neither.
 */
export function retryAfterMs(
  header: string | null | undefined,
  now = Date.now(),
): number | undefined {
  const text = header?.trim() ?? '';
  if (/^\d{1,9}$/.test(text)) return Number(text) * 1000;
  // Dates are written with letters ("Sun, 04 Jan 2027 10:00:00 GMT"); a bare number is not one.
  if (!/[a-z]/i.test(text)) return undefined;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** The problem an answer outside 2xx stands for; `retryAfter` is its Retry-After header. */
export function problemOfStatus(
  status: number,
  body: unknown,
  retryAfter?: string | null,
): Problem {
  const message = messageIn(body);
  const withMessage = message === undefined ? { status } : { status, message };
  const wait = status === BUSY_STATUS ? retryAfterMs(retryAfter) : undefined;
  if (wait !== undefined) return { kind: 'busy', ...withMessage, retryAfterMs: wait };
  if (status === 401 || status === REFUSED_STATUS) return { kind: 'refused', ...withMessage };
  if (status === 404) return { kind: 'not-found', ...withMessage };
  if (status === 408) return { kind: 'timeout', ...withMessage };
  if (status === 429 || (status >= 400 && status < 500 && message !== undefined)) {
    return { kind: 'limit', ...withMessage };
  }
  return { kind: 'server', ...withMessage };
}

/** Whether a failure is the back-end refusing an expired or invalid `authToken`. */
export function isTokenRefusal(problem: Problem): boolean {
  return problem.kind === 'refused' && problem.status === REFUSED_STATUS;
}

/**
 * A problem carried as a thrown value, for the places that need one (the
 * query library rejects a failed load). Nothing else is ever thrown for a
 * back-end failure.
 */
export class ProblemError extends Error {
  readonly problem: Problem;
  constructor(problem: Problem) {
    super(describeProblem(problem));
    this.name = 'ProblemError';
    this.problem = problem;
  }
}

/** The value of a result, or the problem thrown as a `ProblemError`. */
export function unwrap<T>(result: Result<T>): T {
  if (result.ok) return result.value;
  throw new ProblemError(result.problem);
}

/** The problem behind a failure, when it is one; null for any other error. */
export function problemOf(error: unknown): Problem | null {
  return error instanceof ProblemError ? error.problem : null;
}

/** One line for the diagnostic log: the kind, the status and the detail, no message text. */
export function describeProblem(problem: Problem): string {
  const parts: string[] = [problem.kind];
  if (problem.status !== undefined) parts.push(`status ${problem.status}`);
  if (problem.detail) parts.push(problem.detail);
  return parts.join(', ');
}
