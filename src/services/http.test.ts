/*
 * Runs the request helpers against replaceable transports and checks both ends: the headers and
 * body a request leaves with, and the `Result` that its answer or failure turns into. Most tests
 * install a stub back-end through `serve` and read the requests it recorded; those that need a
 * request to hang, fail or be aborted pass a bare transport to `setTransport`. The transport is
 * module state shared between tests, so it is put back after each one. Tests of the time limit
 * switch to fake timers before sending, because `send` arms its timer during the call.
 */
import '@/test/nativeMocks';

import { API_KEY, REQUEST_TIMEOUT_MS } from '@/config/settings';

import {
  bearerHeader,
  getJson,
  postJson,
  putJson,
  send,
  setTransport,
  type Transport,
} from './http';
import { problemOfStatus, retryAfterMs, type Problem } from './problem';
import { stubHttp, type HttpStub, type StubHandler } from './testing/httpStub';

/**
 * Kept outside the tests so that the cleanup can restore the stub even when an assertion throws
 * first.
 */
let stub: HttpStub | undefined;

/**
 * Call it at most once per test: a second call would replace the remembered stub, and the first
 * would never be restored.
 */
function serve(handler: StubHandler): HttpStub {
  stub = stubHttp(handler);
  return stub;
}

// A test that only used `setTransport` has no stub, hence the optional call; the null then puts
// `fetch` back.
afterEach(() => {
  stub?.restore();
  stub = undefined;
  setTransport(null);
  jest.useRealTimers();
});

describe('what travels', () => {
  it('sends the service key and the caller headers', async () => {
    const { requests } = serve(() => ({ status: 200, body: { data: [] } }));
    await getJson('http://backend/x?page=2', { Authorization: 'Bearer t' });
    // The caller wrote `Authorization`, but recorded header names are in lower case, so
    // expectations must use that spelling.
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://backend/x?page=2',
      headers: { 'x-api-key': API_KEY, authorization: 'Bearer t' },
      body: undefined,
    });
  });

  // `mergeHeaders` compares names in lower case. With an exact comparison `X-Api-Key` would travel
  // beside the default `x-api-key`, and `fetch` would join both values into one header.
  test.each(['x-api-key', 'X-Api-Key'])(
    'a caller %s header replaces the service key',
    async (name) => {
      const { requests } = serve(() => ({ status: 200, body: {} }));
      await getJson('http://backend/x', { [name]: 'other-key' });
      const keys = Object.entries(requests[0].headers).filter(([h]) => h === 'x-api-key');
      expect(keys).toEqual([['x-api-key', 'other-key']]);
    },
  );

  it('POST and PUT send their record as JSON, an empty record by default', async () => {
    const { requests } = serve(() => ({ status: 200, body: {} }));
    await postJson('http://backend/p', { a: 1 });
    await postJson('http://backend/p');
    await putJson('http://backend/u');
    // The last two calls pass no data: `send` replaces a missing record with `{}` for every method
    // but GET.
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', { a: 1 }],
      ['POST', {}],
      ['PUT', {}],
    ]);
    expect(requests[0].headers['content-type']).toBe('application/json');
  });

  it('a request without the service key carries none', async () => {
    const { requests } = serve(() => ({ status: 200, body: {} }));
    // Goes through `send` because `postJson` has no parameter for leaving the key out.
    await send({ method: 'POST', url: 'http://backend/c', withoutServiceKey: true });
    expect(requests[0].headers).not.toHaveProperty('x-api-key');
  });
});

describe('what comes back', () => {
  // `raw` gives the body as plain text. Blanks trim to nothing and count as empty, while cut JSON
  // comes back as its text, so a caller can tell a damaged answer from an empty one.
  test.each<[string, { status: number; body?: unknown; raw?: string }, unknown]>([
    ['a JSON record', { status: 200, body: { data: 1 } }, { data: 1 }],
    ['an empty body', { status: 204 }, undefined],
    ['blanks', { status: 200, raw: ' \n' }, undefined],
    ['a body cut in the middle, as its text', { status: 200, raw: '{"data": [' }, '{"data": ['],
    ['not modified, which has no body', { status: 304 }, undefined],
  ])('%s', async (_name, reply, body) => {
    serve(() => reply);
    await expect(getJson('http://backend/x')).resolves.toEqual({
      ok: true,
      value: { status: reply.status, body },
    });
  });

  // A 429 is a `limit` with or without a message, but a 422 is one only when its message can be
  // shown: the 301-character text is dropped and the kind falls back to `server`.
  test.each<[number, unknown, Problem]>([
    [
      401,
      { message: 'Chave inválida.' },
      { kind: 'refused', status: 401, message: 'Chave inválida.' },
    ],
    [403, {}, { kind: 'refused', status: 403 }],
    [
      404,
      { message: 'Cidade não encontrada.' },
      { kind: 'not-found', status: 404, message: 'Cidade não encontrada.' },
    ],
    [408, undefined, { kind: 'timeout', status: 408 }],
    [429, undefined, { kind: 'limit', status: 429 }],
    [
      429,
      { message: 'Muitas tentativas.' },
      { kind: 'limit', status: 429, message: 'Muitas tentativas.' },
    ],
    [
      422,
      { message: 'Oferta esgotada.' },
      { kind: 'limit', status: 422, message: 'Oferta esgotada.' },
    ],
    [400, { message: '   ' }, { kind: 'server', status: 400 }],
    // A message not written for people is not shown as it is.
    [400, { message: 'Erro\u0000interno' }, { kind: 'server', status: 400 }],
    [422, { message: 'x'.repeat(301) }, { kind: 'server', status: 422 }],
    [500, { message: 'Erro interno.' }, { kind: 'server', status: 500, message: 'Erro interno.' }],
    [502, '<html>Bad gateway</html>', { kind: 'server', status: 502 }],
  ])('status %p with %j is %j', async (status, body, problem) => {
    expect(problemOfStatus(status, body)).toEqual(problem);
    serve(() => ({ status, body }));
    await expect(getJson('http://backend/x')).resolves.toEqual({ ok: false, problem });
  });

  // Only a 503 that says when to come back is "busy"; the time is kept for the retry.
  test.each<[string, string | undefined, Problem]>([
    ['seconds', '2', { kind: 'busy', status: 503, message: 'Muitos acessos.', retryAfterMs: 2000 }],
    [
      'a date 3 s ahead',
      new Date(Date.now() + 3000).toUTCString(),
      { kind: 'busy', status: 503, message: 'Muitos acessos.', retryAfterMs: expect.any(Number) },
    ],
    ['no header', undefined, { kind: 'server', status: 503, message: 'Muitos acessos.' }],
    ['an unreadable header', 'logo', { kind: 'server', status: 503, message: 'Muitos acessos.' }],
    ['a negative number', '-5', { kind: 'server', status: 503, message: 'Muitos acessos.' }],
  ])('503 with Retry-After as %s', async (_name, retryAfter, problem) => {
    // The value `2` is read as seconds and becomes 2000 ms. A value that gives no usable wait
    // leaves the problem as `server`, still with its message.
    serve(() => ({
      status: 503,
      body: { message: 'Muitos acessos.' },
      headers: retryAfter === undefined ? undefined : { 'retry-after': retryAfter },
    }));
    const result = await getJson('http://backend/x');
    expect(result).toEqual({ ok: false, problem });
    // Only the date row contains GMT. Its wait depends on the clock, so a range is checked:
    // rounding takes less than 1000 of the 3000 ms, and the lower bound leaves another second for
    // the time between building the table and running this row.
    if (!result.ok && retryAfter?.includes('GMT')) {
      // HTTP dates have whole seconds: up to a second is lost, none is added.
      expect(result.problem.retryAfterMs).toBeGreaterThan(1000);
      expect(result.problem.retryAfterMs).toBeLessThanOrEqual(3000);
    }
  });

  it('a Retry-After date already past means now', () => {
    // A fixed now keeps the sums exact: 10:00:00 is ten seconds behind it and is raised to 0,
    // 10:00:30 is twenty seconds ahead and gives 20,000 ms.
    const now = Date.parse('2027-01-04T10:00:10Z');
    expect(retryAfterMs('Mon, 04 Jan 2027 10:00:00 GMT', now)).toBe(0);
    expect(retryAfterMs('Mon, 04 Jan 2027 10:00:30 GMT', now)).toBe(20_000);
    // Any other failure ignores the header.
    expect(problemOfStatus(500, undefined, '5')).toEqual({ kind: 'server', status: 500 });
  });

  it('no answer at all is a lost connection, whatever the platform calls it', async () => {
    // `send` does not read the error's text: a rejection before the limit has passed is a
    // `connection` problem, and the text only goes into its detail.
    for (const failure of [
      new TypeError('Network request failed'),
      new TypeError('Failed to fetch'),
      new TypeError('Load failed'),
    ]) {
      setTransport(() => Promise.reject(failure));
      const result = await getJson('http://backend/x');
      expect(result).toMatchObject({ ok: false, problem: { kind: 'connection' } });
    }
  });
});

describe('the time limit', () => {
  it('a request that never answers ends in timeout once the limit passes, and is aborted', async () => {
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    const transport: Transport = (request) => {
      signal = request.signal;
      // This promise ignores the abort, so the result can only come from the timer's side of the
      // race in `send`.
      return new Promise(() => undefined);
    };
    setTransport(transport);
    let settled: unknown;
    // Not awaited, since the fake clock has to move before it can settle.
    void getJson('http://backend/x').then((result) => {
      settled = result;
    });
    // One millisecond short of the limit. The async variant also lets promise callbacks run, so an
    // early result would already show in `settled`.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ ok: false, problem: { kind: 'timeout' } });
    expect(signal?.aborted).toBe(true);
  });

  it('the caller leaving (a query whose screen went) aborts the request on the wire', async () => {
    let wire: AbortSignal | undefined;
    setTransport((request) => {
      wire = request.signal;
      return new Promise((_resolve, reject) => {
        // Rejects on abort as `fetch` does. Without this the call would stay pending until the
        // time limit, because an abort by the caller does not end the race itself.
        request.signal.addEventListener('abort', () => reject(new Error('Aborted')));
      });
    });
    const caller = new AbortController();
    const pending = getJson('http://backend/x', undefined, caller.signal);
    // `wire` is already set here: `send` reaches the transport before its first await.
    expect(wire?.aborted).toBe(false);
    caller.abort();
    await expect(pending).resolves.toMatchObject({ ok: false, problem: { kind: 'connection' } });
    expect(wire?.aborted).toBe(true);
  });

  it('a body that stops half way is held to the same limit', async () => {
    jest.useFakeTimers();
    // The status arrives but the text never does. Reading the text is part of the raced exchange,
    // so the 500 ms given below still end it.
    setTransport(async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }));
    const result = send({ method: 'GET', url: 'http://backend/x', timeoutMs: 500 });
    await jest.advanceTimersByTimeAsync(500);
    await expect(result).resolves.toMatchObject({ ok: false, problem: { kind: 'timeout' } });
  });

  it('an answer in time is not cut short, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    serve(() => ({ status: 200, body: { ok: true } }));
    await expect(getJson('http://backend/x')).resolves.toMatchObject({ ok: true });
    // `send` clears its timer in `finally`; otherwise each answered request would leave one
    // pending until the limit.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('bearerHeader', () => {
  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
  const UNSIGNED = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.';
  // A refused value still yields the header, with nothing after `Bearer `. The long junk row uses
  // only permitted characters, so it is the 4096-character cap that stops it; the unsigned JWT
  // passes because a token may end in a dot.
  test.each<[string, string | null | undefined, string]>([
    ['a signed JWT', JWT, `Bearer ${JWT}`],
    ['an unsigned JWT', UNSIGNED, `Bearer ${UNSIGNED}`],
    ['a short opaque token', 'auth-1', 'Bearer auth-1'],
    ['base64 with padding', 'YWJj+/==', 'Bearer YWJj+/=='],
    ['nothing stored', null, 'Bearer '],
    ['no value', undefined, 'Bearer '],
    ['half a JSON record', '{"id": 2, "name": "Forta', 'Bearer '],
    ['a quoted text', '"Fortaleza"', 'Bearer '],
    ['a space inside', 'a b', 'Bearer '],
    ['a line break inside', 'a\nb', 'Bearer '],
    ['100 KB of junk', 'x'.repeat(100_000), 'Bearer '],
  ])('%s is sent as the bearer it can be', (_name, token, header) => {
    expect(bearerHeader(token)).toEqual({ Authorization: header });
  });
});
