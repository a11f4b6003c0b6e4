import { secureIdentityStorage } from './secureIdentityStorage';
import { readStoredIdentityWith, type StoredIdentityPlatform } from './storedIdentity.shared';
import type * as self from './storedIdentity.native';

export * from './storedIdentity.shared';

/** Phones keep the SDK's user in the secure store. */
export const readStoredIdentity = () =>
  readStoredIdentityWith((key) => secureIdentityStorage.getItem(key));

// This file keeps the contract of storedIdentity.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies StoredIdentityPlatform);
