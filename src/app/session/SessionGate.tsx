import { useCallback, useEffect, useRef, useState } from 'react';

import { ErrorScreen, LoadingView, type ErrorKind } from '../../components/status';
import { getRestoredUser, reloadUser } from '../../platform/identity';
import { useAppNavigation } from '../navigation/navigate';
import { decideSession, nextErrorKind } from './gateDecision';
import { checkIfUserIsLoggedIn } from './sessionRecord';
import { useUserContext } from './UserContext';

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
