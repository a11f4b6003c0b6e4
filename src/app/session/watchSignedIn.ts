import { useEffect, useState } from 'react';

import { onIdentityUserChanged } from '@/platform/identity';
import { checkIfUserIsLoggedIn } from './sessionRecord';

/**
 * A signed-in flag kept current while the calling screen is shown: no at
 * first, then the answer of `checkIfUserIsLoggedIn` for every user the
 * identity service reports. A late answer for an older report is dropped.
 */
export function useWatchSignedIn(): boolean {
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    let latest = 0;
    let active = true;
    const stop = onIdentityUserChanged((user) => {
      latest += 1;
      const report = latest;
      checkIfUserIsLoggedIn(user)
        .catch(() => false)
        .then((answer) => {
          if (active && report === latest) setSignedIn(answer);
        });
    });
    return () => {
      active = false;
      stop();
    };
  }, []);
  return signedIn;
}

/** The same hook under the name the screens know it by. */
export const watchSignedIn = useWatchSignedIn;
