/*
 * Runs moves through the navigation facade on a rendered navigator and checks the focused path,
 * the stacks left behind and the parameters that arrive. Most cases are table rows: a named start
 * state is rendered, one open or push is made from the focused screen, and the root state is read
 * back once things settle. The tests after the table need several steps: going back, the gate
 * deciding under an offer, and an unknown name. The native mocks are imported first, ahead of the
 * navigation modules.
 */
import '@/test/nativeMocks';

import type { InitialState } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';

import {
  focusedPath,
  focusedRoute,
  inAuth,
  inTabs,
  moveAndSettle,
  renderNavigation,
  rootNow,
  rootState,
  stackNames,
} from '@/test/renderNavigation';

import type { RouteName } from '@/models/routes';

import { navigationFrom, navigationRef } from '@/navigation/navigate';

import { stateFromPath } from '@/navigation/linking';

// The gate screen is never in focus in these states, so it makes no decision.
const AT = {
  homeTab: rootState(inTabs('Home', { Home: ['Home'] })),
  homeResults: rootState(inTabs('Home', { Home: ['Home', 'ResultsHome'] })),
  // Reached by the user's own moves, so the home tab has been drawn before.
  searchTab: 'walk: Home tab, then the Search tab',
  searchResults: rootState(inTabs('Search', { Search: ['Search', 'ResultsSearch'] })),
  cartTab: rootState(inTabs('Cart', { Cart: ['Cart'] })),
  profileDeep: rootState(
    inTabs('Profile', { Profile: ['Profile', 'Purchases', 'PurchaseCoupons', 'CouponDetails'] }),
  ),
  welcome: rootState(inAuth(['Welcome'])),
  login: rootState(inAuth(['Welcome', 'Login'])),
  offer: rootState(inTabs('Home', { Home: ['Home'] }), ['Offer']),
} satisfies Record<string, InitialState | string>;

/**
 * An object entry is rendered as it stands. The text entry, searchTab, is only a marker: its words
 * are never read, and the state is reached by rendering the home tab and opening Search, which
 * leaves the home tab already mounted.
 */
async function start(from: keyof typeof AT) {
  const at = AT[from];
  if (typeof at !== 'string') return renderNavigation(at);
  const view = await renderNavigation(AT.homeTab);
  await moveAndSettle(() => navigationFrom().open('Search'));
  return view;
}

/**
 * One move and what must hold after it. The path is checked for every row; root, tabStack and
 * receives are checked only where a row gives them.
 */
type Row = {
  from: keyof typeof AT;
  /**
   * The rows tell the two apart: from Search with ResultsSearch on top, opening Search goes back
   * to the one below, while pushing ResultsSearch stacks a second copy.
   */
  move: 'open' | 'push';
  name: RouteName;
  params?: Readonly<Record<string, unknown>>;
  /**
   * Names from the root down to the focused route, not the routes lying beneath it. A cart pushed
   * over an offer reads Cart/Cart, though the root stack holds AuthLoading, Offer and Cart.
   */
  path: string;
  /** Routes of the root stack afterwards, when the row is about what lies beneath. */
  root?: string[];
  /** Routes of one tab's stack afterwards: [tab, ...routes]. */
  tabStack?: [string, ...string[]];
  /** Parameters the target route must have received. */
  receives?: Readonly<Record<string, unknown>>;
};

/**
 * Expected parameters can hold more than was passed in. Opening an offer with the numeric id 7
 * must also deliver the id as the text '7', and ResultsHome must arrive with tree set to Home.
 */
const TABLE: Row[] = [
  // Above the tabs, from any tab.
  {
    from: 'homeTab',
    move: 'open',
    name: 'Offer',
    params: { offer: { id: 7 } },
    path: 'Offer/Offer',
    root: ['AuthLoading', 'Offer'],
    receives: { offer: { id: 7 }, id: '7' },
  },
  {
    from: 'searchResults',
    move: 'open',
    name: 'Category',
    params: { category: { id: 3, name: 'Bares' } },
    path: 'Category/Category',
    root: ['AuthLoading', 'Category'],
  },
  {
    from: 'profileDeep',
    move: 'open',
    name: 'ListOffers',
    params: { offers: [] },
    path: 'ListOffers/ListOffers',
  },
  {
    from: 'cartTab',
    move: 'open',
    name: 'Checkout',
    params: { url: 'http://x/pagamento/1' },
    path: 'Checkout/Checkout',
    receives: { url: 'http://x/pagamento/1' },
  },
  {
    from: 'homeTab',
    move: 'open',
    name: 'UpdateUser',
    params: { needToUpdateUser: true },
    path: 'UpdateUser/UpdateUser',
    receives: { needToUpdateUser: true },
  },
  {
    from: 'searchTab',
    move: 'push',
    name: 'Offer',
    params: { offer: { id: 'a1' } },
    path: 'Offer/Offer',
    root: ['AuthLoading', 'Offer'],
  },
  // From the accounts area into the tab area.
  { from: 'login', move: 'open', name: 'Home', path: 'AuthLoading/App/Home/Home' },
  {
    from: 'welcome',
    move: 'open',
    name: 'Cart',
    path: 'AuthLoading/App/Cart/Cart',
    root: ['AuthLoading'],
  },
  { from: 'login', move: 'open', name: 'App', path: 'AuthLoading/App/Home/Home' },
  // The cart above an offer, not the cart tab.
  {
    from: 'offer',
    move: 'push',
    name: 'Cart',
    params: { goBackOffer: true },
    path: 'Cart/Cart',
    root: ['AuthLoading', 'Offer', 'Cart'],
    receives: { goBackOffer: true },
  },
  // Home-stack routes from the search tab move to the home tab and stack up there.
  {
    from: 'searchTab',
    move: 'open',
    name: 'ResultsHome',
    params: { searchTerm: 'pizza' },
    path: 'AuthLoading/App/Home/ResultsHome',
    tabStack: ['Home', 'Home', 'ResultsHome'],
    receives: { searchTerm: 'pizza', tree: 'Home' },
  },
  {
    from: 'searchTab',
    move: 'open',
    name: 'CollectionHome',
    params: { id: 4 },
    path: 'AuthLoading/App/Home/CollectionHome',
    receives: { id: 4, tree: 'Home' },
  },
  // Leaving for the accounts area from anywhere.
  {
    from: 'profileDeep',
    move: 'open',
    name: 'Auth',
    path: 'AuthLoading/Auth/Welcome',
    root: ['AuthLoading'],
  },
  {
    from: 'offer',
    move: 'open',
    name: 'Auth',
    path: 'AuthLoading/Auth/Welcome',
    root: ['AuthLoading'],
  },
  // Within the tab area.
  {
    from: 'homeResults',
    move: 'open',
    name: 'Home',
    path: 'AuthLoading/App/Home/Home',
    tabStack: ['Home', 'Home'],
  },
  { from: 'homeTab', move: 'open', name: 'Search', path: 'AuthLoading/App/Search/Search' },
  {
    from: 'homeTab',
    move: 'open',
    name: 'SearchHome',
    path: 'AuthLoading/App/Home/SearchHome',
    receives: { tree: 'Home' },
  },
  {
    from: 'searchTab',
    move: 'push',
    name: 'ResultsSearch',
    params: { searchTerm: 'spa' },
    path: 'AuthLoading/App/Search/ResultsSearch',
    receives: { searchTerm: 'spa', tree: 'Search' },
  },
  {
    from: 'searchResults',
    move: 'push',
    name: 'ResultsSearch',
    params: { searchTerm: 'b' },
    path: 'AuthLoading/App/Search/ResultsSearch',
    tabStack: ['Search', 'Search', 'ResultsSearch', 'ResultsSearch'],
  },
  {
    from: 'searchResults',
    move: 'open',
    name: 'Search',
    path: 'AuthLoading/App/Search/Search',
    tabStack: ['Search', 'Search'],
  },
  { from: 'login', move: 'open', name: 'Forgot', path: 'AuthLoading/Auth/Forgot' },
];

describe('navigate facade', () => {
  test.each(TABLE)(
    'from $from, $move $name → $path',
    async ({ from, move, name, params, path, root, tabStack, receives }) => {
      await start(from);
      // Read after start has settled, since the searchTab start makes a move of its own and
      // changes the focused route.
      const current = focusedRoute(rootNow());
      const nav = navigationFrom(current?.key);
      // The cast only satisfies the typing, which ties parameters to a single route name; the
      // row's real name is what gets passed.
      await moveAndSettle(() => (move === 'open' ? nav.open : nav.push)(name as 'Home', params));

      const state = rootNow();
      expect(focusedPath(state)).toBe(path);
      if (root) expect(stackNames(state)).toEqual(root);
      if (tabStack) {
        // The first entry picks the tab and the rest is its expected stack: ['Home', 'Home',
        // 'ResultsHome'] means the Home tab holding Home, then ResultsHome.
        const [tab, ...routes] = tabStack;
        expect(stackNames(state, 'AuthLoading', 'App', tab)).toEqual(routes);
      }
      // A partial match, so a row lists just the parameters it cares about. A route without
      // parameters still fails here.
      if (receives) expect(focusedRoute(state)?.params).toEqual(expect.objectContaining(receives));
    },
  );

  test('going back from an offer opened on the search results returns to them', async () => {
    await renderNavigation(AT.searchResults);
    await moveAndSettle(() => navigationFrom().open('Offer', { offer: { id: 1 } }));
    expect(focusedPath(rootNow())).toBe('Offer/Offer');
    await moveAndSettle(() => navigationRef.goBack());
    // Landing on ResultsSearch, not Search, shows that the tab's stack kept its depth while the
    // offer covered it.
    expect(focusedPath(rootNow())).toBe('AuthLoading/App/Search/ResultsSearch');
  });

  test('the accounts area left for the tab area cannot be returned to', async () => {
    await renderNavigation(AT.login);
    await moveAndSettle(() => navigationFrom().open('App'));
    // An exact match: App has taken the place of Auth instead of being stacked over it.
    expect(stackNames(rootNow(), 'AuthLoading')).toEqual(['App']);
    // Asked of the whole container, so no navigator along the focused path may have anything to go
    // back to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('the gate deciding underneath an offer opened by its address leaves the offer on top', async () => {
    // The address gives two root routes, the gate with no nested state and the offer above it, so
    // the gate still has its decision to make.
    await renderNavigation(stateFromPath('/oferta/12'));
    // The gate decides asynchronously. Waiting for Auth to appear beneath matters, because the
    // focus check below would also pass before the gate had acted.
    await waitFor(() => expect(stackNames(rootNow(), 'AuthLoading')).toEqual(['Auth']));
    expect(focusedPath(rootNow())).toBe('Offer/Offer');
    // An address yields only the id, as text; an offer opened inside the app also brings its
    // record.
    expect(focusedRoute(rootNow())?.params).toEqual({ id: '12' });
    await moveAndSettle(() => navigationRef.goBack());
    expect(focusedPath(rootNow())).toBe('AuthLoading/Auth/Welcome');
  });

  test('a name outside the tree moves nothing', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderNavigation(AT.homeTab);
    // The cast gets a name past the type checker that the route types would refuse.
    await moveAndSettle(() => navigationFrom().open('Nowhere' as 'Home'));
    expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Nowhere'));
    warn.mockRestore();
  });
});
