import {
  createNavigationContainerRef,
  useNavigation,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { AppNavigation, RouteParamMap } from '@/models/routes';

import { log } from '@/platform/log';

import { tellFrontScreenBy } from './frontScreen';
import { resolveMove, type MoveKind } from './resolve';
import { allRouteNames } from './routeTree';

export type { AppNavigation } from '@/models/routes';

/** The one navigation container of the app; the root view hands it to `NavigationContainer`. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

tellFrontScreenBy(() =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined,
);

const KNOWN_NAMES = allRouteNames();

/** Offer addresses carry the id, so an offer opened from a record is also given its id as text. */
function withAddressParams(name: string, params: object | undefined) {
  if (name === 'Offer' && params && 'offer' in params) {
    const offer = (params as RouteParamMap['Offer']).offer;
    if (offer && (typeof offer.id === 'string' || typeof offer.id === 'number')) {
      return { ...params, id: String(offer.id) };
    }
  }
  return params as Readonly<Record<string, unknown>> | undefined;
}

function move(kind: MoveKind, name: string, params: object | undefined, routeKey?: string): void {
  if (!KNOWN_NAMES.has(name)) {
    log.warn(`Rota desconhecida: ${name}`);
    return;
  }
  if (!navigationRef.isReady()) {
    log.warn(`Navegação ainda não está pronta para abrir ${name}`);
    return;
  }
  const rootState = navigationRef.getRootState();
  const plan =
    rootState && resolveMove(rootState, name, withAddressParams(name, params), kind, routeKey);
  if (!plan) {
    log.warn(`Nenhuma pilha abre a rota ${name} a partir da tela atual`);
    return;
  }
  navigationRef.dispatch({ ...plan.action, target: plan.target });
}

/**
 * Moves as seen from the screen whose route has `routeKey`; without a key,
 * from the screen in focus.
 */
export function navigationFrom(routeKey?: string): AppNavigation {
  return {
    open: (...[name, params]) => move('open', name, params, routeKey),
    push: (...[name, params]) => move('push', name, params, routeKey),
    goBack: () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    },
  };
}

/** The facade for the screen that calls it. */
export function useAppNavigation(): AppNavigation {
  const route = useRoute();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      ...navigationFrom(route.key),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [route.key, navigation],
  );
}

/** Reads one route parameter, with a fallback when it is absent or null. */
export function getParam<T>(
  route: { readonly params?: object | undefined },
  name: string,
  fallback: T,
): T {
  const params = route.params as Readonly<Record<string, unknown>> | undefined;
  const value = params?.[name];
  return value === undefined || value === null ? fallback : (value as T);
}
