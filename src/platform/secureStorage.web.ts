import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStoragePlatform } from './secureStorage.shared';
import type * as self from './secureStorage.web';

/*
 * A browser has no keychain: tokens fall back to the app's key-value storage.
 * Phones use the `.native` variant over the secure store.
 */

/** Here the "secure" store is plain app storage itself. */
export const SECURE_STORE_IS_PLAIN_STORAGE = true;

export function secureGet(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function secureSet(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function secureDelete(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

// This file keeps the contract of secureStorage.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SecureStoragePlatform);
