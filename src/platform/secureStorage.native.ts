import * as SecureStore from 'expo-secure-store';

import type { SecureStoragePlatform } from './secureStorage.shared';
import type * as self from './secureStorage.native';

// Session tokens live in the phone's keychain / keystore, never in plain app storage.

/** The secure store is separate from plain app storage. */
export const SECURE_STORE_IS_PLAIN_STORAGE = false;

export async function secureGet(key: string): Promise<string | null> {
  return (await SecureStore.getItemAsync(key)) ?? null;
}

export function secureSet(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function secureDelete(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}

// This file keeps the contract of secureStorage.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SecureStoragePlatform);
