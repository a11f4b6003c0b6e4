/**
 * Route names and the parameters each route is opened with. Records owned by
 * other areas (offers, categories, coupons) are kept structural here: a route
 * only promises the fields its screen reads first.
 */

export type Tree = 'Home' | 'Search';

type IdRecord = Readonly<{ id: string | number }> & Readonly<Record<string, unknown>>;

interface TreeParams {
  /** The stack a shared screen was opened in, so it builds its next route names from it. */
  readonly tree?: Tree;
}

export interface RouteParamMap {
  /** `next`: the address of a signed-in screen to open once the session is decided. */
  AuthLoading: { readonly next?: string } | undefined;
  App: undefined;
  Auth: undefined;
  // Tab area and its stacks.
  Home: TreeParams | undefined;
  SearchHome: TreeParams | undefined;
  ResultsHome: TreeParams & { readonly searchTerm?: string };
  NearOffersHome: TreeParams | undefined;
  CollectionHome: TreeParams & { readonly id: string | number };
  Search: TreeParams | undefined;
  ResultsSearch: TreeParams & { readonly searchTerm?: string };
  NearOffersSearch: TreeParams | undefined;
  Cart: { readonly goBackOffer?: boolean } | undefined;
  Profile: undefined;
  Favorites: undefined;
  SettingsProfile: undefined;
  EditUser: undefined;
  EditUserInfo: { readonly title?: string; readonly subTitle?: string } | undefined;
  CreditsScreen: undefined;
  Purchases: undefined;
  PurchaseCoupons: { readonly orderId: string | number };
  CouponDetails: { readonly orderId: string | number; readonly couponId: string | number };
  /**
   * The coupon and its order as records, and their ids for the address; opened
   * by address alone (a reload), the screen finds both in the order by its ids.
   */
  CouponActivated: {
    readonly coupon?: Readonly<Record<string, unknown>>;
    readonly offer?: Readonly<Record<string, unknown>>;
    readonly orderId: string | number;
    readonly couponId: string | number;
  };
  WebView: { readonly headerTitle?: string; readonly url?: string; readonly content?: string };
  // Above the tabs.
  Offer: { readonly offer?: IdRecord; readonly id?: string };
  Category: { readonly category: IdRecord };
  ListOffers: { readonly offers: readonly Readonly<Record<string, unknown>>[] };
  Checkout: { readonly url: string };
  UpdateUser: { readonly needToUpdateUser?: boolean } | undefined;
  // Accounts area.
  Welcome: undefined;
  Login: undefined;
  SignUp: undefined;
  Forgot: undefined;
  PhoneConfirmation: undefined;
  // Development builds only (see the route tree).
  Galeria: undefined;
}

export type RouteName = keyof RouteParamMap;

/** Arguments of a move: the parameters are optional exactly when the route allows none. */
type MoveArgs<K extends RouteName> = undefined extends RouteParamMap[K]
  ? [name: K, params?: RouteParamMap[K]]
  : [name: K, params: RouteParamMap[K]];

/** The navigation facade every screen moves with (see app/navigation/navigate). */
export interface AppNavigation {
  /** Opens the route of that name as seen from the current screen (returns to it when already open). */
  open<K extends RouteName>(...args: MoveArgs<K>): void;
  /** Pushes the route on the nearest stack that holds it, even when it is already open. */
  push<K extends RouteName>(...args: MoveArgs<K>): void;
  /** Pops the top screen of the current stack. */
  goBack(): void;
}
