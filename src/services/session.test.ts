/*
 * Runs the session calls through the app's own HTTP code, with the transport replaced at the last
 * step and the identity functions mocked, so both what goes out and what ends up stored can be
 * checked. A case usually sets the identity and stored values, installs an answer with `serve`,
 * makes the call, then looks at the result, the recorded requests and the session store. The
 * stores, the two identity mocks and the installed transport are shared by the whole suite, so the
 * hooks clear them around every case.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { api } from '@/config/api';
import { API_KEY, REQUEST_TIMEOUT_MS } from '@/config/settings';
import { getCurrentUser, getIdToken } from '@/platform/identity';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { readSessionValue, writeSessionValue } from '@/stores/sessionStore';

import { bearerHeader, getJson } from './http';
import { failed, ok, type Result } from './problem';
import {
  endServerSession,
  login,
  renewAuthToken,
  signUp,
  socialLogin,
  withTokenRenewal,
} from './session';
import {
  stubHttp,
  type HttpStub,
  type RecordedRequest,
  type StubHandler,
  type StubReply,
} from './testing/httpStub';

// Jest hoists this call above the imports, so `session.ts` also receives these two functions and
// renewal never reaches the real identity service.
jest.mock('@/platform/identity', () => ({
  getCurrentUser: jest.fn(),
  getIdToken: jest.fn(),
}));

const mockedCurrentUser = jest.mocked(getCurrentUser);
const mockedIdToken = jest.mocked(getIdToken);
/**
 * The cast lets a bare `uid` pass as a full user: renewal reads that field and otherwise only
 * hands the object to the mocked `getIdToken`.
 */
const user = { uid: 'uid-7' } as Awaited<ReturnType<typeof getCurrentUser>>;

/**
 * Holds the latest stub only. That is enough when a case calls `serve` twice, because each call
 * replaces the transport and `restore` sets it to null whichever stub it belongs to.
 */
let stub: HttpStub | undefined;

function serve(handler: StubHandler): HttpStub {
  stub = stubHttp(handler);
  return stub;
}

/**
 * Needed by any case that expects a renewal to be sent: after the reset in `beforeEach` the mocks
 * give undefined, which renewal treats as nobody signed in.
 */
function signedIn() {
  mockedCurrentUser.mockResolvedValue(user);
  mockedIdToken.mockResolvedValue('identity-id-token');
}

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  // `mockReset` drops the programmed results along with the recorded calls, so a rejected ID token
  // in one case cannot fail the next.
  mockedCurrentUser.mockReset();
  mockedIdToken.mockReset();
});

afterEach(() => {
  stub?.restore();
  stub = undefined;
  // Puts the real console methods back after the logging case, even when that case fails halfway.
  jest.restoreAllMocks();
});

describe('renewAuthToken', () => {
  it('sends the identity ID token as bearer with firebaseUid and userId, and stores the new token', async () => {
    signedIn();
    await writeSessionValue('userId', '42');
    const { requests } = serve(() => ({ status: 200, body: { data: { authToken: 'fresh' } } }));
    await expect(renewAuthToken()).resolves.toEqual(ok(undefined));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: api.REFRESH_TOKEN,
      headers: { 'x-api-key': API_KEY, authorization: 'Bearer identity-id-token' },
      body: { firebaseUid: 'uid-7', userId: '42' },
    });
    await expect(readSessionValue('authToken')).resolves.toBe('fresh');
  });

  it('leaves userId out when none is stored, and stores a number token as text', async () => {
    signedIn();
    const { requests } = serve(() => ({ status: 200, body: { data: { authToken: 1234 } } }));
    await renewAuthToken();
    // `toEqual` on the parsed body proves the field is absent: an undefined `userId` has no place
    // in JSON text, so the back-end sees one field only.
    expect(requests[0].body).toEqual({ firebaseUid: 'uid-7' });
    await expect(readSessionValue('authToken')).resolves.toBe('1234');
  });

  // Renewal sends a stored id only when it is 1 to 12 digits. These break that in different ways:
  // JSON cut short, quotes around the digits, a number in exponent form, and letters that are also
  // too long.
  test.each(['{"id": 2, "name": "Forta', '"42"', '4.2e1', 'x'.repeat(20)])(
    'leaves out a stored userId that is no id (%p): the identity token says whose session it is',
    async (damaged) => {
      signedIn();
      await writeSessionValue('userId', damaged);
      const { requests } = serve(() => ({ status: 200, body: { data: { authToken: 'fresh' } } }));
      await renewAuthToken();
      expect(requests[0].body).toEqual({ firebaseUid: 'uid-7' });
      await expect(readSessionValue('authToken')).resolves.toBe('fresh');
    },
  );

  it('succeeds without storing when data has no authToken', async () => {
    signedIn();
    await writeSessionValue('authToken', 'old');
    serve(() => ({ status: 200, body: { data: {} } }));
    // An answer whose `data` is a record counts as success even without a token. The write is
    // skipped, so the old token stays and a repeated load would send it again.
    await expect(renewAuthToken()).resolves.toEqual(ok(undefined));
    await expect(readSessionValue('authToken')).resolves.toBe('old');
  });

  it('is refused without an identity user, and sends nothing', async () => {
    mockedCurrentUser.mockResolvedValue(null);
    const { requests } = serve(() => ({ status: 200, body: { data: { authToken: 'x' } } }));
    await expect(renewAuthToken()).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'refused' },
    });
    // The missing user is noticed before an ID token is asked for or a request is built.
    expect(requests).toHaveLength(0);
  });

  test.each<[string, StubHandler | null, string]>([
    ['a body without data', () => ({ status: 200, body: { authToken: 'x' } }), 'refused'],
    ['an error status', () => ({ status: 403, body: { message: 'não' } }), 'refused'],
    ['a failing ID token', null, 'refused'],
    ['no answer', () => 'network-error', 'connection'],
    ['a body that is no JSON', () => ({ status: 200, raw: '<html>' }), 'refused'],
  ])('fails on %s, storing nothing and telling nothing of the cause', async (_n, handler, kind) => {
    signedIn();
    // A null handler marks the row where the identity service fails. The fallback below would hand
    // out a token, so an empty store shows that renewal stopped before using it.
    if (handler === null) mockedIdToken.mockRejectedValue(new Error('auth/network-request-failed'));
    serve(handler ?? (() => ({ status: 200, body: { data: { authToken: 'x' } } })));
    const result = await renewAuthToken();
    // Comparing the whole result means that a status or the back-end's message leaking into the
    // problem would fail here. Only the lost connection keeps its own kind.
    expect(result).toEqual(failed(kind as 'refused', { detail: 'could not retrieve new token' }));
    await expect(readSessionValue('authToken')).resolves.toBeNull();
  });

  it('never writes a token to the log', async () => {
    signedIn();
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      jest.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    serve(() => ({ status: 200, body: { data: { authToken: 'fresh-secret' } } }));
    await renewAuthToken();
    // The second `serve` replaces the first, so one set of spies covers both a successful renewal
    // and a failed one.
    serve(() => ({ status: 500 }));
    await renewAuthToken();
    // Turning the arguments into one text also finds a token nested inside a logged plain object.
    const written = JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
    expect(written).not.toContain('fresh-secret');
    expect(written).not.toContain('identity-id-token');
  });
});

describe('withTokenRenewal', () => {
  /** A stand-in back-end: the balance answers `balance(request)`, the renewal `renewal(n)`. */
  function backend(
    balance: (request: RecordedRequest) => StubReply,
    renewal: (count: number) => StubReply = (count) => ({
      status: 200,
      body: { data: { authToken: `token-${count}` } },
    }),
  ) {
    // Counted before answering, so the first renewal gives `token-1`, which cannot be mistaken for
    // the `token-0` stored beforehand.
    let renewals = 0;
    const { requests } = serve((request) => {
      if (request.url === api.REFRESH_TOKEN) {
        renewals += 1;
        return renewal(renewals);
      }
      return balance(request);
    });
    // Functions rather than arrays: `requests` keeps growing during a load, so the filtering must
    // wait until the load has ended.
    return {
      loads: () => requests.filter((r) => r.url === api.BALANCE),
      renewals: () => requests.filter((r) => r.url === api.REFRESH_TOKEN),
    };
  }

  const loadBalance = () =>
    withTokenRenewal((authToken) => getJson(api.BALANCE, bearerHeader(authToken)));

  // Runs after the outer `beforeEach`, so these values are written into stores that have just been
  // emptied.
  beforeEach(async () => {
    signedIn();
    await writeSessionValue('userId', '1');
    await writeSessionValue('authToken', 'token-0');
  });

  it('stops after 5 requests and 4 renewals when the back-end always refuses', async () => {
    const server = backend(() => ({ status: 403 }));
    await expect(loadBalance()).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'refused', status: 403 },
    });
    // Attempts 0 to 3 are each refused and followed by a renewal. Attempt 4 is refused too, but
    // the limit of 4 is reached, so its 403 is returned without a fifth renewal.
    expect(server.loads()).toHaveLength(5);
    expect(server.renewals()).toHaveLength(4);
  });

  it('repeats the load with the renewed token read anew', async () => {
    const server = backend((request) =>
      request.headers.authorization === 'Bearer token-2'
        ? { status: 200, body: { data: { balance: '10.00' } } }
        : { status: 403 },
    );
    const result = await loadBalance();
    expect(result).toEqual(ok({ status: 200, body: { data: { balance: '10.00' } } }));
    // `token-0` and `token-1` are refused, and each renewal stores the next token. Reading the
    // token once before the loop would send `token-0` every time.
    expect(server.loads().map((r) => r.headers.authorization)).toEqual([
      'Bearer token-0',
      'Bearer token-1',
      'Bearer token-2',
    ]);
    expect(server.renewals()).toHaveLength(2);
    await expect(readSessionValue('authToken')).resolves.toBe('token-2');
  });

  it('ends the load with the renewal failure when renewing fails', async () => {
    const server = backend(
      () => ({ status: 403 }),
      () => ({ status: 500 }),
    );
    await expect(loadBalance()).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'refused', detail: 'could not retrieve new token' },
    });
    // The load is not repeated after a failed renewal, and the caller gets the renewal's problem
    // instead of the original 403.
    expect(server.loads()).toHaveLength(1);
    expect(server.renewals()).toHaveLength(1);
  });

  it('ends the load when no identity user is signed in, without asking the back-end', async () => {
    // Overrides the signed-in user from `beforeEach`. The balance request still goes out with
    // `token-0`; it is the renewal that is never sent.
    mockedCurrentUser.mockResolvedValue(null);
    const server = backend(() => ({ status: 403 }));
    await expect(loadBalance()).resolves.toMatchObject({ ok: false });
    expect(server.renewals()).toHaveLength(0);
  });

  // A 401 is passed on like the others: of the answers tried in this group, only a 403 leads to a
  // renewal.
  test.each<[string, StubReply]>([
    ['a 401', { status: 401 }],
    ['a 404', { status: 404 }],
    ['a 500', { status: 500 }],
    ['a lost connection', 'network-error'],
  ])('passes %s on without renewing', async (_name, reply) => {
    const server = backend(() => reply);
    const result = await loadBalance();
    expect(result.ok).toBe(false);
    expect(server.loads()).toHaveLength(1);
    expect(server.renewals()).toHaveLength(0);
  });

  it('gives the load its attempt number and an empty token when none is stored', async () => {
    // Removes the `token-0` written by the inner `beforeEach`, so the default token reader finds
    // nothing and the load gets empty text.
    await AsyncStorage.clear();
    clearSecureStorage();
    const seen: [string, number][] = [];
    // Reports success but stores nothing, so the token stays empty while the attempt number moves
    // from 0 to 2.
    const renew = jest.fn().mockResolvedValue(ok(undefined));
    const refused = failed('refused', { status: 403 });
    const result = await withTokenRenewal(
      async (token, attempt): Promise<Result<string>> => {
        seen.push([token, attempt]);
        return attempt < 2 ? refused : ok('done');
      },
      { renew },
    );
    expect(result).toEqual(ok('done'));
    expect(seen).toEqual([
      ['', 0],
      ['', 1],
      ['', 2],
    ]);
    expect(renew).toHaveBeenCalledTimes(2);
  });
});

describe('sign-in calls', () => {
  // The back-end sends `userId` as a number; the decoded session holds it as text, hence the
  // second record.
  const SESSION = { userId: 7, authToken: 'a', firebaseToken: 'f', jwtToken: 'j' };
  const AS_TEXT = { userId: '7', authToken: 'a', firebaseToken: 'f', jwtToken: 'j' };

  // Columns: name, call, address, body sent, answer body, and the session expected from it.
  test.each<[string, () => Promise<unknown>, string, unknown, unknown, unknown]>([
    [
      'login',
      () => login({ email: 'a@b.c', password: 'x' }),
      api.LOGIN,
      { email: 'a@b.c', password: 'x' },
      { data: SESSION },
      AS_TEXT,
    ],
    [
      'signUp',
      () =>
        signUp({
          name: 'Ana',
          surname: 'Lima',
          email: 'a@b.c',
          password: 'segredo',
          cpf: '1',
          mobilePhone: '2',
        }),
      api.USER_URL,
      {
        name: 'Ana',
        surname: 'Lima',
        email: 'a@b.c',
        password: 'segredo',
        cpf: '1',
        mobilePhone: '2',
      },
      { status: 'success', data: SESSION },
      AS_TEXT,
    ],
    [
      'socialLogin',
      () => socialLogin({ accessToken: 'g', method: 'google' }),
      api.SOCIAL_LOGIN,
      { accessToken: 'g', method: 'google' },
      { data: SESSION },
      AS_TEXT,
    ],
  ])(
    '%s posts its record and gives the session values',
    async (_n, call, url, sent, body, session) => {
      const { requests } = serve(() => ({ status: 200, body }));
      await expect(call()).resolves.toEqual(ok(session));
      expect(requests[0]).toMatchObject({ method: 'POST', url, body: sent });
    },
  );

  test.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a login answer without userId',
      () => login({ email: 'a', password: 'b' }),
      { data: { authToken: 'a' } },
    ],
    [
      'a login answer without data',
      () => login({ email: 'a', password: 'b' }),
      { status: 'success' },
    ],
    [
      'a sign-up answer without success',
      () => signUp({ name: '', surname: '', email: '', password: '', cpf: '', mobilePhone: '' }),
      { status: 'error', data: { userId: 1 } },
    ],
  ])('%s is a bad answer', async (_n, call, body) => {
    // With status 200 in each row the request itself succeeds, so the failure comes from the
    // decoder finding no usable session in the body.
    serve(() => ({ status: 200, body }));
    await expect(call()).resolves.toMatchObject({ ok: false, problem: { kind: 'bad-answer' } });
  });

  // Sign-in does not go through `withTokenRenewal`, so a refusal comes straight back, with its
  // status or the back-end's own message for the user.
  test.each<[string, StubReply, object]>([
    ['a lost connection', 'network-error', { kind: 'connection' }],
    [
      'a wrong password',
      { status: 401, body: { message: 'E-mail ou senha incorreta' } },
      { kind: 'refused', status: 401 },
    ],
    [
      'too many tries',
      { status: 429, body: { message: 'Muitas tentativas.' } },
      { kind: 'limit', message: 'Muitas tentativas.' },
    ],
  ])('%s reaches the caller as its problem', async (_n, reply, problem) => {
    serve(() => reply);
    await expect(login({ email: 'a', password: 'b' })).resolves.toMatchObject({
      ok: false,
      problem,
    });
  });
});

describe('endServerSession', () => {
  test.each<[string, StubReply, boolean]>([
    ['the back-end confirms', { status: 200, body: { data: { loggedOut: true } } }, true],
    ['it refuses the token', { status: 403, body: { message: 'Acesso negado.' } }, false],
    ['it fails', { status: 500, body: { message: 'Erro interno.' } }, false],
    ['there is no connection', 'network-error', false],
  ])('%s: %s', async (_, reply, ended) => {
    const { requests } = serve(() => reply);
    await expect(endServerSession('token-do-aparelho')).resolves.toBe(ended);
    // One request even after a 403: sign-out posts directly and does not renew the token to try
    // again.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: api.LOGOUT,
      headers: { authorization: 'Bearer token-do-aparelho', 'x-api-key': API_KEY },
    });
  });

  test('a back-end that never answers is given up at the request limit', async () => {
    // Must come before the call, so that the request's time limit is set on the fake clock.
    jest.useFakeTimers();
    try {
      serve(() => 'hang');
      // Not awaited yet: the answer never comes, and the clock only moves on the next line, so
      // waiting here would block. Reaching the limit aborts the request, which ends the silent
      // reply.
      const ended = endServerSession('token-do-aparelho');
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(ended).resolves.toBe(false);
    } finally {
      // In `finally`, so a failed expectation cannot leave later cases on a clock that does not
      // move.
      jest.useRealTimers();
    }
  });
});
