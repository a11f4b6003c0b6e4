import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import {
  connectEmulatorIfSet,
  getIdentityApp,
  identityOperations,
  type IdentityPlatform,
} from './identity.shared';
import { secureIdentityStorage } from './secureIdentityStorage';

export type { IdentityCredential, IdentityUser } from './identity.shared';

let auth: Auth | null = null;

/**
 * Phones keep the signed-in user, with its long-lived refresh token, in the
 * secure store so the app stays signed in across launches.
 */
export function getIdentityAuth(): Auth {
  if (!auth) {
    auth = initializeAuth(getIdentityApp(), {
      persistence: getReactNativePersistence(secureIdentityStorage),
    });
    connectEmulatorIfSet(auth);
  }
  return auth;
}

export const {
  getCurrentUser,
  getIdToken,
  getRestoredUser,
  onIdentityUserChanged,
  reloadUser,
  signInWithToken,
  signOutIdentity,
} = identityOperations(getIdentityAuth);

// Both twins keep the contract of identity.shared.ts.
void ({
  getIdentityAuth,
  getCurrentUser,
  getIdToken,
  getRestoredUser,
  onIdentityUserChanged,
  reloadUser,
  signInWithToken,
  signOutIdentity,
} satisfies IdentityPlatform);
