import { useEffect, useState, type ComponentType } from 'react';

import { log } from '@/platform/log';

/**
 * A component whose code is fetched the first time it is wanted (on the web
 * its own bundle chunk). Unlike `React.lazy` with `Suspense`, a failed fetch
 * (the connection dropped before the chunk arrived) is not kept: it is
 * reported as a state the caller can show, and the next time the component
 * is wanted it is fetched again. Nothing throws while drawing.
 */
type OnDemandStatus = 'idle' | 'loading' | 'ready' | 'failed';

interface OnDemandState<P> {
  readonly status: OnDemandStatus;
  /** The component once its code has arrived. */
  readonly Component: ComponentType<P> | null;
}

export interface OnDemand<P> {
  /** Fetches the code once; a failure lets the next call try again. */
  readonly fetch: () => Promise<ComponentType<P>>;
  /** The component's state for a caller that wants it while `wanted` holds. */
  readonly useComponent: (wanted: boolean) => OnDemandState<P>;
}

export function onDemand<P>(loader: () => Promise<{ default: ComponentType<P> }>): OnDemand<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetch = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= loader().then(
      (module) => {
        loaded = module.default;
        return loaded;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function useComponent(wanted: boolean): OnDemandState<P> {
    const [state, setState] = useState<OnDemandState<P>>(() =>
      loaded ? { status: 'ready', Component: loaded } : { status: 'idle', Component: null },
    );
    // A failure is over once the caller stops wanting the component; the next want tries afresh.
    if (!wanted && state.status === 'failed') setState({ status: 'idle', Component: null });
    const needed = wanted && state.Component === null;

    useEffect(() => {
      if (!needed) return undefined;
      let current = true;
      setState({ status: 'loading', Component: null });
      fetch().then(
        (Component) => {
          if (current) setState({ status: 'ready', Component });
        },
        (error: unknown) => {
          log.info(
            'Não foi possível carregar uma parte do app:',
            error instanceof Error ? error.message : String(error),
          );
          if (current) setState({ status: 'failed', Component: null });
        },
      );
      return () => {
        current = false;
      };
    }, [needed]);

    return state;
  }

  return { fetch, useComponent };
}
