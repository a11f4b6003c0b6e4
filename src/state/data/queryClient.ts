import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import {
  PROBLEM_TABLE,
  raisesConnectionAlert,
  showConnectionAlert,
  showErrorAlert,
} from '@/components/status/problems';
import { connectedNow } from '@/platform/connectivity';
import { log } from '@/platform/log';
import { describeProblem, problemOf } from '@/services/problem';
import { isInFront } from '@/navigation/frontScreen';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** A background load: a lost connection raises no alert. */
      readonly quiet?: boolean;
      /** The screen's own "Error" alert for a failed load, after any cause but a lost connection. */
      readonly errorAlert?: string;
      /**
       * A copy kept on the device stands in for the answer: while one is
       * shown, a load that gets no answer raises no alert (the screen's
       * notice says it shows a copy, and from when).
       */
      readonly kept?: boolean;
      /** A read of the device's own stores: it logs its own failures, and no alert goes up. */
      readonly local?: boolean;
      /** The diagnostic log's label for a failed load; the problem follows it. */
      readonly log?: string;
      /**
       * The screen draws a failed load itself (its error view, or the copy it
       * keeps): without a network it needs no alert over it.
       */
      readonly inPlace?: boolean;
      /**
       * The route key of the screen that shows this load: its failure shows
       * only while that screen is in front, and is dropped (logged) otherwise.
       */
      readonly screen?: string;
    };
    mutationMeta: {
      /** A save (PUT): a lost connection raises the alert, as a failed load does. */
      readonly connectionAlert?: boolean;
      /** As for a load: the screen the save's failure belongs to. */
      readonly screen?: string;
    };
  }
}

/**
 * No answer came at all: no connection, or one too weak to answer in time.
 * A copy kept on the device is then better than an error.
 */
export function outOfReach(error: unknown): boolean {
  const kind = problemOf(error)?.kind;
  return kind === 'connection' || kind === 'timeout';
}

/**
 * A failure whose screen is no longer in front (the user moved on while it
 * was on its way) is not shown over the screen now in front: it is logged.
 */
function belongsElsewhere(screen: string | undefined, error: unknown): boolean {
  if (screen === undefined || isInFront(screen)) return false;
  const problem = problemOf(error);
  log.info(
    'Falha de uma tela que já não está à frente, não mostrada:',
    problem ? describeProblem(problem) : error instanceof Error ? error.message : String(error),
  );
  return true;
}

function isConnectionLost(error: unknown): boolean {
  const problem = problemOf(error);
  return problem !== null && PROBLEM_TABLE[problem.kind].connectionAlert;
}

/** One line of what stopped a load, for the log: the problem, or the error's message. */
function describeFailure(error: unknown): string {
  const problem = problemOf(error);
  if (problem) return describeProblem(problem);
  return error instanceof Error ? error.message : String(error);
}

/** The back-end failing, or a fault of the app: worth a line even where no screen names it. */
function isUnexpected(error: unknown): boolean {
  const problem = problemOf(error);
  return problem === null || problem.kind === 'server';
}

/** How often a load the back-end asked to repeat later is repeated before its failure shows. */
export const BUSY_RETRIES = 3;
/** A later time than this is not waited for: the failure shows and the user may try again. */
export const LONGEST_RETRY_WAIT_MS = 30_000;

/** The wait a busy back-end asked for, when the client should wait it out. */
function askedWait(error: unknown): number | undefined {
  const problem = problemOf(error);
  if (problem?.kind !== 'busy' || problem.retryAfterMs === undefined) return undefined;
  return problem.retryAfterMs <= LONGEST_RETRY_WAIT_MS ? problem.retryAfterMs : undefined;
}

/** Only a busy back-end's "ask again in n seconds" is honoured, a few times. */
const retryWhenAsked = (failureCount: number, error: unknown): boolean =>
  failureCount < BUSY_RETRIES && askedWait(error) !== undefined;

const retryDelayAsked = (_failureCount: number, error: unknown): number => askedWait(error) ?? 0;

/**
 * The client that holds the back-end's answers. No load is repeated by the
 * client on its own (a failure shows; "Tentar novamente" asks again) unless
 * the back-end, too busy, asked for it at a given time: the screen keeps
 * loading until then and asks again (`retryWhenAsked`). None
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
        if (meta.local === true) return;
        // Every failed load is logged here, once, by the label its query gives.
        if (meta.log !== undefined) log.failure(meta.log, error, describeFailure(error));
        else if (isUnexpected(error))
          log.failure('Falha ao carregar:', error, describeFailure(error));
        // A kept copy stays on screen without an alert over it, whether it
        // was restored at the start or fetched since: the screen's own small
        // notice says that this is a copy and from when.
        if (meta.kept === true && query.state.data !== undefined && outOfReach(error)) return;
        if (belongsElsewhere(meta.screen, error)) return;
        if (isConnectionLost(error)) {
          const context = { connected: connectedNow(), saidInPlace: meta.inPlace === true };
          if (!meta.quiet && raisesConnectionAlert(problemOf(error), context)) {
            showConnectionAlert();
          }
        } else if (meta.errorAlert !== undefined) {
          showErrorAlert(problemOf(error), meta.errorAlert);
        }
      },
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        if (!mutation.meta?.connectionAlert || !isConnectionLost(error)) return;
        if (!belongsElsewhere(mutation.meta.screen, error)) showConnectionAlert();
      },
    }),
    defaultOptions: {
      queries: {
        retry: retryWhenAsked,
        retryDelay: retryDelayAsked,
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
