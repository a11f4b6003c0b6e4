import { browserLocalPersistence } from 'firebase/auth';

import { identityAuthWith, type IdentityPlatform } from './identity.shared';
import type * as self from './identity.web';

// The operations are the same on every platform; only the auth instance differs.
export * from './identity.shared';

/** The browser keeps the signed-in user in local storage so a reload stays signed in. */
export const getIdentityAuth = identityAuthWith(browserLocalPersistence);

// This file keeps the contract of identity.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies IdentityPlatform);
