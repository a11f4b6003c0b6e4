import { getReactNativePersistence } from 'firebase/auth';

import { identityAuthWith, type IdentityPlatform } from './identity.shared';
import { secureIdentityStorage } from './secureIdentityStorage';
import type * as self from './identity.native';

// The operations are the same on every platform; only the auth instance differs.
export * from './identity.shared';

/**
 * Phones keep the signed-in user, with its long-lived refresh token, in the
 * secure store so the app stays signed in across launches.
 */
export const getIdentityAuth = identityAuthWith(getReactNativePersistence(secureIdentityStorage));

// This file keeps the contract of identity.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies IdentityPlatform);
