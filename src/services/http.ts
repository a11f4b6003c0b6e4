/**
 * The app's one way onto the wire: `fetch` with the service key, JSON bodies
 * and a time limit on every request. It answers with the status and the
 * parsed body, or with the problem that stopped it; it never throws.
 */
import { API_KEY, REQUEST_TIMEOUT_MS } from '@/config/settings';

import { failed, ok, problemOfStatus, type Result } from './problem';

type RequestHeaders = Readonly<Record<string, string>>;
type HttpMethod = 'GET' | 'POST' | 'PUT';

/** What travels: every header already merged, the body already written as JSON. */
export interface TransportRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
}

interface TransportAnswer {
  readonly status: number;
  text(): Promise<string>;
  /** One header of the answer; a stand-in without headers may leave it out. */
  header?(name: string): string | null;
}

/** The last step before the wire; tests put a stand-in back-end here. */
export type Transport = (request: TransportRequest) => Promise<TransportAnswer>;

const fetchTransport: Transport = async ({ url, method, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  return {
    status: response.status,
    text: () => response.text(),
    header: (name) => response.headers.get(name),
  };
};

let transport: Transport = fetchTransport;

/** Puts a stand-in in front of the wire; `null` goes back to `fetch`. */
export function setTransport(next: Transport | null): void {
  transport = next ?? fetchTransport;
}

interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: string;
  readonly headers?: RequestHeaders;
  /** Sent as JSON; POST and PUT send an empty record when none is given. */
  readonly data?: unknown;
  /** The checkout carries its bearer header alone, without the service key. */
  readonly withoutServiceKey?: boolean;
  /** Milliseconds; the build setting when not given. */
  readonly timeoutMs?: number;
  /** The caller's own end of the request: a query whose screen was left cancels it. */
  readonly signal?: AbortSignal;
}

export interface HttpAnswer {
  readonly status: number;
  /**
   * The parsed JSON body; `undefined` for an empty body; the raw text when
   * the body is not JSON (a cut-off answer, a proxy's HTML page).
   */
  readonly body: unknown;
}

/** The service key first, then the caller's headers; a caller header of the same name wins. */
function mergeHeaders(
  headers: RequestHeaders = {},
  { withServiceKey = true, withBody = false } = {},
): Record<string, string> {
  const callerNames = new Set(Object.keys(headers).map((name) => name.toLowerCase()));
  const defaults: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  if (withServiceKey && !callerNames.has('x-api-key')) defaults['x-api-key'] = API_KEY;
  if (withBody && !callerNames.has('content-type')) defaults['Content-Type'] = 'application/json';
  return { ...defaults, ...headers };
}

// What a bearer token can be made of (the token grammar of HTTP bearer authentication), at a length
// a header can carry.
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;
const MAX_BEARER_LENGTH = 4096;

/**
 * The `Authorization` header for a bearer token. A stored value that cannot be
 * a token (damaged storage: JSON, quotes, 100 KB of junk) is not sent: the
 * back-end then refuses the empty bearer with 403, which leads to a renewal,
 * where the junk itself might be refused as an oversized header with no way back.
 */
export function bearerHeader(token: string | null | undefined): { Authorization: string } {
  const plausible =
    typeof token === 'string' && token.length <= MAX_BEARER_LENGTH && BEARER_TOKEN.test(token);
  return { Authorization: `Bearer ${plausible ? token : ''}` };
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Sends one request. A request that gets no answer within the time limit is
 * aborted and ends in `timeout`; one that gets no answer at all (offline, a
 * refused or dropped connection: "Network request failed" on phones, "Failed
 * to fetch" in browsers) ends in `connection`; an answer outside 2xx ends in
 * the problem its status stands for (304, "not modified", is an answer). The
 * limit covers reading the body too.
 */
export async function send(request: HttpRequest): Promise<Result<HttpAnswer>> {
  const hasBody = request.method !== 'GET';
  const data = hasBody ? (request.data ?? {}) : undefined;
  const limit = request.timeoutMs ?? REQUEST_TIMEOUT_MS;
  const controller = new AbortController();
  const leave = () => controller.abort();
  if (request.signal?.aborted) controller.abort();
  request.signal?.addEventListener('abort', leave);
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      resolve(null);
    }, limit);
  });
  const exchange = (async () => {
    const answer = await transport({
      method: request.method,
      url: request.url,
      headers: mergeHeaders(request.headers, {
        withServiceKey: !request.withoutServiceKey,
        withBody: hasBody,
      }),
      body: data === undefined ? undefined : JSON.stringify(data),
      signal: controller.signal,
    });
    return {
      status: answer.status,
      text: await answer.text(),
      retryAfter: answer.header?.('retry-after') ?? null,
    };
  })();
  // Once the limit has passed, the aborted exchange still fails; nobody waits for it.
  exchange.catch(() => undefined);
  try {
    const outcome = await Promise.race([exchange, expired]);
    if (outcome === null) return failed('timeout', { detail: `sem resposta em ${limit} ms` });
    const body = parseBody(outcome.text);
    // A 304 only comes to a request that named what it holds (the offer sync's
    // stamp): it means "what you have is current", an answer, not a failure.
    if ((outcome.status >= 200 && outcome.status < 300) || outcome.status === 304) {
      return ok({ status: outcome.status, body });
    }
    return { ok: false, problem: problemOfStatus(outcome.status, body, outcome.retryAfter) };
  } catch (error) {
    if (timedOut) return failed('timeout', { detail: `sem resposta em ${limit} ms` });
    return failed('connection', { detail: reasonOf(error) });
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', leave);
  }
}

export const getJson = (url: string, headers?: RequestHeaders, signal?: AbortSignal) =>
  send({ method: 'GET', url, headers, signal });

export const postJson = (url: string, data?: unknown, headers?: RequestHeaders) =>
  send({ method: 'POST', url, data, headers });

export const putJson = (url: string, data?: unknown, headers?: RequestHeaders) =>
  send({ method: 'PUT', url, data, headers });
