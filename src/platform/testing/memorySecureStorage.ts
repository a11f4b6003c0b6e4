/*
 * In-memory stand-in for the secure store, for tests: the phone's keychain
 * has no JavaScript side under jest. Use it with
 *   jest.mock('<path>/platform/secureStorage', () => require('<path>/platform/testing/memorySecureStorage'));
 */

const values = new Map<string, string>();

export const SECURE_STORE_IS_PLAIN_STORAGE = false;

export async function secureGet(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function secureSet(key: string, value: string): Promise<void> {
  values.set(key, value);
}

export async function secureDelete(key: string): Promise<void> {
  values.delete(key);
}

/** Empties the store between tests. */
export function clearSecureStorage(): void {
  values.clear();
}
