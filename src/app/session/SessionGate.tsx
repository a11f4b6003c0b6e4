import { useCallback, useEffect, useRef, useState } from 'react';

import { ErrorScreen, LoadingView, type ErrorKind } from '@/components/status';
import {
  getRestoredUser,
  reloadUser,
  signOutIdentity,
  type IdentityUser,
} from '@/platform/identity';
import { removeSessionValues, type SessionKey } from '@/stores/sessionStore';
import { useAppNavigation } from '@/app/navigation/navigate';
import { decideSession, nextErrorKind } from './gateDecision';
import { checkIfUserIsLoggedIn } from './sessionRecord';
import { useUserContext } from './UserContext';

/** What a sign-out removes; `userId` and the app's own state stay, as after a logout. */
const SESSION_TOKENS: readonly SessionKey[] = [
  'authToken',
  'firebaseToken',
  'jwtToken',
  'loginMethod',
];

/**
 * Tokens without an identity user, or an identity user without tokens: either
 * half is removed, so the start lands on the welcome screen with nothing behind.
 */
async function dropHalfSession(user: IdentityUser | null): Promise<void> {
  if (user) await signOutIdentity();
  else await removeSessionValues(SESSION_TOKENS);
}

/** First screen of every start: sends the user to the tab area or the accounts area. */
export function SessionGate() {
  const navigation = useAppNavigation();
  const { actions } = useUserContext();
  const [error, setError] = useState<unknown>(null);
  const [errorKind, setErrorKind] = useState<ErrorKind>('default');
  const mounted = useRef(true);

  const decide = useCallback(async () => {
    setError(null);
    const outcome = await decideSession({
      getCurrentUser: getRestoredUser,
      checkIfUserIsLoggedIn,
      reloadUser,
      loginUser: actions.loginUser,
      open: (name) => navigation.open(name),
      dropHalfSession,
    });
    if (!mounted.current || outcome.kind !== 'failed') return;
    console.log('Falha ao verificar a sessão:', outcome.network ? 'sem conexão' : 'erro');
    setErrorKind((previous) => nextErrorKind(previous, outcome));
    setError(outcome.error ?? new Error('falha'));
  }, [actions.loginUser, navigation]);

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void decide();
    }
    return () => {
      mounted.current = false;
    };
  }, [decide]);

  if (error === null) return <LoadingView />;
  return <ErrorScreen type={errorKind} tryAgain={() => void decide()} withBackButton={false} />;
}
