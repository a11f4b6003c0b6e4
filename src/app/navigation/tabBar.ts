import type { NavigationState, PartialState } from '@react-navigation/native';

type StackState = NavigationState | PartialState<NavigationState> | undefined;

/** Screens of the profile stack that keep the tab bar however deep they sit. */
const PROFILE_SCREENS_WITH_BAR: ReadonlySet<string> = new Set([
  'PurchaseCoupons',
  'CouponDetails',
  'CouponActivated',
  'WebView',
]);

/** Whether a tab's bar shows, decided from that tab's own stack; keyed by tab name. */
const VISIBILITY: Readonly<Record<string, (depth: number, top: string | undefined) => boolean>> = {
  Home: () => true,
  Search: (depth) => depth <= 2,
  Cart: () => true,
  Profile: (depth, top) => depth <= 2 || (top !== undefined && PROFILE_SCREENS_WITH_BAR.has(top)),
};

export function isTabBarVisible(tab: string, stack: StackState): boolean {
  const routes = stack?.routes ?? [];
  const depth = Math.max(routes.length, 1);
  const top = routes[stack?.index ?? routes.length - 1]?.name;
  const rule = VISIBILITY[tab];
  return rule ? rule(depth, top) : true;
}
