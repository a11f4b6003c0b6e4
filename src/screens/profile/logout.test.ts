/*
 * Runs `logoutSession` against the session store's real read and remove functions, with the
 * identity, push and back-end steps replaced by mocks. Before each test the storage is emptied and
 * filled with `BEFORE`; afterwards the tests compare it with `AFTER` and look at the reported
 * outcome. Cases differ by overriding single steps, to show that one failing step does not stop
 * the others.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import {
  SESSION_KEYS,
  readSessionValue,
  removeSessionValues,
  writeSessionValue,
  type SessionKey,
} from '@/stores/sessionStore';

import { logoutSession, type LogoutSteps } from './logout';

// `logout.ts` imports these two modules for its default steps, so they are replaced before it
// loads. The tests pass their own steps, so these mocks are not what they assert on.
jest.mock('@/platform/identity', () => ({ signOutIdentity: jest.fn() }));
jest.mock('@/platform/push', () => ({ removePushExternalUserId: jest.fn() }));

/**
 * Typed over `SessionKey`, so a new key does not compile until it has a value here and an expected
 * fate in `AFTER`.
 */
const BEFORE: Readonly<Record<SessionKey, string>> = {
  authToken: 'auth',
  firebaseToken: 'custom',
  jwtToken: 'jwt',
  userId: '42',
  loginMethod: 'email',
  backToCart: 'true',
};

const AFTER: Readonly<Record<SessionKey, string | null>> = {
  authToken: null,
  firebaseToken: null,
  jwtToken: null,
  userId: '42',
  loginMethod: null,
  backToCart: 'true',
};

async function storedSession(): Promise<Record<string, string | null>> {
  const entries = await Promise.all(
    SESSION_KEYS.map(async (key) => [key, await readSessionValue(key)] as const),
  );
  return Object.fromEntries(entries);
}

/**
 * A function, not a ready promise: the rejection arises only when the step is called, where
 * `logoutSession` can catch it.
 */
const fail = () => Promise.reject(new Error('auth/network-request-failed'));

/** The device's own storage, with the identity, push and back-end steps standing in. */
function deviceSteps(): LogoutSteps {
  // New mocks on each call, so call counts do not carry over between tests.
  return {
    signOut: jest.fn(() => Promise.resolve()),
    unlinkPush: jest.fn(),
    removeKeys: removeSessionValues,
    readAuthToken: () => readSessionValue('authToken'),
    endServerSession: jest.fn(() => Promise.resolve(true)),
  };
}

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  // Must follow the clearing above, which would otherwise wipe the values just written.
  for (const key of SESSION_KEYS) await writeSessionValue(key, BEFORE[key]);
  // A token an older build left in plain storage must not outlive the sign-out either.
  await AsyncStorage.setItem('authToken', 'legacy-plain');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Name, replaced steps, then the expected `identitySignedOut` and `pushUnlinked`.
 */
type Case = [string, Partial<LogoutSteps>, boolean, boolean];

test.each<Case>([
  ['every step works', {}, true, true],
  ['the identity sign-out fails (no network)', { signOut: fail }, false, true],
  [
    'the push service throws',
    {
      // Throws at once instead of returning a rejected promise; `attempt` calls the step inside
      // its `try`, so both kinds of failure become `false`.
      unlinkPush: () => {
        throw new Error('push');
      },
    },
    true,
    false,
  ],
])('%s: the tokens go, userId and backToCart stay', async (_, override, signedOut, unlinked) => {
  // Proves the session was there, so the nulls checked later come from the sign-out.
  expect(await storedSession()).toEqual(BEFORE);
  const steps: LogoutSteps = {
    ...deviceSteps(),
    ...override,
  };

  const outcome = await logoutSession(steps);

  expect(await storedSession()).toEqual(AFTER);
  expect(await AsyncStorage.getItem('authToken')).toBeNull();
  expect(outcome).toEqual({
    tokensRemoved: true,
    identitySignedOut: signedOut,
    pushUnlinked: unlinked,
  });
});

test('the sign-out and push unlink still run when the storage refuses, and the removal is tried again', async () => {
  const signOut = jest.fn(() => Promise.resolve());
  const unlinkPush = jest.fn();
  // The first call fails and the second really removes the keys, so `AFTER` can be reached only
  // through the retry.
  const removeKeys = jest
    .fn<Promise<void>, [readonly SessionKey[]]>()
    .mockRejectedValueOnce(new Error('disk'))
    .mockImplementationOnce(removeSessionValues);

  const outcome = await logoutSession({ ...deviceSteps(), signOut, unlinkPush, removeKeys });

  expect(signOut).toHaveBeenCalledTimes(1);
  expect(unlinkPush).toHaveBeenCalledTimes(1);
  expect(removeKeys).toHaveBeenCalledTimes(2);
  expect(outcome.tokensRemoved).toBe(true);
  expect(await storedSession()).toEqual(AFTER);
});

test('a storage that keeps refusing is reported, so the screen does not pretend the user left', async () => {
  const outcome = await logoutSession({
    ...deviceSteps(),
    // Both tries reject, yet `logoutSession` still resolves and carries the failure in its
    // outcome.
    removeKeys: () => Promise.reject(new Error('disk')),
  });
  expect(outcome.tokensRemoved).toBe(false);
});

describe('the back-end is told the session ends', () => {
  // A promise that stays pending: if the sign-out waited for the back-end, this case would time
  // out.
  const never = () => new Promise<boolean>(() => undefined);
  test.each<[string, () => Promise<boolean>]>([
    ['it confirms', () => Promise.resolve(true)],
    ['it refuses', () => Promise.resolve(false)],
    ['the call fails', () => Promise.reject(new Error('Network request failed'))],
    ['it never answers', never],
  ])(
    '%s: asked with the stored authToken, and the device signs out all the same',
    async (_, answer) => {
      const endServerSession = jest.fn<Promise<boolean>, [string]>(answer);
      const outcome = await logoutSession({ ...deviceSteps(), endServerSession });
      // `auth` is the stored token from `BEFORE`. It has to be read before the keys are removed;
      // read later it would be null and the back-end would not be called.
      expect(endServerSession).toHaveBeenCalledWith('auth');
      expect(outcome.tokensRemoved).toBe(true);
      expect(await storedSession()).toEqual(AFTER);
    },
  );

  test('with no session stored there is nothing to tell', async () => {
    await removeSessionValues(['authToken']);
    const endServerSession = jest.fn(() => Promise.resolve(true));
    const outcome = await logoutSession({ ...deviceSteps(), endServerSession });
    expect(endServerSession).not.toHaveBeenCalled();
    expect(outcome.tokensRemoved).toBe(true);
  });
});
