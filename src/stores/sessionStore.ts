import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  SECURE_STORE_IS_PLAIN_STORAGE,
  secureDelete,
  secureGet,
  secureSet,
} from '@/platform/secureStorage';

/** Keys of the session record, each holding one text value on the device. */
export type SessionKey =
  'authToken' | 'firebaseToken' | 'jwtToken' | 'userId' | 'loginMethod' | 'backToCart';

export const SESSION_KEYS: readonly SessionKey[] = Object.freeze([
  'authToken',
  'firebaseToken',
  'jwtToken',
  'userId',
  'loginMethod',
  'backToCart',
]);

/** Credentials go to the secure store; the rest is plain app state. */
const TOKEN_KEYS: ReadonlySet<SessionKey> = new Set<SessionKey>([
  'authToken',
  'firebaseToken',
  'jwtToken',
]);

function isTokenKey(key: SessionKey): boolean {
  return TOKEN_KEYS.has(key);
}

/**
 * A token written by an older build may still sit in plain storage: move it
 * into the secure store on first read so an update does not sign anyone out,
 * and leave no plain copy behind.
 */
async function readToken(key: SessionKey): Promise<string | null> {
  const secured = await secureGet(key);
  if (secured !== null || SECURE_STORE_IS_PLAIN_STORAGE) return secured;
  const legacy = await AsyncStorage.getItem(key);
  if (legacy === null) return null;
  await secureSet(key, legacy);
  await AsyncStorage.removeItem(key);
  return legacy;
}

/** Reads one session value; `null` when it was never written or was removed. */
export async function readSessionValue(key: SessionKey): Promise<string | null> {
  return isTokenKey(key) ? readToken(key) : AsyncStorage.getItem(key);
}

/** Writes one session value as text. */
export async function writeSessionValue(key: SessionKey, value: string): Promise<void> {
  if (isTokenKey(key)) {
    await secureSet(key, value);
  } else {
    await AsyncStorage.setItem(key, value);
  }
}

/** Removes the given session values; tokens are removed from both stores. */
export async function removeSessionValues(keys: readonly SessionKey[]): Promise<void> {
  const tokens = keys.filter(isTokenKey);
  const plain = keys.filter((key) => !isTokenKey(key));
  await Promise.all(tokens.map((key) => secureDelete(key)));
  // Plain copies of tokens from older builds must not outlive a sign-out.
  const plainKeys = SECURE_STORE_IS_PLAIN_STORAGE ? plain : [...plain, ...tokens];
  if (plainKeys.length > 0) await AsyncStorage.multiRemove(plainKeys);
}
