/**
 * Everything that touches the identity SDK. It is opened on demand through
 * `loadIdentitySdk` (identity.shared.ts), never imported from the start
 * road: the SDK weighs more than the home feed needs at first paint.
 */
import {
  connectAuthEmulator,
  getIdToken as firebaseGetIdToken,
  GoogleAuthProvider,
  initializeAuth,
  linkWithCredential,
  OAuthProvider,
  onIdTokenChanged as firebaseOnIdTokenChanged,
  PhoneAuthProvider,
  reload,
  signInWithCredential,
  signInWithCustomToken,
  signOut as firebaseSignOut,
  type ApplicationVerifier,
  type Auth,
  type Persistence,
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

/** Settles once the user kept from an earlier run is back (or known to be gone). */
export function whenRestored(): Promise<void> {
  return auth().authStateReady();
}

export function currentUser(): User | null {
  return auth().currentUser;
}

export function getIdToken(user: User, forceRefresh: boolean): Promise<string> {
  return firebaseGetIdToken(user, forceRefresh);
}

export function onIdTokenChanged(callback: (user: User | null) => void): () => void {
  return firebaseOnIdTokenChanged(auth(), callback);
}

export function reloadUser(user: User): Promise<void> {
  return reload(user);
}

export function signInWithToken(customToken: string): Promise<UserCredential> {
  return signInWithCustomToken(auth(), customToken);
}

export function signOut(): Promise<void> {
  return firebaseSignOut(auth());
}

/** Asks the identity service to text a code to `phoneNumber`; settles with the verification id. */
export function requestPhoneCode(
  phoneNumber: string,
  verifier: ApplicationVerifier,
): Promise<string> {
  return new PhoneAuthProvider(auth()).verifyPhoneNumber(phoneNumber, verifier);
}

/** Ties the confirmed number to the user signed in now; false when nobody is. */
export async function linkPhoneCode(verificationId: string, code: string): Promise<boolean> {
  const user = auth().currentUser;
  if (!user) return false;
  await linkWithCredential(user, PhoneAuthProvider.credential(verificationId, code));
  return true;
}

export function signInWithGoogleToken(idToken: string): Promise<UserCredential> {
  return signInWithCredential(auth(), GoogleAuthProvider.credential(idToken));
}

export function signInWithAppleToken(
  identityToken: string,
  rawNonce?: string,
): Promise<UserCredential> {
  const credential = new OAuthProvider('apple.com').credential({
    idToken: identityToken,
    ...(rawNonce ? { rawNonce } : {}),
  });
  return signInWithCredential(auth(), credential);
}

/** A robot check for one SMS send; cleared once the send settles. */
export type PhoneCheck = ApplicationVerifier & { clear(): void };

/** What each twin adds to the operations above. */
export interface IdentitySdkPlatform {
  /** The twin's auth instance, with its own persistence. */
  readonly getIdentityAuth: () => Auth;
  /** The robot check of an SMS send; the browser's draws into `host`. */
  readonly phoneCheck: (host: HTMLElement | null) => PhoneCheck;
}
