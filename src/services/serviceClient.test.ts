/*
 * Pins what the service client sends and what callers get back, from the bare GET, POST and PUT
 * helpers up to the named calls and the token renewal. Requests end in an HTTP stub that records
 * them, so the cases can compare address, headers and body as they left the client. The main
 * difference to keep in mind is how failures surface: a lost connection may become an alert with
 * an empty result, a rejection or a resolved value, depending on the call. Session values live in
 * storage that is cleared before each test, and the renewal cases read the stored token back from
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { api } from '../config/api';
import { API_KEY } from '../config/settings';
import { getCurrentUser, getIdToken } from '../platform/identity';
import { clearSecureStorage } from '../platform/testing/memorySecureStorage';
import { readSessionValue, writeSessionValue } from '../stores/sessionStore';
import {
  ConnectionLostError,
  getCategories,
  getCategoryOffers,
  getCities,
  getCollection,
  getHomepage,
  getOffer,
  getOffersByIds,
  getService,
  login,
  postService,
  putService,
  bearerHeader,
  renewAuthToken,
  signUp,
  socialLogin,
  updateUser,
} from './serviceClient';
import { stubHttp, type HttpStub, type StubHandler } from './testing/httpStub';

// Both functions are bare mocks that return `undefined` until a test gives them an answer, so the
// renewal cases must set up a user first.
jest.mock('../platform/identity', () => ({
  getCurrentUser: jest.fn(),
  getIdToken: jest.fn(),
}));
// Secure storage is swapped for the in-memory module. It is loaded inside the factory because Jest
// lifts this call above the imports.
jest.mock('../platform/secureStorage', () => require('../platform/testing/memorySecureStorage'));

const mockedCurrentUser = jest.mocked(getCurrentUser);
const mockedIdToken = jest.mocked(getIdToken);

let stub: HttpStub | undefined;
let alert: jest.SpyInstance;

/**
 * Keeps the installed stub in `stub`, where `afterEach` finds it to restore, and returns it for
 * tests that look at the recorded requests.
 */
function serve(handler: StubHandler): HttpStub {
  stub = stubHttp(handler);
  return stub;
}

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Drops answers and recorded calls alike, so a user signed in by one test is not still there in
  // the next.
  mockedCurrentUser.mockReset();
  mockedIdToken.mockReset();
});

afterEach(() => {
  stub?.restore();
  stub = undefined;
  jest.restoreAllMocks();
});

describe('request helpers', () => {
  it('sends the service key and the caller headers', async () => {
    const { requests } = serve(() => ({ status: 200, body: { data: [] } }));
    // The third argument becomes the query string, `page: 2` turning into `?page=2`. The recorded
    // header names are lower case, whatever case the caller wrote.
    await getService('http://backend/x', { Authorization: 'Bearer t' }, { page: 2 });
    expect(requests[0]).toMatchObject({
      method: 'GET',
      url: 'http://backend/x?page=2',
      headers: { 'x-api-key': API_KEY, authorization: 'Bearer t' },
    });
  });

  // Header names ignore case but object keys do not: merging 'X-Api-Key' into a record that holds
  // 'x-api-key' as a plain object would keep both. The caller's key must win in either spelling.
  test.each(['x-api-key', 'X-Api-Key'])(
    'a caller %s header replaces the service key',
    async (name) => {
      const { requests } = serve(() => ({ status: 200, body: {} }));
      await getService('http://backend/x', { [name]: 'other-key' });
      expect(requests[0].headers['x-api-key']).toBe('other-key');
      expect(Object.keys(requests[0].headers).filter((h) => h === 'x-api-key')).toHaveLength(1);
    },
  );

  it('POST and PUT send their record as JSON, an empty record by default', async () => {
    const { requests } = serve(() => ({ status: 200, body: {} }));
    await postService({ url: 'http://backend/p', data: { a: 1 } });
    await postService({ url: 'http://backend/p' });
    // Called with the address alone, so headers and data both fall back to their defaults and an
    // empty record is still sent.
    await putService('http://backend/u');
    expect(requests.map((r) => [r.method, r.body])).toEqual([
      ['POST', { a: 1 }],
      ['POST', {}],
      ['PUT', {}],
    ]);
    expect(requests[0].headers['content-type']).toMatch(/application\/json/);
  });

  // GET and PUT handle a lost connection themselves, so their callers must expect `undefined`
  // where a response would be. PUT takes the headers second and the data third.
  test.each([
    ['GET', () => getService('http://backend/x')],
    ['PUT', () => putService('http://backend/x', {}, { a: 1 })],
  ])('a lost connection on %s shows the alert once and resolves with nothing', async (_m, call) => {
    serve(() => 'network-error');
    await expect(call()).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Erro ao conectar-se com a internet',
      'Por favor, tente novamente mais tarde',
      [{ text: 'Ok' }],
    );
  });

  it('a lost connection on POST reaches the caller, with no alert', async () => {
    serve(() => 'network-error');
    // POST differs from GET and PUT here: the caller has to catch the failure and tell the user.
    await expect(postService({ url: 'http://backend/p' })).rejects.toThrow('Network Error');
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['GET', () => getService('http://backend/x')],
    ['PUT', () => putService('http://backend/x')],
    ['POST', () => postService({ url: 'http://backend/x' })],
  ])('an error status on %s is passed on with its status, no alert', async (_m, call) => {
    // An error status is still an answer. It rejects on all three methods with `response.status`
    // in place, which is what `isRefusal` reads to decide on a renewal.
    serve(() => ({ status: 403, body: { message: 'expirado' } }));
    await expect(call()).rejects.toMatchObject({ response: { status: 403 } });
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('named calls', () => {
  // One body serves all the named calls. Its `data` and the `offer` inside it are different
  // values, so a result shows which level a call picked.
  const okBody = { data: { marker: 'payload', offer: { id: 10 } } };

  // Also fixes the defaults: without a city, the categories and category offers are asked for city
  // 2. Offer ids may mix texts and numbers; `['10', 11]` is joined to `10,11` and followed by
  // `&page=1`.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['getHomepage', () => getHomepage(2), 'GET', `${api.HOMEPAGE2}/2`, undefined],
    ['getCities', () => getCities(), 'GET', api.CITIES, undefined],
    ['getCategories', () => getCategories(), 'GET', `${api.ALL_CATEGORIES}/2`, undefined],
    [
      'getCategoryOffers',
      () => getCategoryOffers(5),
      'GET',
      `${api.CATEGORY_OFFERS}/5/city/2`,
      undefined,
    ],
    ['getOffer', () => getOffer('10'), 'GET', `${api.OFFER2}/10`, undefined],
    [
      'getOffersByIds',
      () => getOffersByIds(['10', 11]),
      'GET',
      `${api.OFFERS_BY_IDS}10,11&page=1`,
      undefined,
    ],
    ['getCollection', () => getCollection(3), 'GET', `${api.COLLECTION}/3`, undefined],
    ['login', () => login({ email: 'a@b.c' }), 'POST', api.LOGIN, { email: 'a@b.c' }],
    ['signUp', () => signUp({ name: 'Ana' }), 'POST', api.USER_URL, { name: 'Ana' }],
    ['socialLogin', () => socialLogin(), 'POST', api.SOCIAL_LOGIN, {}],
    [
      'updateUser',
      () => updateUser({}, { realname: 'A' }),
      'PUT',
      api.USER_UPDATE,
      { realname: 'A' },
    ],
  ])('%s requests %s %s', async (_name, call, method, url, body) => {
    const { requests } = serve(() => ({ status: 200, body: okBody }));
    await call();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method, url, headers: { 'x-api-key': API_KEY } });
    // GET rows carry `undefined` as their body, which skips this check; an empty record, as for
    // `socialLogin`, is still compared.
    if (body !== undefined) expect(requests[0].body).toEqual(body);
  });

  // Three depths are in use: cities and categories give `data`, `getOffer` gives `data.offer`, and
  // the others listed give the whole body. A screen reading one level too deep or too shallow
  // would find nothing.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['getCities', () => getCities(), okBody.data],
    ['getCategories', () => getCategories(), okBody.data],
    ['getCategoryOffers', () => getCategoryOffers(5), okBody],
    ['getOffer', () => getOffer(10), { id: 10 }],
    ['getOffersByIds', () => getOffersByIds([10]), okBody],
    ['getCollection', () => getCollection(3), okBody],
    ['login', () => login(), okBody],
    ['updateUser', () => updateUser(), okBody],
  ])('%s picks its part of the body', async (_name, call, expected) => {
    serve(() => ({ status: 200, body: okBody }));
    await expect(call()).resolves.toEqual(expected);
  });

  it('escapes outside values put into a path', async () => {
    const { requests } = serve(() => ({ status: 200, body: okBody }));
    // The slashes, '?' and '=' must arrive escaped, so that the whole value stays one path segment
    // and cannot climb to another address or add a query.
    await getOffer('10/../../users?x=1');
    expect(requests[0].url).toBe(`${api.OFFER2}/10%2F..%2F..%2Fusers%3Fx%3D1`);
  });

  // The result has the same three fields whatever arrives, with a part of the wrong type replaced
  // by its empty form. Balloons count only when `active` is the boolean true. Amounts of 5 and 3
  // pass as they are, 100,000 and 2 ** 32 are cut to 30, and 'Infinity' gives 0. The limit matters
  // because a list of 2 ** 32 entries cannot be created at all.
  test.each<[string, unknown, { blocks: unknown[]; modal: object; balloons: number }]>([
    ['a body without data', {}, { blocks: [], modal: {}, balloons: 0 }],
    ['no body at all', undefined, { blocks: [], modal: {}, balloons: 0 }],
    [
      'active balloons',
      { data: { custom: { 'birthday-balloons': { active: true, amount: 5 } } } },
      { blocks: [], modal: {}, balloons: 5 },
    ],
    [
      'inactive balloons',
      { data: { custom: { 'birthday-balloons': { active: false, amount: 5 } } } },
      { blocks: [], modal: {}, balloons: 0 },
    ],
    [
      'balloons as a list of named entries',
      { data: { custom: [{ name: 'birthday-balloons', active: true, amount: 3 }] } },
      { blocks: [], modal: {}, balloons: 3 },
    ],
    [
      'a balloon count past the largest list length',
      { data: { custom: { 'birthday-balloons': { active: true, amount: 2 ** 32 } } } },
      { blocks: [], modal: {}, balloons: 30 },
    ],
    [
      'a hundred thousand balloons',
      { data: { custom: { 'birthday-balloons': { active: true, amount: 100_000 } } } },
      { blocks: [], modal: {}, balloons: 30 },
    ],
    [
      'a balloon count of infinity written as text',
      { data: { custom: { 'birthday-balloons': { active: true, amount: 'Infinity' } } } },
      { blocks: [], modal: {}, balloons: 0 },
    ],
    [
      'balloons "active" as text',
      { data: { custom: { 'birthday-balloons': { active: 'true', amount: 5 } } } },
      { blocks: [], modal: {}, balloons: 0 },
    ],
    [
      'blocks and modal',
      { data: { blocks: [{ id: 1 }], modalBanner: { active: true }, custom: {} } },
      { blocks: [{ id: 1 }], modal: { active: true }, balloons: 0 },
    ],
    [
      'malformed parts',
      { data: { blocks: 'x', modalBanner: [1], custom: null } },
      { blocks: [], modal: {}, balloons: 0 },
    ],
  ])('getHomepage with %s', async (_name, body, expected) => {
    serve(() => ({ status: 200, body }));
    await expect(getHomepage(2)).resolves.toEqual(expected);
  });

  // The GET beneath resolves with nothing after its alert. These calls turn that into a
  // `ConnectionLostError`, so a caller can tell it from an empty answer and need not alert a
  // second time.
  test.each<[string, () => Promise<unknown>]>([
    ['getHomepage', () => getHomepage(2)],
    ['getCategories', () => getCategories(2)],
    ['getCategoryOffers', () => getCategoryOffers(1)],
    ['getOffer', () => getOffer(1)],
    ['getCollection', () => getCollection(1)],
  ])('%s fails after a lost connection, once the alert is shown', async (_name, call) => {
    serve(() => 'network-error');
    await expect(call()).rejects.toBeInstanceOf(ConnectionLostError);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test.each([204, 200])(
    'getOffer with an empty body (status %p) is "Offer unavailable"',
    async (status) => {
      // The stub answers without a body, so there is no offer to pick. That counts as a failure
      // even though the status is a success.
      serve(() => ({ status }));
      await expect(getOffer(10)).rejects.toThrow('Offer unavailable');
    },
  );

  it('getOffer passes an error status through', async () => {
    serve(() => ({ status: 500, body: { message: 'erro' } }));
    await expect(getOffer(10)).rejects.toMatchObject({ response: { status: 500 } });
  });

  // These two hand the error back as an ordinary value. A `catch` around them sees nothing, so
  // callers must check what they received before using it as data.
  test.each<[string, () => Promise<unknown>]>([
    ['getCities', () => getCities()],
    ['getOffersByIds', () => getOffersByIds([1])],
  ])('%s never fails: it resolves with the failure', async (_name, call) => {
    serve(() => ({ status: 500 }));
    const result = await call();
    expect(result).toBeInstanceOf(Error);
    expect(result).toMatchObject({ response: { status: 500 } });
  });

  it('updateUser resolves with an empty record after a lost connection', async () => {
    serve(() => 'network-error');
    // Unlike the loads above, a lost connection here gives an empty record, the same type of value
    // as a successful update, and no rejection.
    await expect(updateUser()).resolves.toEqual({});
  });

  it('sign-in calls pass "Network Error" to the screen', async () => {
    serve(() => 'network-error');
    // Sign-in goes out by POST, so the failure arrives without an alert and the screen has to show
    // its own message.
    await expect(login({ email: 'a@b.c', password: 'x' })).rejects.toThrow('Network Error');
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('bearerHeader', () => {
  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln';
  const UNSIGNED = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.';
  // A token that cannot be a bearer is replaced by nothing, leaving 'Bearer ' with its trailing
  // space. Quotes, braces, spaces and line breaks rule a text out, while '+', '/', '=' and the
  // final dot of an unsigned JWT are allowed. The 100,000 letters are all permitted characters, so
  // that row can fail only on length.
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

describe('renewAuthToken', () => {
  // Only `uid` is filled in; the cast stands for the rest of the identity user's fields.
  const user = { uid: 'uid-7' } as ReturnType<typeof getCurrentUser>;

  function signedIn() {
    mockedCurrentUser.mockReturnValue(user);
    mockedIdToken.mockResolvedValue('identity-id-token');
  }

  it('sends the identity ID token as bearer with firebaseUid and userId, and stores the new token', async () => {
    signedIn();
    await writeSessionValue('userId', '42');
    const { requests } = serve(() => ({ status: 200, body: { data: { authToken: 'fresh' } } }));
    await renewAuthToken();
    expect(requests).toHaveLength(1);
    // The bearer is the identity ID token and not the stored `authToken`, since a renewal is
    // needed just when the latter has been refused.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: api.REFRESH_TOKEN,
      headers: { 'x-api-key': API_KEY, authorization: 'Bearer identity-id-token' },
      body: { firebaseUid: 'uid-7', userId: '42' },
    });
    await expect(readSessionValue('authToken')).resolves.toBe('fresh');
  });

  it('leaves userId out when none is stored', async () => {
    signedIn();
    const { requests } = serve(() => ({ status: 200, body: { data: { authToken: 1234 } } }));
    await renewAuthToken();
    expect(requests[0].body).toEqual({ firebaseUid: 'uid-7' });
    // The back-end may send the token as a number; 1234 is stored as the text '1234', ready for
    // `bearerHeader`.
    await expect(readSessionValue('authToken')).resolves.toBe('1234');
  });

  // '4.2e1' would read as 42 through `Number`, so the id has to be judged by its text. A damaged
  // id is left out and the renewal still goes through.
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
    await expect(renewAuthToken()).resolves.toBeUndefined();
    // An empty `data` record is no failure, and the token already stored must survive it. A body
    // with no `data` at all does fail, as the table further down shows.
    await expect(readSessionValue('authToken')).resolves.toBe('old');
  });

  it('fails without an identity user and sends nothing', async () => {
    mockedCurrentUser.mockReturnValue(null);
    const { requests } = serve(() => ({ status: 200, body: { data: { authToken: 'x' } } }));
    await expect(renewAuthToken()).rejects.toThrow('could not retrieve new token');
    expect(requests).toHaveLength(0);
  });

  test.each<[string, StubHandler | null]>([
    ['a body without data', () => ({ status: 200, body: { authToken: 'x' } })],
    ['an error status', () => ({ status: 403, body: { message: 'não' } })],
    ['no answer', () => 'network-error'],
    ['a failing ID token', null],
  ])('fails with "could not retrieve new token" on %s', async (_name, handler) => {
    signedIn();
    // A null handler marks the row where the identity library fails. The back-end would answer
    // that row with a good token, so the failure can come only from the ID token.
    if (handler === null) mockedIdToken.mockRejectedValue(new Error('auth/network-request-failed'));
    serve(handler ?? (() => ({ status: 200, body: { data: { authToken: 'x' } } })));
    // The rejection is caught as a value so that its type, message and missing `response` can all
    // be checked on one call.
    const failure = await renewAuthToken().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('could not retrieve new token');
    // Without `response`, a 403 given to the renewal itself is not taken by `isRefusal` for a
    // refused load.
    expect(failure).not.toHaveProperty('response');
    expect(alert).not.toHaveBeenCalled();
    // Storage was emptied before the test, so null shows that no token was written on the way to
    // the failure.
    await expect(readSessionValue('authToken')).resolves.toBeNull();
  });

  it('never writes a token to the log', async () => {
    signedIn();
    // All five console levels are watched, and silenced, before the first renewal. The cast merely
    // satisfies the type of `spyOn`.
    const logs = ['log', 'info', 'warn', 'error', 'debug'].map((level) =>
      jest.spyOn(console, level as 'log').mockImplementation(() => undefined),
    );
    serve(() => ({ status: 200, body: { data: { authToken: 'fresh-secret' } } }));
    await renewAuthToken();
    serve(() => ({ status: 500 }));
    // The second renewal fails on purpose, so that both the success and the failure path are
    // searched for tokens; its rejection is swallowed because only the log matters here.
    await renewAuthToken().catch(() => undefined);
    const written = JSON.stringify(logs.flatMap((spy) => spy.mock.calls));
    expect(written).not.toContain('fresh-secret');
    expect(written).not.toContain('identity-id-token');
  });
});
