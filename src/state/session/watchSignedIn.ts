import { useEffect, useState } from 'react';

import { onIdentityUserChanged } from '@/platform/identity';

import { checkIfUserIsLoggedIn } from './sessionRecord';
import { hasUser, useUserContext } from './UserContext';

/**
 * A signed-in flag kept current while the calling screen is shown: the
 * answer of `checkIfUserIsLoggedIn` for every user the identity service
 * reports. Until its first report (the SDK opens behind the home feed), the
 * user the session gate let in counts, so a signed-in start never shows the
 * visitor's screens first. A late answer for an older report is dropped.
 */
export function useWatchSignedIn(): boolean {
  const { values } = useUserContext();
  const [reported, setReported] = useState<boolean | null>(null);
  useEffect(() => {
    // Each report's check is aborted by the next report and by leaving the screen.
    let check = new AbortController();
    const stop = onIdentityUserChanged((user) => {
      check.abort();
      const own = new AbortController();
      check = own;
      checkIfUserIsLoggedIn(user)
        .catch(() => false)
        .then((answer) => {
          if (!own.signal.aborted) setReported(answer);
        });
    });
    return () => {
      check.abort();
      stop();
    };
  }, []);
  return reported ?? hasUser(values.user);
}
