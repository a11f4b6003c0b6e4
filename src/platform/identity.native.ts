import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';

import { connectEmulatorIfSet, getIdentityApp, identityOperations } from './identity.shared';

export type { IdentityCredential, IdentityUser } from './identity.shared';

let auth: Auth | null = null;

/** Phones keep the signed-in user in AsyncStorage so the app stays signed in across launches. */
export function getIdentityAuth(): Auth {
  if (!auth) {
    auth = initializeAuth(getIdentityApp(), {
      persistence: getReactNativePersistence(AsyncStorage),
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
