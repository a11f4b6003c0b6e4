import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { PROBLEM_TABLE, showConnectionAlert } from '../../components/status/problems';
import { problemOf } from '../../services/problem';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** A background load: a lost connection raises no alert. */
      readonly quiet?: boolean;
    };
    mutationMeta: {
      /** A save (PUT): a lost connection raises the alert, as a failed load does. */
      readonly connectionAlert?: boolean;
    };
  }
}

function alertWhenConnectionLost(error: unknown): void {
  const problem = problemOf(error);
  if (problem && PROBLEM_TABLE[problem.kind].connectionAlert) showConnectionAlert();
}

/**
 * The client that holds the back-end's answers. No load is repeated by the
 * client on its own (a failure shows; "Tentar novamente" asks again), none
 * waits for the browser to say it is online (the request's own failure tells
 * the user), and a lost connection raises its alert once per failed request.
 */
export function createQueryClient({ gcTime = 10 * 60 * 1000 } = {}): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        if (!query.meta?.quiet) alertWhenConnectionLost(error);
      },
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        if (mutation.meta?.connectionAlert) alertWhenConnectionLost(error);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        gcTime,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one client. */
export const queryClient = createQueryClient();
