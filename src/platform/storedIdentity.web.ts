import { readStoredIdentityWith, type StoredIdentityPlatform } from './storedIdentity.shared';
import type * as self from './storedIdentity.web';

export * from './storedIdentity.shared';

/** The browser's SDK keeps its user in local storage. */
export const readStoredIdentity = () =>
  readStoredIdentityWith((key) => globalThis.localStorage.getItem(key));

// This file keeps the contract of storedIdentity.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies StoredIdentityPlatform);
