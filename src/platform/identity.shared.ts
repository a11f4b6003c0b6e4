import {
  connectAuthEmulator,
  getIdToken as firebaseGetIdToken,
  onIdTokenChanged,
  reload,
  signInWithCustomToken,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import {
  FIREBASE_API_KEY,
  FIREBASE_APP_ID,
  FIREBASE_AUTH_DOMAIN,
  FIREBASE_PROJECT_ID,
  IDENTITY_EMULATOR_URL,
} from '@/config/settings';

export type IdentityUser = User;
export type IdentityCredential = UserCredential;

/** Returns the one firebase app of the process, creating it on first use. */
export function getIdentityApp(): FirebaseApp {
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: FIREBASE_API_KEY,
    authDomain: FIREBASE_AUTH_DOMAIN,
    projectId: FIREBASE_PROJECT_ID,
    ...(FIREBASE_APP_ID ? { appId: FIREBASE_APP_ID } : {}),
  });
}

/** Points a fresh auth instance at the local emulator when the build asks for one. */
export function connectEmulatorIfSet(auth: Auth, emulatorUrl: string = IDENTITY_EMULATOR_URL) {
  if (!emulatorUrl) return;
  connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
}

/** The operations every platform variant offers, built over that variant's auth instance. */
export function identityOperations(getIdentityAuth: () => Auth) {
  return {
    getCurrentUser(): IdentityUser | null {
      return getIdentityAuth().currentUser;
    },
    /**
     * The current user once the signed-in user kept from an earlier run has
     * been restored; right after start `getCurrentUser` still says nobody.
     */
    async getRestoredUser(): Promise<IdentityUser | null> {
      const auth = getIdentityAuth();
      await auth.authStateReady();
      return auth.currentUser;
    },
    /** A fresh ID token is fetched only when the cached one is about to expire. */
    getIdToken(user: IdentityUser, forceRefresh = false): Promise<string> {
      return firebaseGetIdToken(user, forceRefresh);
    },
    /** Fires with the current user at once, then on every sign-in, sign-out and token change. */
    onIdentityUserChanged(callback: (user: IdentityUser | null) => void): () => void {
      return onIdTokenChanged(getIdentityAuth(), callback);
    },
    reloadUser(user: IdentityUser): Promise<void> {
      return reload(user);
    },
    signInWithToken(customToken: string): Promise<IdentityCredential> {
      return signInWithCustomToken(getIdentityAuth(), customToken);
    },
    signOutIdentity(): Promise<void> {
      return signOut(getIdentityAuth());
    },
  };
}
