import {
  connectAuthEmulator,
  initializeAuth,
  type Persistence,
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

let authOf: (() => Auth) | null = null;

/**
 * The twin's auth instance, made on first use with the twin's persistence;
 * the operations below run on the last one made this way.
 */
export function identityAuthWith(persistence: Persistence): () => Auth {
  let made: Auth | null = null;
  const getIdentityAuth = () => {
    if (!made) {
      made = initializeAuth(getIdentityApp(), { persistence });
      connectEmulatorIfSet(made);
    }
    return made;
  };
  authOf = getIdentityAuth;
  return getIdentityAuth;
}

function auth(): Auth {
  if (!authOf) throw new Error('identity: no auth instance yet');
  return authOf();
}

export function getCurrentUser(): IdentityUser | null {
  return auth().currentUser;
}

/**
 * The current user once the signed-in user kept from an earlier run has
 * been restored; right after start `getCurrentUser` still says nobody.
 */
export async function getRestoredUser(): Promise<IdentityUser | null> {
  const current = auth();
  await current.authStateReady();
  return current.currentUser;
}

/** A fresh ID token is fetched only when the cached one is about to expire. */
export function getIdToken(user: IdentityUser, forceRefresh = false): Promise<string> {
  return firebaseGetIdToken(user, forceRefresh);
}

/** Fires with the current user at once, then on every sign-in, sign-out and token change. */
export function onIdentityUserChanged(callback: (user: IdentityUser | null) => void): () => void {
  return onIdTokenChanged(auth(), callback);
}

export function reloadUser(user: IdentityUser): Promise<void> {
  return reload(user);
}

export function signInWithToken(customToken: string): Promise<IdentityCredential> {
  return signInWithCustomToken(auth(), customToken);
}

export function signOutIdentity(): Promise<void> {
  return signOut(auth());
}

/** What each twin adds to the operations above: its own auth instance. */
export interface IdentityPlatform {
  readonly getIdentityAuth: () => Auth;
}
