import { signOutIdentity } from '@/platform/identity';
import { removePushExternalUserId } from '@/platform/push';
import { endServerSession } from '@/services/session';
import { readSessionValue, removeSessionValues, type SessionKey } from '@/stores/sessionStore';
import { log } from '@/platform/log';

/** Keys that grant access and go at sign-out; `userId` and `backToCart` stay. */
const SIGN_OUT_KEYS: readonly SessionKey[] = Object.freeze([
  'jwtToken',
  'authToken',
  'firebaseToken',
  'loginMethod',
]);

export interface LogoutSteps {
  readonly signOut: () => Promise<void>;
  readonly unlinkPush: () => void;
  readonly removeKeys: (keys: readonly SessionKey[]) => Promise<void>;
  readonly readAuthToken: () => Promise<string | null>;
  /** Ends the session at the back-end; true when it confirmed. */
  readonly endServerSession: (authToken: string) => Promise<boolean>;
}

const DEVICE_STEPS: LogoutSteps = {
  signOut: signOutIdentity,
  unlinkPush: removePushExternalUserId,
  removeKeys: removeSessionValues,
  readAuthToken: () => readSessionValue('authToken'),
  endServerSession,
};

interface LogoutOutcome {
  /** The stored tokens are gone: nothing on the device opens the back-end any more. */
  readonly tokensRemoved: boolean;
  readonly identitySignedOut: boolean;
  readonly pushUnlinked: boolean;
}

/**
 * Ends the session at the back-end. Runs on by itself (bounded by the app's
 * request limit) and never fails.
 */
function tellTheBackEnd(steps: LogoutSteps, authToken: string | null): void {
  if (!authToken) return;
  void steps
    .endServerSession(authToken)
    .catch(() => false)
    .then((ended) => {
      if (!ended) log.info('Sair: o servidor não confirmou o fim da sessão');
    });
}

async function attempt(step: () => Promise<void> | void): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

/**
 * Signs the device out. Each step runs whatever became of the others: a
 * sign-out that fails (no network, say) must not leave the tokens behind,
 * and tokens that cannot be removed must not keep the identity signed in.
 * Removing the keys is tried twice before giving up. The back-end is told
 * too, but not waited for: the device is signed out whatever it answers, or
 * if it never does.
 */
export async function logoutSession(steps: LogoutSteps = DEVICE_STEPS): Promise<LogoutOutcome> {
  // Read before the keys go: the back-end needs it to know which session ends.
  tellTheBackEnd(steps, await steps.readAuthToken().catch(() => null));
  const [identitySignedOut, pushUnlinked, tokensRemoved] = await Promise.all([
    attempt(steps.signOut),
    attempt(steps.unlinkPush),
    attempt(() => steps.removeKeys(SIGN_OUT_KEYS)).then(
      (done) => done || attempt(() => steps.removeKeys(SIGN_OUT_KEYS)),
    ),
  ]);
  if (!identitySignedOut) log.info('Sair: o serviço de identidade não confirmou a saída');
  if (!pushUnlinked) log.info('Sair: não foi possível desvincular as notificações');
  if (!tokensRemoved) log.info('Sair: não foi possível apagar a sessão guardada');
  return { tokensRemoved, identitySignedOut, pushUnlinked };
}
