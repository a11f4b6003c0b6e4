/**
 * The identity service as the rest of the app sees it. The SDK itself is
 * opened on first use, off the start road: the session gate decides from
 * what the device stores (`storedIdentity`), and the home feed paints
 * without waiting for the SDK. Types from firebase are imported as types
 * only, so they cost nothing in the first script.
 */
import type { User, UserCredential } from 'firebase/auth';

import { afterStartRoad } from './startRoad';
import { readStoredIdentity } from './storedIdentity';

export type IdentityUser = User;
export type IdentityCredential = UserCredential;

type IdentitySdk = typeof import('./identitySdk');

let opening: Promise<IdentitySdk> | null = null;

let tellOpened: (sdk: IdentitySdk) => void = () => undefined;
/** Settles the first time the SDK is open, whoever opened it. */
const opened = new Promise<IdentitySdk>((resolve) => {
  tellOpened = resolve;
});

/**
 * The identity SDK, once the signed-in user kept from an earlier run has
 * been restored. Opened once; a failed open (the chunk could not be fetched
 * without a connection) is tried again by the next caller.
 */
export function loadIdentitySdk(): Promise<IdentitySdk> {
  if (opening) return opening;
  const attempt = import('./identitySdk').then(async (sdk) => {
    await sdk.whenRestored();
    tellOpened(sdk);
    return sdk;
  });
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/**
 * The SDK for listeners nobody is waiting on (a signed-in flag): as soon as
 * something else opens it (a sign-in), or once the first screen has drawn
 * when the device keeps an identity user. A visitor's walk never opens it,
 * and it never holds up the home feed's first cards.
 */
function sdkWhenItMatters(): Promise<IdentitySdk> {
  const kept = afterStartRoad()
    .then(readStoredIdentity)
    .then((stored) => (stored.kind === 'none' ? opened : loadIdentitySdk()));
  return Promise.race([opened, kept]);
}

/** The signed-in identity user, or null; waits for the SDK and the restored user. */
export async function getCurrentUser(): Promise<IdentityUser | null> {
  return (await loadIdentitySdk()).currentUser();
}

/** A fresh ID token is fetched only when the cached one is about to expire. */
export async function getIdToken(user: IdentityUser, forceRefresh = false): Promise<string> {
  return (await loadIdentitySdk()).getIdToken(user, forceRefresh);
}

/**
 * Fires with the current user once the SDK is open (see `sdkWhenItMatters`),
 * then on every sign-in, sign-out and token change. The returned function
 * stops it, also before the SDK has opened.
 */
export function onIdentityUserChanged(callback: (user: IdentityUser | null) => void): () => void {
  let stopped = false;
  let stop: (() => void) | null = null;
  sdkWhenItMatters()
    .then((sdk) => {
      if (!stopped) stop = sdk.onIdTokenChanged(callback);
    })
    .catch(() => undefined);
  return () => {
    stopped = true;
    stop?.();
  };
}

export async function reloadUser(user: IdentityUser): Promise<void> {
  await (await loadIdentitySdk()).reloadUser(user);
}

export async function signInWithToken(customToken: string): Promise<IdentityCredential> {
  return (await loadIdentitySdk()).signInWithToken(customToken);
}

export async function signOutIdentity(): Promise<void> {
  await (await loadIdentitySdk()).signOut();
}
