import { browserLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';

import { connectEmulatorIfSet, getIdentityApp, identityOperations } from './identity.shared';

export type { IdentityCredential, IdentityUser } from './identity.shared';

let auth: Auth | null = null;

/** The browser keeps the signed-in user in local storage so a reload stays signed in. */
export function getIdentityAuth(): Auth {
  if (!auth) {
    auth = initializeAuth(getIdentityApp(), { persistence: browserLocalPersistence });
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
