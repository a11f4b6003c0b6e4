/*
 * Runs `withTokenRenewal` against a stubbed back-end and counts what it sends: how often a refused
 * load is repeated, which token each repeat carries and which failures end it. Most cases go
 * through the real `getService` and `renewAuthToken`, with the session store between them: the
 * renewal writes `authToken` there and the next attempt reads it back. Identity and secure storage
 * are replaced, and a fresh session is written before each test. The table at the end checks
 * `isRefusal` on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { api } from '../config/api';
import { getCurrentUser, getIdToken } from '../platform/identity';
import { clearSecureStorage } from '../platform/testing/memorySecureStorage';
import { readSessionValue, writeSessionValue } from '../stores/sessionStore';
import { isRefusal, withTokenRenewal } from './refusal';
import { bearerHeader, getService } from './serviceClient';
import { stubHttp, type HttpStub, type RecordedRequest, type StubReply } from './testing/httpStub';

jest.mock('../platform/identity', () => ({
  getCurrentUser: jest.fn(),
  getIdToken: jest.fn(),
}));
// The factory calls `require` itself because Jest lifts `jest.mock` above the imports, where an
// imported name would not be ready yet.
jest.mock('../platform/secureStorage', () => require('../platform/testing/memorySecureStorage'));

let stub: HttpStub | undefined;

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest
    .mocked(getCurrentUser)
    .mockReturnValue({ uid: 'uid-1' } as ReturnType<typeof getCurrentUser>);
  jest.mocked(getIdToken).mockResolvedValue('id-token');
  await writeSessionValue('userId', '1');
  // Numbered 0 so that it lines up with the renewals: the n-th one hands out `token-n` by default,
  // and a bearer shows how many renewals came before it.
  await writeSessionValue('authToken', 'token-0');
});

afterEach(() => {
  stub?.restore();
  stub = undefined;
  jest.restoreAllMocks();
});

/** A stand-in back-end: the balance answers `balance(request)`, the renewal `renewal(n)`. */
function backend(
  balance: (request: RecordedRequest) => StubReply,
  renewal: (count: number) => StubReply = (count) => ({
    status: 200,
    body: { data: { authToken: `token-${count}` } },
  }),
) {
  let renewals = 0;
  stub = stubHttp((request) => {
    // Renewals are told apart by address and counted from 1; whatever else is requested gets the
    // balance answer.
    if (request.url === api.REFRESH_TOKEN) {
      renewals += 1;
      return renewal(renewals);
    }
    return balance(request);
  });
  const { requests } = stub;
  return {
    // Filtered when called, so a test must ask after the load has settled to see all its requests.
    loads: () => requests.filter((r) => r.url === api.BALANCE),
    renewals: () => requests.filter((r) => r.url === api.REFRESH_TOKEN),
  };
}

/** The credits screen's load, as a screen would write it. */
const loadBalance = () =>
  withTokenRenewal((authToken) => getService(api.BALANCE, bearerHeader(authToken)));

describe('withTokenRenewal', () => {
  // Attempts 0 to 4 are all refused. A renewal follows attempts 0 to 3; at attempt 4 the limit of
  // 4 is reached and the 403 itself is thrown.
  it('stops after 5 requests and 4 renewals when the back-end always refuses', async () => {
    const server = backend(() => ({ status: 403 }));
    await expect(loadBalance()).rejects.toMatchObject({ response: { status: 403 } });
    expect(server.loads()).toHaveLength(5);
    expect(server.renewals()).toHaveLength(4);
  });

  it('repeats the load with the renewed token read anew', async () => {
    // Only the second renewed token is accepted, so a load that kept its first token, or renewed
    // just once, would never get the 200.
    const server = backend((request) =>
      request.headers.authorization === 'Bearer token-2'
        ? { status: 200, body: { data: { balance: '10.00' } } }
        : { status: 403 },
    );
    const response = await loadBalance();
    expect(response?.data).toEqual({ data: { balance: '10.00' } });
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
    // The renewal runs outside the `try` around the load, so its failure leaves the loop at once:
    // one load, one renewal, no second attempt.
    await expect(loadBalance()).rejects.toThrow('could not retrieve new token');
    expect(server.loads()).toHaveLength(1);
    expect(server.renewals()).toHaveLength(1);
  });

  it('ends the load when no identity user is signed in, without asking the back-end', async () => {
    jest.mocked(getCurrentUser).mockReturnValue(null);
    const server = backend(() => ({ status: 403 }));
    await expect(loadBalance()).rejects.toThrow('could not retrieve new token');
    // The missing user is noticed before the renewal request is sent, so the back-end sees only
    // the refused load.
    expect(server.renewals()).toHaveLength(0);
  });

  test.each([401, 404, 500])('passes a %p on without renewing', async (status) => {
    const server = backend(() => ({ status }));
    await expect(loadBalance()).rejects.toMatchObject({ response: { status } });
    expect(server.loads()).toHaveLength(1);
    expect(server.renewals()).toHaveLength(0);
  });

  it('leaves a lost connection to the request helper: one alert, nothing, no renewal', async () => {
    const server = backend(() => 'network-error');
    // `getService` shows the alert and resolves with nothing. No error reaches the loop, so it
    // returns `undefined` as the load's result.
    await expect(loadBalance()).resolves.toBeUndefined();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(server.renewals()).toHaveLength(0);
  });

  it('gives the load its attempt number and an empty token when none is stored', async () => {
    // Removes the session written before each test, so the stored token reads as null and the load
    // gets an empty text.
    await AsyncStorage.clear();
    clearSecureStorage();
    const seen: [string, number][] = [];
    const renew = jest.fn().mockResolvedValue(undefined);
    const refusal = Object.assign(new Error('refused'), { response: { status: 403 } });
    await expect(
      withTokenRenewal(
        async (token, attempt) => {
          seen.push([token, attempt]);
          if (attempt < 2) throw refusal;
          return 'done';
        },
        { renew },
      ),
    ).resolves.toBe('done');
    // The mocked `renew` stores nothing, so the token stays empty while the attempt number grows.
    // Attempts 0 and 1 are refused, which makes two renewals.
    expect(seen).toEqual([
      ['', 0],
      ['', 1],
      ['', 2],
    ]);
    expect(renew).toHaveBeenCalledTimes(2);
  });
});

describe('isRefusal', () => {
  // The error need not be an `Error`, only an object whose `response.status` is the number 403;
  // the text '403' does not count.
  test.each<[unknown, boolean]>([
    [{ response: { status: 403 } }, true],
    [Object.assign(new Error('x'), { response: { status: 403 } }), true],
    [{ response: { status: 401 } }, false],
    [{ response: { status: '403' } }, false],
    [{ response: null }, false],
    [new Error('Network Error'), false],
    [null, false],
    ['403', false],
  ])('%p → %p', (error, expected) => {
    expect(isRefusal(error)).toBe(expected);
  });
});
