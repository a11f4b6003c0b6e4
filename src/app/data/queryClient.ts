import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { PROBLEM_TABLE, showConnectionAlert, showErrorAlert } from '@/components/status/problems';
import { problemOf } from '@/services/problem';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** A background load: a lost connection raises no alert. */
      readonly quiet?: boolean;
      /** The screen's own "Error" alert for a failed load, after any cause but a lost connection. */
      readonly errorAlert?: string;
    };
    mutationMeta: {
      /** A save (PUT): a lost connection raises the alert, as a failed load does. */
      readonly connectionAlert?: boolean;
    };
  }
}

function isConnectionLost(error: unknown): boolean {
  const problem = problemOf(error);
  return problem !== null && PROBLEM_TABLE[problem.kind].connectionAlert;
}

/**
 * The client that holds the back-end's answers. No load is repeated by the
 * client on its own (a failure shows; "Tentar novamente" asks again), none
 * waits for the browser to say it is online (the request's own failure tells
 * the user). What a failure raises follows the problem table: the
 * lost-connection alert, or the screen's own alert given in the query's meta.
 */
export function createQueryClient({ gcTime = 10 * 60 * 1000 } = {}): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      // Called once per failed request, and never for an answer the screen
      // has moved on from (a left tab, an older search): those are cancelled.
      onError: (error, query) => {
        const meta = query.meta ?? {};
        if (isConnectionLost(error)) {
          if (!meta.quiet) showConnectionAlert();
        } else if (meta.errorAlert !== undefined) {
          showErrorAlert(problemOf(error), meta.errorAlert);
        }
      },
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        if (mutation.meta?.connectionAlert && isConnectionLost(error)) showConnectionAlert();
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
