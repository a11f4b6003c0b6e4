import {
  IDENTITY_USER_KEY,
  storedIdentityOf,
  type StoredIdentity,
  type StoredIdentityPlatform,
} from './storedIdentity.shared';
import type * as self from './storedIdentity.web';

export * from './storedIdentity.shared';

/** The browser's SDK keeps its user in local storage; storage that cannot be read is left to the SDK. */
export async function readStoredIdentity(): Promise<StoredIdentity> {
  try {
    return storedIdentityOf(globalThis.localStorage.getItem(IDENTITY_USER_KEY));
  } catch {
    return { kind: 'unreadable' };
  }
}

// This file keeps the contract of storedIdentity.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies StoredIdentityPlatform);
