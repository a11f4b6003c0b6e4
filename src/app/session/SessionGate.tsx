import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ErrorScreen, LoadingView, type ErrorKind } from '@/components/status';
import {
  getCurrentUser,
  reloadUser,
  signOutIdentity,
  type IdentityUser,
} from '@/platform/identity';
import { afterStartRoad } from '@/platform/startRoad';
import { readStoredIdentity } from '@/platform/storedIdentity';
import { readSessionValue, removeSessionValues, type SessionKey } from '@/stores/sessionStore';
import { accountPageOf, keepPendingPage, openAccountPage } from '@/navigation/accountPages';
import { getParam, navigationFrom, useAppNavigation } from '@/navigation/navigate';

import { log } from '@/platform/log';

import { checkIfUserIsLoggedIn } from '@/state/session/sessionRecord';
import { useUserContext } from '@/state/session/UserContext';

import { confirmSession, decideSession, nextErrorKind, type StoredSession } from './gateDecision';

/** What a sign-out removes; `userId` and the app's own state stay, as after a logout. */
const SESSION_TOKENS: readonly SessionKey[] = [
  'authToken',
  'firebaseToken',
  'jwtToken',
  'loginMethod',
];

/**
 * Tokens without an identity user, or an identity user without tokens: both
 * halves go, so the start lands on the welcome screen with nothing behind.
 */
async function dropHalfSession(user: IdentityUser | null): Promise<void> {
  const signedOut = user ? signOutIdentity() : Promise.resolve();
  await Promise.all([signedOut.catch(() => undefined), removeSessionValues(SESSION_TOKENS)]);
}

async function storedToken(key: SessionKey): Promise<boolean> {
  return Boolean(await readSessionValue(key).catch(() => null));
}

/** The session as the device keeps it, without opening the identity SDK. */
async function readStoredSession(): Promise<StoredSession> {
  const [authToken, firebaseToken, identity] = await Promise.all([
    storedToken('authToken'),
    storedToken('firebaseToken'),
    readStoredIdentity(),
  ]);
  const tokens = authToken && firebaseToken ? 'both' : authToken || firebaseToken ? 'some' : 'none';
  return { tokens, identity };
}

/** First screen of every start: sends the user to the tab area or the accounts area. */
export function SessionGate() {
  const navigation = useAppNavigation();
  const route = useRoute();
  // A signed-in screen's address that brought the app here: opened once the
  // session stands, or after the sign-in when there is none.
  const next = getParam<unknown>(route, 'next', '');
  const page = useMemo(() => (typeof next === 'string' ? accountPageOf(next) : null), [next]);
  const { actions } = useUserContext();
  const [error, setError] = useState<unknown>(null);
  const [errorKind, setErrorKind] = useState<ErrorKind>('default');
  // Each try is one run of the effect below; leaving the gate aborts the run under way.
  const [attempt, setAttempt] = useState(0);

  const decide = useCallback(
    async (signal: AbortSignal) => {
      const steps = {
        readStoredSession,
        getCurrentUser,
        checkIfUserIsLoggedIn,
        reloadUser,
        loginUser: actions.loginUser,
        logoutUser: actions.logoutUser,
        open: (name: 'App' | 'Auth') => {
          if (page && name === 'App' && openAccountPage(page)) return;
          if (page && name === 'Auth') keepPendingPage(page);
          navigation.open(name);
        },
        dropHalfSession,
      };
      const outcome = await decideSession(steps);
      if (outcome.kind === 'moved') {
        // The identity SDK opens once the home feed has drawn and confirms the user
        // the gate let in; by then the gate is gone, so a move starts from the screen in focus.
        if (outcome.unconfirmed !== undefined) {
          const later = {
            ...steps,
            getCurrentUser: () => afterStartRoad().then(getCurrentUser),
            open: (name: 'App' | 'Auth') => navigationFrom().open(name),
          };
          void confirmSession(later, outcome.unconfirmed);
        }
        return;
      }
      if (signal.aborted) return;
      log.info('Falha ao verificar a sessão:', outcome.network ? 'sem conexão' : 'erro');
      setErrorKind((previous) => nextErrorKind(previous, outcome));
      setError(outcome.error ?? new Error('falha'));
    },
    [actions.loginUser, actions.logoutUser, navigation, page],
  );

  // A try runs the decision as it stands when the try starts; a later change
  // of the user context or the route does not start another.
  const latestDecide = useRef(decide);
  useEffect(() => {
    latestDecide.current = decide;
  }, [decide]);
  useEffect(() => {
    const run = new AbortController();
    void latestDecide.current(run.signal);
    return () => run.abort();
  }, [attempt]);

  const tryAgain = useCallback(() => {
    setError(null);
    setAttempt((n) => n + 1);
  }, []);

  if (error === null) return <LoadingView />;
  return <ErrorScreen type={errorKind} tryAgain={tryAgain} withBackButton={false} />;
}
