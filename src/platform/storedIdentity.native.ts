import { secureIdentityStorage } from './secureIdentityStorage';
import {
  IDENTITY_USER_KEY,
  storedIdentityOf,
  type StoredIdentity,
  type StoredIdentityPlatform,
} from './storedIdentity.shared';
import type * as self from './storedIdentity.native';

export * from './storedIdentity.shared';

/** Phones keep the SDK's user in the secure store; a store that cannot be read is left to the SDK. */
export async function readStoredIdentity(): Promise<StoredIdentity> {
  try {
    return storedIdentityOf(await secureIdentityStorage.getItem(IDENTITY_USER_KEY));
  } catch {
    return { kind: 'unreadable' };
  }
}

// This file keeps the contract of storedIdentity.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies StoredIdentityPlatform);
