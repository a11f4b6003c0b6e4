import type { ComponentType } from 'react';

import { WelcomeScreen } from '../../screens/auth/WelcomeScreen';
import { ForgotScreen } from '../../screens/auth/ForgotScreen';
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { PhoneConfirmationScreen } from '../../screens/auth/PhoneConfirmationScreen';
import { SignUpScreen } from '../../screens/auth/SignUpScreen';
import { CartScreen } from '../../screens/cart/CartScreen';
import { CheckoutScreen } from '../../screens/cart/CheckoutScreen';
import { CategoryScreen } from '../../screens/category/CategoryScreen';
import { CouponActivatedScreen } from '../../screens/coupons/CouponActivatedScreen';
import { CouponDetailsScreen } from '../../screens/coupons/CouponDetailsScreen';
import { PurchaseCouponsScreen } from '../../screens/coupons/PurchaseCouponsScreen';
import { PurchasesScreen } from '../../screens/coupons/PurchasesScreen';
import { ListOffersScreen } from '../../screens/offer/ListOffersScreen';
import { OfferScreen } from '../../screens/offer/OfferScreen';
import { CreditsScreen } from '../../screens/profile/CreditsScreen';
import { EditUserInfoScreen } from '../../screens/profile/EditUserInfoScreen';
import { EditUserScreen } from '../../screens/profile/EditUserScreen';
import { FavoritesScreen } from '../../screens/profile/FavoritesScreen';
import { ProfileScreen } from '../../screens/profile/ProfileScreen';
import { SettingsProfileScreen } from '../../screens/profile/SettingsProfileScreen';
import { UpdateUserScreen } from '../../screens/profile/UpdateUserScreen';
import { WebViewScreen } from '../../screens/profile/WebViewScreen';
import { CollectionScreen } from '../../screens/search/CollectionScreen';
import { NearOffersScreen } from '../../screens/search/NearOffersScreen';
import { ResultsScreen } from '../../screens/search/ResultsScreen';
import { SearchScreen } from '../../screens/search/SearchScreen';
import type { LaterScreenKind } from './screenKinds';

/** A phone's bundle is one file read from the phone itself: every screen is there at once. */
export const LATER_SCREENS: Readonly<Record<LaterScreenKind, ComponentType>> = {
  Welcome: WelcomeScreen,
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  Category: CategoryScreen,
  CouponActivated: CouponActivatedScreen,
  CouponDetails: CouponDetailsScreen,
  PurchaseCoupons: PurchaseCouponsScreen,
  Purchases: PurchasesScreen,
  Forgot: ForgotScreen,
  Login: LoginScreen,
  PhoneConfirmation: PhoneConfirmationScreen,
  SignUp: SignUpScreen,
  ListOffers: ListOffersScreen,
  Offer: OfferScreen,
  Credits: CreditsScreen,
  EditUserInfo: EditUserInfoScreen,
  EditUser: EditUserScreen,
  Favorites: FavoritesScreen,
  Profile: ProfileScreen,
  SettingsProfile: SettingsProfileScreen,
  UpdateUser: UpdateUserScreen,
  WebView: WebViewScreen,
  Collection: CollectionScreen,
  NearOffers: NearOffersScreen,
  Results: ResultsScreen,
  Search: SearchScreen,
};

/** Nothing to fetch early: every screen is in the bundle. */
export function prefetchLikelyScreens(): void {}
