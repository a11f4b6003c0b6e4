/*
 * Runs the session record functions against storage that is emptied before each test. What
 * `saveSession` wrote is read back through `readSessionValue`, or straight from one of the two
 * stores when the place matters. The sign-in check is driven by tokens put directly into the
 * secure store, so it does not depend on `saveSession`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { IdentityUser } from '@/platform/identity';
import { secureGet, secureSet } from '@/platform/secureStorage';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { readSessionValue, writeSessionValue } from '@/stores/sessionStore';

import { checkIfUserIsLoggedIn, saveSession } from './sessionRecord';

// The factory requires the same module that `clearSecureStorage` comes from, so clearing it
// empties the store the code under test uses.
jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));

const USER = { uid: 'u-1' } as IdentityUser;

beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStorage();
});

describe('saveSession', () => {
  test('stores each field as text, tokens in the secure store, and the method', async () => {
    await saveSession(
      { jwtToken: 'jwt', userId: 42, authToken: 'auth', firebaseToken: 'custom' },
      'email',
    );
    expect(await readSessionValue('userId')).toBe('42');
    expect(await readSessionValue('loginMethod')).toBe('email');
    expect(await secureGet('authToken')).toBe('auth');
    expect(await secureGet('firebaseToken')).toBe('custom');
    expect(await AsyncStorage.getItem('authToken')).toBeNull();
  });

  // `asText` turns the absent `jwtToken`, the empty `userId` and the null `firebaseToken` into
  // null, and the omitted method becomes null too, so `authToken` is the one write started.
  test('missing or empty fields leave what was stored before', async () => {
    await writeSessionValue('jwtToken', 'old-jwt');
    await writeSessionValue('userId', '7');
    await writeSessionValue('loginMethod', 'social');
    await saveSession({ authToken: 'new-auth', userId: '', firebaseToken: null });
    expect(await readSessionValue('jwtToken')).toBe('old-jwt');
    expect(await readSessionValue('userId')).toBe('7');
    expect(await readSessionValue('loginMethod')).toBe('social');
    expect(await readSessionValue('authToken')).toBe('new-auth');
  });

  test('a failed write is swallowed and the other keys are still written', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects one `setItem` call only. `userId` is the first plain-storage write here, so it takes
    // the failure.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('cheio'));
    await expect(saveSession({ userId: 9, authToken: 'a' })).resolves.toBeUndefined();
    expect(await readSessionValue('authToken')).toBe('a');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('userId'));
    log.mockRestore();
  });
});

describe('checkIfUserIsLoggedIn', () => {
  test.each([
    ['user and both tokens', USER, 'a', 'f', true],
    ['no identity user', null, 'a', 'f', false],
    ['firebaseToken missing', USER, 'a', undefined, false],
    ['authToken missing', USER, undefined, 'f', false],
    ['authToken empty', USER, '', 'f', false],
    ['firebaseToken empty', USER, 'a', '', false],
  ])('%s → %p', async (_case, user, authToken, firebaseToken, expected) => {
    // Undefined leaves the key absent, while '' is passed to the store, so missing and empty
    // tokens are separate cases.
    if (authToken !== undefined) await secureSet('authToken', authToken);
    if (firebaseToken !== undefined) await secureSet('firebaseToken', firebaseToken);
    await expect(checkIfUserIsLoggedIn(user)).resolves.toBe(expected);
  });
});
