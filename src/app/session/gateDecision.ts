import type { IdentityUser } from '@/platform/identity';
import type { StoredIdentity } from '@/platform/storedIdentity';
import type { ErrorKind } from '@/components/status';

import type { SessionUser } from '@/state/session/UserContext';

/**
 * What the device holds of a session, read without the identity SDK: whether
 * both back-end tokens are stored (`some` when only one of them is), and the
 * identity service's kept user.
 */
export interface StoredSession {
  readonly tokens: 'both' | 'some' | 'none';
  readonly identity: StoredIdentity;
}

export interface GateSteps {
  readonly readStoredSession: () => Promise<StoredSession>;
  /** Opens the identity SDK; its user once the one kept from an earlier run is restored. */
  readonly getCurrentUser: () => Promise<IdentityUser | null>;
  readonly checkIfUserIsLoggedIn: (user: IdentityUser | null) => Promise<boolean>;
  readonly reloadUser: (user: IdentityUser) => Promise<void>;
  readonly loginUser: (user: SessionUser) => void;
  readonly logoutUser: () => void;
  readonly open: (name: 'App' | 'Auth') => void;
  /**
   * Takes away what is left of a sign-in that never finished (the app killed
   * between storing the tokens and signing in to the identity service, or the
   * other way round), given the identity user when there is one.
   */
  readonly dropHalfSession: (user: IdentityUser | null) => Promise<void>;
}

type GateOutcome =
  | {
      readonly kind: 'moved';
      readonly to: 'App' | 'Auth';
      /**
       * Set when the tab area opened on what the device stores alone: the
       * identity user the SDK must still confirm (`confirmSession`).
       */
      readonly unconfirmed?: string;
    }
  | { readonly kind: 'failed'; readonly error: unknown; readonly network: boolean };

const NETWORK_FAILED = 'auth/network-request-failed';

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

const UNREAD: StoredSession = { tokens: 'some', identity: { kind: 'unreadable' } };

/**
 * Decides where a fresh start goes: the tab area for a full session, the
 * accounts area otherwise. The common starts are decided from the device
 * alone, so the home feed never waits for the identity SDK:
 * - both tokens and a kept identity user: the tab area at once;
 * - no kept identity user: the accounts area, any token left removed first,
 *   so nothing signed-in is ever shown from that half session.
 * Only a kept identity user without the tokens (it must be signed out) or a
 * kept record this reading cannot judge wait for the SDK, as every start did before.
 */
export async function decideSession(steps: GateSteps): Promise<GateOutcome> {
  const stored = await steps.readStoredSession().catch(() => UNREAD);
  const { tokens, identity } = stored;
  if (tokens === 'both' && identity.kind === 'user') {
    // The screens name the user at once. A kept user without a name is still
    // someone signed in: an empty name, never the anonymous one.
    steps.loginUser({
      uid: identity.uid,
      displayName: identity.displayName ?? null,
      photoURL: identity.photoURL ?? null,
    });
    steps.open('App');
    return { kind: 'moved', to: 'App', unconfirmed: identity.uid };
  }
  if (identity.kind === 'none') {
    // Tokens without an identity user: a sign-in cut short, gone before anything shows.
    if (tokens !== 'none') await steps.dropHalfSession(null).catch(() => undefined);
    steps.open('Auth');
    return { kind: 'moved', to: 'Auth' };
  }
  return decideWithIdentity(steps);
}

/** The decision over the SDK's restored user, for what the device alone cannot tell. */
async function decideWithIdentity(steps: GateSteps): Promise<GateOutcome> {
  try {
    const user = await steps.getCurrentUser();
    const signedIn = await steps.checkIfUserIsLoggedIn(user);
    if (!signedIn || !user) {
      // Half a session must not linger for the cart or a later start to pick up.
      await steps.dropHalfSession(user).catch(() => undefined);
      steps.open('Auth');
      return { kind: 'moved', to: 'Auth' };
    }
    try {
      await steps.reloadUser(user);
    } catch (error) {
      // Without a connection the session kept on the device still stands, so
      // that what the app keeps (the user's coupons) opens at the counter;
      // the back-end refuses a session that is no longer good once it is reached.
      if (errorCode(error) !== NETWORK_FAILED) throw error;
    }
    steps.loginUser(user);
    steps.open('App');
    return { kind: 'moved', to: 'App' };
  } catch (error) {
    return { kind: 'failed', error, network: errorCode(error) === NETWORK_FAILED };
  }
}

/**
 * After the tab area opened on the device's word: once the SDK is open, its
 * restored user must be the one the gate let in, and that user, reloaded
 * when the network allows, takes the place of the kept one in the context
 * (a name changed elsewhere shows then). When the SDK has no user (its
 * account was removed or disabled, its kept record would not restore) or
 * another one, the session ends: tokens removed, identity signed out, back
 * to the accounts area. A failed reload ends it only when the SDK itself
 * dropped the user; without a connection, or when the SDK could not be
 * opened at all, the stored session stands as it does offline. A session
 * that something else ended meanwhile (a logout) is left alone.
 */
export async function confirmSession(
  steps: GateSteps,
  uid: string,
): Promise<'kept' | 'ended' | 'ended elsewhere'> {
  let user: IdentityUser | null;
  try {
    user = await steps.getCurrentUser();
    if (user && user.uid === uid) {
      try {
        await steps.reloadUser(user);
        return await keep(steps, user);
      } catch (error) {
        if (errorCode(error) === NETWORK_FAILED) return await keep(steps, user);
        user = await steps.getCurrentUser();
        if (user && user.uid === uid) return await keep(steps, user);
      }
    }
  } catch {
    return 'kept';
  }
  const now = await steps.readStoredSession().catch(() => UNREAD);
  if (now.tokens === 'none') return 'ended elsewhere';
  await steps.dropHalfSession(user).catch(() => undefined);
  steps.logoutUser();
  steps.open('Auth');
  return 'ended';
}

/** The confirmed user goes into the context, unless a logout ended the session meanwhile. */
async function keep(steps: GateSteps, user: IdentityUser): Promise<'kept' | 'ended elsewhere'> {
  const now = await steps.readStoredSession().catch(() => UNREAD);
  if (now.tokens === 'none') return 'ended elsewhere';
  steps.loginUser(user);
  return 'kept';
}

/** Once a network failure was seen the connection texts stay, whatever fails next. */
export function nextErrorKind(previous: ErrorKind, outcome: GateOutcome): ErrorKind {
  return outcome.kind === 'failed' && outcome.network ? 'network' : previous;
}
