import { Platform } from 'react-native';

import { tellLikelyScreensBy } from '@/navigation/likelyScreens';

import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { LaterScreenKind } from './screenKinds';

/**
 * In the browser every screen off the start road is a chunk of its own,
 * fetched when the screen is first opened: the first script carries only
 * the gate and the home feed. A phone's bundle is one file read from the
 * phone itself, so there every screen is read at once as the app starts
 * (below) and none waits when it opens.
 */
export const LATER_SCREENS: Readonly<Record<LaterScreenKind, LazyScreen>> = {
  Welcome: lazyScreen(() => import('@/screens/auth/WelcomeScreen').then((m) => m.WelcomeScreen)),
  Cart: lazyScreen(() => import('@/screens/cart/CartScreen').then((m) => m.CartScreen)),
  Checkout: lazyScreen(() => import('@/screens/cart/CheckoutScreen').then((m) => m.CheckoutScreen)),
  Category: lazyScreen(() =>
    import('@/screens/category/CategoryScreen').then((m) => m.CategoryScreen),
  ),
  CouponActivated: lazyScreen(() =>
    import('@/screens/coupons/CouponActivatedScreen').then((m) => m.CouponActivatedScreen),
  ),
  CouponDetails: lazyScreen(() =>
    import('@/screens/coupons/CouponDetailsScreen').then((m) => m.CouponDetailsScreen),
  ),
  PurchaseCoupons: lazyScreen(() =>
    import('@/screens/coupons/PurchaseCouponsScreen').then((m) => m.PurchaseCouponsScreen),
  ),
  Purchases: lazyScreen(() =>
    import('@/screens/coupons/PurchasesScreen').then((m) => m.PurchasesScreen),
  ),
  Forgot: lazyScreen(() => import('@/screens/auth/ForgotScreen').then((m) => m.ForgotScreen)),
  Login: lazyScreen(() => import('@/screens/auth/LoginScreen').then((m) => m.LoginScreen)),
  PhoneConfirmation: lazyScreen(() =>
    import('@/screens/auth/PhoneConfirmationScreen').then((m) => m.PhoneConfirmationScreen),
  ),
  SignUp: lazyScreen(() => import('@/screens/auth/SignUpScreen').then((m) => m.SignUpScreen)),
  ListOffers: lazyScreen(() =>
    import('@/screens/offer/ListOffersScreen').then((m) => m.ListOffersScreen),
  ),
  Offer: lazyScreen(() => import('@/screens/offer/OfferScreen').then((m) => m.OfferScreen)),
  Credits: lazyScreen(() => import('@/screens/profile/CreditsScreen').then((m) => m.CreditsScreen)),
  EditUserInfo: lazyScreen(() =>
    import('@/screens/profile/EditUserInfoScreen').then((m) => m.EditUserInfoScreen),
  ),
  EditUser: lazyScreen(() =>
    import('@/screens/profile/EditUserScreen').then((m) => m.EditUserScreen),
  ),
  Favorites: lazyScreen(() =>
    import('@/screens/profile/FavoritesScreen').then((m) => m.FavoritesScreen),
  ),
  Profile: lazyScreen(() => import('@/screens/profile/ProfileScreen').then((m) => m.ProfileScreen)),
  SettingsProfile: lazyScreen(() =>
    import('@/screens/profile/SettingsProfileScreen').then((m) => m.SettingsProfileScreen),
  ),
  UpdateUser: lazyScreen(() =>
    import('@/screens/profile/UpdateUserScreen').then((m) => m.UpdateUserScreen),
  ),
  WebView: lazyScreen(() => import('@/screens/profile/WebViewScreen').then((m) => m.WebViewScreen)),
  Collection: lazyScreen(() =>
    import('@/screens/search/CollectionScreen').then((m) => m.CollectionScreen),
  ),
  NearOffers: lazyScreen(() =>
    import('@/screens/search/NearOffersScreen').then((m) => m.NearOffersScreen),
  ),
  Results: lazyScreen(() => import('@/screens/search/ResultsScreen').then((m) => m.ResultsScreen)),
  Search: lazyScreen(() => import('@/screens/search/SearchScreen').then((m) => m.SearchScreen)),
};

const CODE_IN_BUNDLE = Platform.OS !== 'web';

if (CODE_IN_BUNDLE) for (const screen of Object.values(LATER_SCREENS)) void screen.prefetch();

/** Where a user goes next from the home feed: fetched once the first screen is up. */
const LIKELY_NEXT: readonly LaterScreenKind[] = ['Offer', 'Search', 'Cart', 'Profile'];

/** In the browser, fetches the likely next screens early; on phones they are all there already. */
function prefetchLikelyScreens(): void {
  if (CODE_IN_BUNDLE) return;
  for (const kind of LIKELY_NEXT) void LATER_SCREENS[kind].prefetch();
}

tellLikelyScreensBy(prefetchLikelyScreens);
