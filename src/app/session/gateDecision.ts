import type { IdentityUser } from '@/platform/identity';
import type { ErrorKind } from '@/components/status';

export interface GateSteps {
  readonly getCurrentUser: () => Promise<IdentityUser | null>;
  readonly checkIfUserIsLoggedIn: (user: IdentityUser | null) => Promise<boolean>;
  readonly reloadUser: (user: IdentityUser) => Promise<void>;
  readonly loginUser: (user: IdentityUser) => void;
  readonly open: (name: 'App' | 'Auth') => void;
  /**
   * Takes away what is left of a sign-in that never finished (the app killed
   * between storing the tokens and signing in to the identity service, or the
   * other way round), given the identity user when there is one.
   */
  readonly dropHalfSession: (user: IdentityUser | null) => Promise<void>;
}

export type GateOutcome =
  | { readonly kind: 'moved'; readonly to: 'App' | 'Auth' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly network: boolean };

function errorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

/** Decides where a fresh start goes: the tab area for a full session, the accounts area otherwise. */
export async function decideSession(steps: GateSteps): Promise<GateOutcome> {
  try {
    const user = await steps.getCurrentUser();
    const signedIn = await steps.checkIfUserIsLoggedIn(user);
    if (!signedIn || !user) {
      // Half a session must not linger for the cart or a later start to pick up.
      await steps.dropHalfSession(user).catch(() => undefined);
      steps.open('Auth');
      return { kind: 'moved', to: 'Auth' };
    }
    await steps.reloadUser(user);
    steps.loginUser(user);
    steps.open('App');
    return { kind: 'moved', to: 'App' };
  } catch (error) {
    return { kind: 'failed', error, network: errorCode(error) === 'auth/network-request-failed' };
  }
}

/** Once a network failure was seen the connection texts stay, whatever fails next. */
export function nextErrorKind(previous: ErrorKind, outcome: GateOutcome): ErrorKind {
  return outcome.kind === 'failed' && outcome.network ? 'network' : previous;
}
