import { useCallback, useState } from 'react';

import { openAccountPage, takePendingPage } from '@/navigation/accountPages';
import type { AppNavigation } from '@/navigation/navigate';
import { registerPushUser } from '@/state/registerPushUser';
import { saveSession, type LoginMethod, type SessionData } from '@/state/session/sessionRecord';
import { useUserContext } from '@/state/session/UserContext';
import {
  getCurrentUser,
  signInWithToken,
  signOutIdentity,
  type IdentityCredential,
  type IdentityUser,
} from '@/platform/identity';
import {
  readSessionValue,
  removeSessionValues,
  writeSessionValue,
  type SessionKey,
} from '@/stores/sessionStore';

/** The session values a sign-in writes; a failed sign-in takes all of them away again. */
const SIGN_IN_KEYS: readonly SessionKey[] = [
  'authToken',
  'firebaseToken',
  'jwtToken',
  'userId',
  'loginMethod',
];

/** Undoes a sign-in that did not finish, so no half session is left for the cart to use. */
async function abandonSession(signedIn: boolean): Promise<void> {
  await Promise.all([
    removeSessionValues(SIGN_IN_KEYS).catch(() => undefined),
    signedIn ? signOutIdentity().catch(() => undefined) : Promise.resolve(),
  ]);
}

interface StartSessionSteps {
  readonly data: SessionData;
  readonly method: LoginMethod;
  /** Signs in to the identity service; runs after the values are stored (e-mail) or before (social). */
  readonly identitySignIn: () => Promise<IdentityCredential>;
  /** Whether the identity sign-in comes before the values are stored. */
  readonly identityFirst: boolean;
  readonly loginUser: (user: IdentityUser) => void;
}

/**
 * Stores the session and signs in to the identity service, in the order the
 * method asks for. Listeners of the identity service see the stored tokens
 * when they hear of the new user; when any step fails, what was stored is
 * removed and the identity user signed out again before the failure goes on.
 */
export async function startSession({
  data,
  method,
  identitySignIn,
  identityFirst,
  loginUser,
}: StartSessionSteps): Promise<void> {
  let signedIn = false;
  try {
    if (!identityFirst) await saveSession(data, method);
    const credential = await identitySignIn();
    signedIn = true;
    if (identityFirst) await saveSession(data, method);
    loginUser((await getCurrentUser()) ?? credential.user);
  } catch (error) {
    await abandonSession(signedIn);
    throw error;
  }
  registerPushUser();
}

/** The custom-token sign-in of the e-mail login and the sign-up. */
function customTokenSignIn(data: SessionData): () => Promise<IdentityCredential> {
  const token = typeof data.firebaseToken === 'string' ? data.firebaseToken : '';
  return () => signInWithToken(token);
}

/**
 * After a sign-in the cart gets the user back when it sent them here; the
 * flag is turned off first so a later sign-in does not return there again.
 * Otherwise a signed-in screen whose address led to the sign-in opens.
 */
export async function leaveAfterSignIn(
  navigation: Pick<AppNavigation, 'open'>,
  otherwise: 'Home' | 'App',
): Promise<void> {
  const backToCart = await readSessionValue('backToCart').catch(() => null);
  if (backToCart === 'true') {
    await writeSessionValue('backToCart', 'false').catch(() => undefined);
    navigation.open('Cart');
    return;
  }
  const page = takePendingPage();
  if (page && openAccountPage(page)) return;
  navigation.open(otherwise);
}

interface EmailSignInSteps {
  readonly navigation: Pick<AppNavigation, 'open'>;
  /** Where the user goes unless the cart sent them here. */
  readonly otherwise: 'Home' | 'App';
  readonly loginUser: (user: IdentityUser) => void;
  readonly setLoading: (loading: boolean) => void;
  /** Tells the form why it failed. */
  readonly onFailure: (error: unknown) => void;
}

/**
 * The e-mail sign-in and the sign-up: the back-end call, the session over
 * its custom token, then leaving the accounts area. Any failure ends the
 * loading state and goes to `onFailure`.
 */
export async function emailSignIn(
  call: () => Promise<SessionData>,
  { navigation, otherwise, loginUser, setLoading, onFailure }: EmailSignInSteps,
): Promise<void> {
  setLoading(true);
  try {
    const data = await call();
    await startSession({
      data,
      method: 'email',
      identitySignIn: customTokenSignIn(data),
      identityFirst: false,
      loginUser,
    });
    setLoading(false);
    await leaveAfterSignIn(navigation, otherwise);
  } catch (error) {
    setLoading(false);
    onFailure(error);
  }
}

/** One sign-in at a time on a screen. */
export interface SignInLock {
  /** Runs `work` unless another sign-in of the screen is running; released whatever happens. */
  readonly run: (work: () => Promise<void>) => Promise<void>;
}

function makeSignInLock(): SignInLock {
  let running = false;
  return {
    async run(work) {
      if (running) return;
      running = true;
      try {
        await work();
      } finally {
        running = false;
      }
    },
  };
}

/**
 * The lock of one accounts screen: a second press, a return key or another
 * provider's button while a sign-in runs does nothing there. It belongs to
 * the screen, so one stuck sign-in never leaves another screen's buttons dead.
 */
export function useSignInLock(): SignInLock {
  const [lock] = useState(makeSignInLock);
  return lock;
}

/** Puts the identity service's current user into the user context; what both panels call back. */
export function useLoginCurrentUser(): () => void {
  const { actions } = useUserContext();
  const { loginUser } = actions;
  return useCallback(() => {
    getCurrentUser()
      .then((user) => {
        if (user) loginUser(user);
      })
      .catch(() => undefined);
  }, [loginUser]);
}
