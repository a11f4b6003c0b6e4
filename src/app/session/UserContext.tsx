import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/**
 * Who is signed in, by the identity user's id: all the screens need, and
 * what the session gate knows from the device before the identity SDK opens.
 * An identity user is one too.
 */
export interface SessionUser {
  readonly uid: string;
}

/** The signed-in user, or an empty record when nobody is signed in. */
type ContextUser = SessionUser | Readonly<Record<string, never>>;

export interface UserContextValue {
  readonly values: { readonly user: ContextUser };
  readonly actions: {
    readonly loginUser: (user: SessionUser) => void;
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

/** True when the context holds a signed-in user rather than the empty record. */
export function hasUser(user: ContextUser): user is SessionUser {
  return 'uid' in user && typeof user.uid === 'string';
}
