import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/**
 * Who is signed in: the identity user's id, which every account query is
 * keyed by, and the name and picture the screens show. The session gate
 * fills it from what the device keeps before the identity SDK opens, then
 * with the user the SDK confirms. An identity user is one too.
 */
export interface SessionUser {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly photoURL?: string | null;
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
