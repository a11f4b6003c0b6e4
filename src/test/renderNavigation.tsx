import {
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { navigationRef } from '@/navigation/navigate';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import { UserProvider } from '@/state/session/UserContext';

import { TestData } from './TestData';

const METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

type PartialRoute = { name: string; params?: object; state?: InitialState };

function stackOf(names: readonly string[], params?: object): InitialState {
  return {
    index: names.length - 1,
    routes: names.map((name, i) => ({ name, params: i === names.length - 1 ? params : undefined })),
  };
}

/** The tab area showing `tab`, with the given routes in the stacks that have been opened. */
export function inTabs(
  tab: string,
  stacks: Readonly<Record<string, readonly string[]>>,
): PartialRoute {
  const tabs = ['Home', 'Search', 'Cart', 'Profile'];
  return {
    name: 'App',
    state: {
      index: tabs.indexOf(tab),
      routes: tabs.map((name) => ({
        name,
        state: stacks[name] ? stackOf(stacks[name]) : undefined,
      })),
    },
  };
}

/** The accounts stack with the given routes. */
export function inAuth(routes: readonly string[]): PartialRoute {
  return { name: 'Auth', state: stackOf(routes) };
}

/** A root state: the switch child, then any single-screen stacks opened above it. */
export function rootState(switchChild: PartialRoute, above: readonly string[] = []): InitialState {
  return {
    index: above.length,
    routes: [
      { name: 'AuthLoading', state: { index: 0, routes: [switchChild] } },
      ...above.map((name) => ({ name, state: stackOf([name]) })),
    ],
  };
}

type AnyState = NavigationState | InitialState;

/** Route names from the root down to the focused screen, joined by "/". */
export function focusedPath(state: AnyState | undefined): string {
  const names: string[] = [];
  let current: AnyState | undefined = state;
  while (current) {
    const route: { name: string; state?: AnyState } | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    current = route.state;
  }
  return names.join('/');
}

/** Route names of one navigator found by the name of the route that holds it (root when omitted). */
export function stackNames(state: AnyState | undefined, ...holders: string[]): string[] {
  let current: AnyState | undefined = state;
  for (const holder of holders) {
    const route: { name: string; state?: AnyState } | undefined = current?.routes.find(
      (r) => r.name === holder,
    );
    current = route?.state;
  }
  return current?.routes.map((r) => r.name) ?? [];
}

export function focusedRoute(state: AnyState | undefined) {
  let current: AnyState | undefined = state;
  let route: { key?: string; name: string; params?: object; state?: AnyState } | undefined;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state;
  }
  return route;
}

/** A phone of the default size whose system bars take `bottom` at the foot of the screen. */
export function metricsWithBottomInset(bottom: number): Metrics {
  return { ...METRICS, insets: { ...METRICS.insets, bottom } };
}

/** Renders the whole tree of the app at `initialState` and waits until it is ready. */
export async function renderNavigation(initialState?: InitialState, metrics: Metrics = METRICS) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <UserProvider>
        <TestData>
          <NavigationContainer ref={navigationRef} initialState={initialState}>
            <RootNavigator />
          </NavigationContainer>
        </TestData>
      </UserProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return view;
}

export function rootNow() {
  return navigationRef.getRootState();
}

/** Runs a move and lets the nested navigators take their part of it. */
export async function moveAndSettle(run: () => void) {
  await act(async () => {
    run();
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
