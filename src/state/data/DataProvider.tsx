import { QueryClientProvider, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';

import { hasUser, useUserContext } from '@/state/session/UserContext';

import { keepAccountData } from './accountCache';
import { queryClient as appClient } from './queryClient';

/**
 * Whose account data a screen asks for: the user the session gate or the
 * sign-in put into the user context. Every account query key holds it.
 */
export function useAccountOwner(): string {
  const { values } = useUserContext();
  return hasUser(values.user) ? values.user.uid : '';
}

/** Keeps the signed-in user's purchases and orders on the device while they are signed in. */
function AccountCacheKeeper() {
  const client = useQueryClient();
  const { values } = useUserContext();
  const owner = hasUser(values.user) ? values.user.uid : '';
  useEffect(() => {
    if (owner !== '') void keepAccountData(client, owner);
  }, [client, owner]);
  return null;
}

interface DataProviderProps {
  readonly children: ReactNode;
  /** Tests give each render a client of its own. */
  readonly client?: QueryClient;
}

/** The back-end's answers for every screen below; inside the user context. */
export function DataProvider({ children, client = appClient }: DataProviderProps) {
  return (
    <QueryClientProvider client={client}>
      <AccountCacheKeeper />
      {children}
    </QueryClientProvider>
  );
}
