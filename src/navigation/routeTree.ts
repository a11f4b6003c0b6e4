/**
 * The whole screen tree, described once. The navigators are built from it
 * (RootNavigator) and the `navigate` facade resolves names over it, so a route
 * added here is both drawn and reachable.
 */

/** How the screen of a route draws its header. */
export type HeaderPlan =
  /** No header; `hideStatusBar` also hides the phone's status bar on this screen. */
  | { readonly kind: 'none'; readonly hideStatusBar?: boolean }
  /** The purple band over the status-bar area only. */
  | { readonly kind: 'strip' }
  /** The shared header bar with a fixed title. */
  | { readonly kind: 'screenHeader'; readonly title: string; readonly backText?: string }
  /** The shared header bar titled by one of the route's own parameters. */
  | { readonly kind: 'screenHeaderFromParam'; readonly param: 'headerTitle' }
  /** The navigation library's own stack header. */
  | { readonly kind: 'standard'; readonly title: string };

/** Which screen component a route shows; several routes may show the same one. */
export type ScreenKind =
  | 'SessionGate'
  | 'Welcome'
  | 'Login'
  | 'SignUp'
  | 'Forgot'
  | 'PhoneConfirmation'
  | 'Home'
  | 'Search'
  | 'Results'
  | 'NearOffers'
  | 'Collection'
  | 'Cart'
  | 'Checkout'
  | 'ListOffers'
  | 'Offer'
  | 'Category'
  | 'Profile'
  | 'Favorites'
  | 'SettingsProfile'
  | 'EditUser'
  | 'EditUserInfo'
  | 'Credits'
  | 'Purchases'
  | 'PurchaseCoupons'
  | 'CouponDetails'
  | 'CouponActivated'
  | 'WebView'
  | 'UpdateUser'
  | 'Galeria';

export type NavigatorKind = 'stack' | 'switch' | 'tabs';

export interface ScreenNode {
  readonly type: 'screen';
  readonly name: string;
  readonly screen: ScreenKind;
  readonly header: HeaderPlan;
}

export interface TabPlan {
  readonly label: string;
  /** Name in the app's icon set. */
  readonly icon: 'heartOutline' | 'search' | 'shoppingCart' | 'account';
}

export interface NavigatorNode {
  readonly type: NavigatorKind;
  /** Route name under which the parent shows this navigator (the root's is never used). */
  readonly name: string;
  /** Unique id, also given to the navigator so that actions can target it. */
  readonly id: string;
  readonly initial: string;
  readonly children: readonly TreeNode[];
  /** Parameters every route of this stack starts with. */
  readonly defaultParams?: Readonly<Record<string, string>>;
  /** Set on a tab's navigator: how its tab looks in the bar. */
  readonly tab?: TabPlan;
  /** The swipe-back gesture is off for every route of this stack. */
  readonly gestureDisabled?: boolean;
}

export type TreeNode = ScreenNode | NavigatorNode;

const NONE: HeaderPlan = { kind: 'none' };
const NONE_NO_STATUS_BAR: HeaderPlan = { kind: 'none', hideStatusBar: true };
const STRIP: HeaderPlan = { kind: 'strip' };

function screen(name: string, kind: ScreenKind, header: HeaderPlan): ScreenNode {
  return { type: 'screen', name, screen: kind, header };
}

function titled(title: string, backText?: string): HeaderPlan {
  return backText ? { kind: 'screenHeader', title, backText } : { kind: 'screenHeader', title };
}

/** A stack of one screen that opens above everything, under the same name as its screen. */
function singleStack(id: string, child: ScreenNode): NavigatorNode {
  return { type: 'stack', name: child.name, id, initial: child.name, children: [child] };
}

const homeStack: NavigatorNode = {
  type: 'stack',
  name: 'Home',
  id: 'HomeStack',
  initial: 'Home',
  defaultParams: { tree: 'Home' },
  tab: { label: 'Início', icon: 'heartOutline' },
  children: [
    screen('Home', 'Home', STRIP),
    screen('SearchHome', 'Search', STRIP),
    screen('ResultsHome', 'Results', STRIP),
    screen('NearOffersHome', 'NearOffers', STRIP),
    screen('CollectionHome', 'Collection', NONE),
  ],
};

const searchStack: NavigatorNode = {
  type: 'stack',
  name: 'Search',
  id: 'SearchStack',
  initial: 'Search',
  defaultParams: { tree: 'Search' },
  tab: { label: 'Busca', icon: 'search' },
  children: [
    screen('Search', 'Search', STRIP),
    screen('ResultsSearch', 'Results', STRIP),
    screen('NearOffersSearch', 'NearOffers', STRIP),
  ],
};

const cartTabStack: NavigatorNode = {
  ...singleStack('CartTabStack', screen('Cart', 'Cart', NONE)),
  tab: { label: 'Carrinho', icon: 'shoppingCart' },
};

const profileStack: NavigatorNode = {
  type: 'stack',
  name: 'Profile',
  id: 'ProfileStack',
  initial: 'Profile',
  tab: { label: 'Perfil', icon: 'account' },
  children: [
    screen('Profile', 'Profile', STRIP),
    screen('Favorites', 'Favorites', titled('Seus Favoritos')),
    screen('SettingsProfile', 'SettingsProfile', titled('Configurações')),
    screen('EditUser', 'EditUser', NONE),
    screen('EditUserInfo', 'EditUserInfo', NONE),
    screen('CreditsScreen', 'Credits', titled('Meus créditos')),
    screen('Purchases', 'Purchases', titled('Compras')),
    screen('PurchaseCoupons', 'PurchaseCoupons', titled('Compras')),
    screen('CouponDetails', 'CouponDetails', NONE),
    screen('CouponActivated', 'CouponActivated', titled('Validar compra')),
    screen('WebView', 'WebView', { kind: 'screenHeaderFromParam', param: 'headerTitle' }),
  ],
};

const tabArea: NavigatorNode = {
  type: 'tabs',
  name: 'App',
  id: 'Tabs',
  initial: 'Home',
  children: [homeStack, searchStack, cartTabStack, profileStack],
};

const authStack: NavigatorNode = {
  type: 'stack',
  name: 'Auth',
  id: 'AuthStack',
  initial: 'Welcome',
  children: [
    screen('Welcome', 'Welcome', NONE_NO_STATUS_BAR),
    screen('Login', 'Login', NONE_NO_STATUS_BAR),
    screen('SignUp', 'SignUp', NONE_NO_STATUS_BAR),
    screen('Forgot', 'Forgot', { kind: 'standard', title: 'Recuperar senha' }),
    screen('PhoneConfirmation', 'PhoneConfirmation', NONE_NO_STATUS_BAR),
  ],
};

const rootSwitch: NavigatorNode = {
  type: 'switch',
  name: 'AuthLoading',
  id: 'RootSwitch',
  initial: 'AuthLoading',
  children: [
    singleStack('GateStack', screen('AuthLoading', 'SessionGate', NONE_NO_STATUS_BAR)),
    tabArea,
    authStack,
  ],
};

/*
 * Development builds only: a page drawing every block template and card form
 * (address `/galeria`). Exported builds have `__DEV__` false, so there the
 * route, and with it its address, does not exist.
 */
const devOnlyRoutes: readonly TreeNode[] = __DEV__
  ? [singleStack('GaleriaStack', screen('Galeria', 'Galeria', titled('Galeria')))]
  : [];

export const ROUTE_TREE: NavigatorNode = {
  type: 'stack',
  name: 'Root',
  id: 'RootStack',
  initial: 'AuthLoading',
  children: [
    rootSwitch,
    singleStack('CheckoutStack', screen('Checkout', 'Checkout', titled('Pagamento', 'Voltar'))),
    singleStack(
      'ListOffersStack',
      screen('ListOffers', 'ListOffers', titled('Escolha uma oferta')),
    ),
    singleStack('CartStack', screen('Cart', 'Cart', NONE)),
    singleStack('OfferStack', screen('Offer', 'Offer', NONE)),
    singleStack('CategoryStack', screen('Category', 'Category', STRIP)),
    {
      type: 'stack',
      name: 'UpdateUser',
      id: 'UpdateUserStack',
      initial: 'UpdateUser',
      gestureDisabled: true,
      children: [
        screen('UpdateUser', 'UpdateUser', NONE),
        screen('EditUserInfo', 'EditUserInfo', NONE),
      ],
    },
    ...devOnlyRoutes,
  ],
};

/** Every route name the tree knows, screens and navigators alike. */
export function allRouteNames(root: NavigatorNode = ROUTE_TREE): ReadonlySet<string> {
  const names = new Set<string>();
  const visit = (node: NavigatorNode) => {
    for (const child of node.children) {
      names.add(child.name);
      if (child.type !== 'screen') visit(child);
    }
  };
  visit(root);
  return names;
}

export function findChild(node: NavigatorNode, name: string): TreeNode | undefined {
  return node.children.find((child) => child.name === name);
}

/** Route names from `node` down to its first screen, following each navigator's initial route. */
export function initialChain(node: TreeNode): string[] {
  if (node.type === 'screen') return [];
  const first = findChild(node, node.initial);
  return first ? [first.name, ...initialChain(first)] : [];
}

/** What a route draws, by its name; undefined for a navigator or a name the tree lacks. */
export function screenKindOf(
  name: string,
  root: NavigatorNode = ROUTE_TREE,
): ScreenKind | undefined {
  for (const child of root.children) {
    if (child.type === 'screen') {
      if (child.name === name) return child.screen;
    } else {
      const found = screenKindOf(name, child);
      if (found) return found;
    }
  }
  return undefined;
}
