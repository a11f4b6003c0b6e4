import { setTransport, type Transport, type TransportRequest } from '@/services/http';

/** One request as the back-end would see it. */
export interface RecordedRequest {
  readonly method: string;
  /** Full address, query included. */
  readonly url: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON body, parsed back; undefined without a body. */
  readonly body: unknown;
}

/**
 * What the stand-in answers: a status with an optional JSON body (or a raw
 * text, for bodies that are no JSON), no answer at all (`network-error`, as
 * `fetch` fails offline), or nothing ever (`hang`, a back-end that accepted
 * the connection and went quiet).
 */
export type StubReply =
  | {
      readonly status: number;
      readonly body?: unknown;
      readonly raw?: string;
      /** Answer headers, by lower-case name. */
      readonly headers?: Readonly<Record<string, string>>;
    }
  | 'network-error'
  | 'hang';

export type StubHandler = (request: RecordedRequest) => StubReply | Promise<StubReply>;

/**
 * The renewal route's answer, handing out numbered tokens (`token-1`,
 * `token-2`, …) in the order they are asked for, so a test can tell which
 * renewal each later request carried.
 */
export function numberedRenewals(): () => StubReply {
  let renewals = 0;
  return () => {
    renewals += 1;
    return { status: 200, body: { data: { authToken: `token-${renewals}` } } };
  };
}

export interface HttpStub {
  readonly requests: RecordedRequest[];
  restore(): void;
}

function recordOf(request: TransportRequest): RecordedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) headers[name.toLowerCase()] = value;
  let body: unknown;
  if (request.body !== undefined && request.body !== '') {
    try {
      body = JSON.parse(request.body);
    } catch {
      body = request.body;
    }
  }
  return { method: request.method, url: request.url, headers, body };
}

/** Fails as `fetch` does when its request is aborted. */
function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Never settles by itself; an abort (the time limit) ends it, as it ends a real request. */
function silence(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    if (signal.aborted) reject(abortError());
    signal.addEventListener('abort', () => reject(abortError()));
  });
}

/**
 * Answers the app's requests from `handler` instead of the network. It sits
 * at the last step before the wire, so header merging, JSON encoding, status
 * checks, the time limit and the lost-connection failure all run as in the app.
 */
export function stubHttp(handler: StubHandler): HttpStub {
  const requests: RecordedRequest[] = [];
  const transport: Transport = async (request) => {
    const recorded = recordOf(request);
    requests.push(recorded);
    const reply = await Promise.race([handler(recorded), silence(request.signal)]);
    if (reply === 'network-error') throw new TypeError('Network request failed');
    if (reply === 'hang') return silence(request.signal);
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const headers = reply.headers ?? {};
    return {
      status: reply.status,
      text: () => Promise.resolve(text),
      header: (name) => headers[name.toLowerCase()] ?? null,
    };
  };
  setTransport(transport);
  return {
    requests,
    restore() {
      setTransport(null);
    },
  };
}
