import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { IdentityUser } from '@/platform/identity';

/** The signed-in identity user, or an empty record when nobody is signed in. */
export type ContextUser = IdentityUser | Readonly<Record<string, never>>;

export interface UserContextValue {
  readonly values: { readonly user: ContextUser };
  readonly actions: {
    readonly loginUser: (user: IdentityUser) => void;
    readonly logoutUser: () => void;
  };
}

const NOBODY: ContextUser = Object.freeze({});

const doNothing = () => undefined;

export const UserContext = createContext<UserContextValue>({
  values: { user: NOBODY },
  actions: { loginUser: doNothing, logoutUser: doNothing },
});

export function UserProvider({ children }: { readonly children: ReactNode }) {
  const [user, setUser] = useState<ContextUser>(NOBODY);
  const value = useMemo<UserContextValue>(
    () => ({
      values: { user },
      actions: {
        loginUser: (next) => setUser(next),
        logoutUser: () => setUser(NOBODY),
      },
    }),
    [user],
  );
  return <UserContext.Provider value={value}>{children}</UserContext.Provider>;
}

export function useUserContext(): UserContextValue {
  return useContext(UserContext);
}

/** True when the context holds a real identity user rather than the empty record. */
export function hasUser(user: ContextUser): user is IdentityUser {
  return 'uid' in user && typeof user.uid === 'string';
}
