import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  findChild,
  initialChain,
  ROUTE_TREE,
  type NavigatorNode,
  type TreeNode,
} from './routeTree';

/*
 * Name resolution over the tree. A name is looked up from the current screen
 * outward: each navigator on the screen's path, innermost first, is asked
 * whether it holds the name itself; if not, it also looks into its other
 * children (a tab's stack as it is now, and the tab area then selects that
 * tab). The outcome is one action aimed at the navigator that matched.
 */

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Readonly<Record<string, unknown>>;

/** Parameters that open a nested route: the shape React Navigation reads from a parent route. */
interface NestedParams {
  readonly screen: string;
  readonly params?: Params | NestedParams;
  readonly initial?: boolean;
  readonly pop?: boolean;
}

interface NavigationPlan {
  /** State key of the navigator that must take the action. */
  readonly target: string;

  readonly action: {
    readonly type: 'NAVIGATE' | 'PUSH';
    readonly payload: {
      readonly name: string;
      readonly params?: Params | NestedParams;
      readonly pop?: boolean;
    };
  };
}

export type MoveKind = 'open' | 'push';

interface Level {
  readonly node: NavigatorNode;
  readonly state: AnyState;
  /** Name of the child of this navigator that lies on the current screen's path. */
  readonly activeChild: string;
}

/** The navigators from the root to the route with `routeKey` (or the focused route). */
function pathOf(
  rootState: AnyState,
  routeKey?: string,
  root: NavigatorNode = ROUTE_TREE,
): Level[] | null {
  const walk = (node: NavigatorNode, state: AnyState): Level[] | null => {
    const order = routeKey
      ? state.routes.map((_, i) => i)
      : [state.index ?? state.routes.length - 1];
    for (const i of order) {
      const route = state.routes[i];
      if (!route) continue;
      const child = findChild(node, route.name);
      if (!child) continue;
      const here: Level = { node, state, activeChild: route.name };
      if (routeKey && route.key === routeKey) return [here];
      if (child.type !== 'screen' && route.state) {
        const below = walk(child, route.state);
        if (below) return [here, ...below];
      } else if (!routeKey) {
        return [here];
      }
    }
    return null;
  };
  return walk(root, rootState);
}

/** Names from `node` (excluded) down to the route called `name`, depth first in declaration order. */
function descendantPath(node: TreeNode, name: string): string[] | null {
  if (node.type === 'screen') return null;
  for (const child of node.children) {
    if (child.name === name) return [child.name];
    const below = descendantPath(child, name);
    if (below) return [child.name, ...below];
  }
  return null;
}

function hasParams(params: Params | undefined): params is Params {
  return params !== undefined && Object.keys(params).length > 0;
}

/**
 * Nests `params` along `names` (the routes below `first`, then on down to a
 * screen by initial routes) so the innermost screen receives them flat.
 */
function nest(first: TreeNode, names: readonly string[], params: Params | undefined) {
  let node: TreeNode = first;
  const chain: string[] = [];
  for (const name of names) {
    const next: TreeNode | undefined = node.type === 'screen' ? undefined : findChild(node, name);
    if (!next) break;
    chain.push(name);
    node = next;
  }
  // A navigator named directly opens at its own first screen.
  if (node.type !== 'screen' && hasParams(params)) chain.push(...initialChain(node));
  let nested: Params | NestedParams | undefined = params;
  for (let i = chain.length - 1; i >= 0; i -= 1) {
    nested = { screen: chain[i], params: nested, initial: false, pop: true };
  }
  return nested;
}

function keyOf(state: AnyState): string | null {
  return typeof state.key === 'string' ? state.key : null;
}

/** Works out which navigator moves and how, or null when no navigator holds `name`. */
export function resolveMove(
  rootState: AnyState,
  name: string,
  params: Params | undefined,
  kind: MoveKind,
  routeKey?: string,
  root: NavigatorNode = ROUTE_TREE,
): NavigationPlan | null {
  const levels = pathOf(rootState, routeKey, root);
  if (!levels) return null;

  if (kind === 'push') {
    for (let i = levels.length - 1; i >= 0; i -= 1) {
      const { node, state } = levels[i];
      const own = findChild(node, name);
      const target = keyOf(state);
      if (node.type === 'stack' && own && target) {
        return {
          target,
          action: { type: 'PUSH', payload: { name, params: nest(own, [], params) } },
        };
      }
    }
  }

  for (let i = levels.length - 1; i >= 0; i -= 1) {
    const { node, state, activeChild } = levels[i];
    const target = keyOf(state);
    if (!target) continue;
    const own = findChild(node, name);
    if (own) {
      const nested = own.type === 'screen' || hasParams(params) ? nest(own, [], params) : undefined;
      return {
        target,
        action: { type: 'NAVIGATE', payload: { name, params: nested, pop: node.type === 'stack' } },
      };
    }
    for (const child of node.children) {
      if (child.name === activeChild) continue;
      const below = descendantPath(child, name);
      if (!below) continue;
      return {
        target,
        action: {
          type: 'NAVIGATE',
          payload: {
            name: child.name,
            params: nest(child, below, params),
            pop: node.type === 'stack',
          },
        },
      };
    }
  }
  return null;
}
