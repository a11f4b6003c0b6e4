import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureGet } from '@/platform/secureStorage';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';

import {
  readSessionValue,
  removeSessionValues,
  writeSessionValue,
  type SessionKey,
} from './sessionStore';

// The clearSecureStorage imported above comes from this same module, so clearing it empties the
// store the session functions write to.
jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
});

describe('session store', () => {
  test.each<[SessionKey, boolean]>([
    ['authToken', true],
    ['firebaseToken', true],
    ['jwtToken', true],
    ['userId', false],
    ['loginMethod', false],
    ['backToCart', false],
  ])('%s is kept in the secure store: %p', async (key, secure) => {
    await writeSessionValue(key, 'value-1');
    await expect(readSessionValue(key)).resolves.toBe('value-1');
    await expect(secureGet(key)).resolves.toBe(secure ? 'value-1' : null);
    await expect(AsyncStorage.getItem(key)).resolves.toBe(secure ? null : 'value-1');
  });

  it('reads nothing for a key never written', async () => {
    await expect(readSessionValue('authToken')).resolves.toBeNull();
    await expect(readSessionValue('backToCart')).resolves.toBeNull();
  });

  it('moves a token left in plain storage by an older build into the secure store', async () => {
    // Set directly, because writeSessionValue would send a token to the secure store and leave
    // nothing to move.
    await AsyncStorage.setItem('authToken', 'legacy');
    await expect(readSessionValue('authToken')).resolves.toBe('legacy');
    await expect(secureGet('authToken')).resolves.toBe('legacy');
    await expect(AsyncStorage.getItem('authToken')).resolves.toBeNull();
  });

  it('sign-out removes the tokens from both stores and keeps what survives it', async () => {
    await writeSessionValue('authToken', 'a');
    await writeSessionValue('firebaseToken', 'f');
    await writeSessionValue('userId', '7');
    await writeSessionValue('loginMethod', 'email');
    await writeSessionValue('backToCart', 'true');
    // Only the plain copy of jwtToken exists here. If removal cleared the secure store alone, the
    // next read would find this copy, move it across and bring the token back.
    await AsyncStorage.setItem('jwtToken', 'stale-plain-copy');
    await removeSessionValues(['jwtToken', 'authToken', 'firebaseToken', 'loginMethod']);
    for (const key of ['jwtToken', 'authToken', 'firebaseToken', 'loginMethod'] as const) {
      await expect(readSessionValue(key)).resolves.toBeNull();
    }
    await expect(AsyncStorage.getItem('jwtToken')).resolves.toBeNull();
    await expect(readSessionValue('userId')).resolves.toBe('7');
    await expect(readSessionValue('backToCart')).resolves.toBe('true');
  });
});
