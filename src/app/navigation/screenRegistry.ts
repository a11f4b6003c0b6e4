import type { ComponentType } from 'react';

import { CartScreen } from '@/screens/cart/CartScreen';
import { CheckoutScreen } from '@/screens/cart/CheckoutScreen';
import { CategoryScreen } from '@/screens/category/CategoryScreen';
import { CouponActivatedScreen } from '@/screens/coupons/CouponActivatedScreen';
import { CouponDetailsScreen } from '@/screens/coupons/CouponDetailsScreen';
import { PurchaseCouponsScreen } from '@/screens/coupons/PurchaseCouponsScreen';
import { PurchasesScreen } from '@/screens/coupons/PurchasesScreen';
import { ForgotScreen } from '@/screens/auth/ForgotScreen';
import { LoginScreen } from '@/screens/auth/LoginScreen';
import { PhoneConfirmationScreen } from '@/screens/auth/PhoneConfirmationScreen';
import { SignUpScreen } from '@/screens/auth/SignUpScreen';
import { WelcomeScreen } from '@/screens/auth/WelcomeScreen';
import { GalleryScreen } from '@/screens/dev/GalleryScreen';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { ListOffersScreen } from '@/screens/offer/ListOffersScreen';
import { OfferScreen } from '@/screens/offer/OfferScreen';
import { CreditsScreen } from '@/screens/profile/CreditsScreen';
import { EditUserInfoScreen } from '@/screens/profile/EditUserInfoScreen';
import { EditUserScreen } from '@/screens/profile/EditUserScreen';
import { FavoritesScreen } from '@/screens/profile/FavoritesScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { SettingsProfileScreen } from '@/screens/profile/SettingsProfileScreen';
import { UpdateUserScreen } from '@/screens/profile/UpdateUserScreen';
import { WebViewScreen } from '@/screens/profile/WebViewScreen';
import { CollectionScreen } from '@/screens/search/CollectionScreen';
import { NearOffersScreen } from '@/screens/search/NearOffersScreen';
import { ResultsScreen } from '@/screens/search/ResultsScreen';
import { SearchScreen } from '@/screens/search/SearchScreen';
import { SessionGate } from '@/app/session/SessionGate';
import type { ScreenKind } from './routeTree';

/** The component each kind of screen is drawn by. */
export const SCREENS: Readonly<Record<ScreenKind, ComponentType>> = {
  SessionGate,
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  SignUp: SignUpScreen,
  Forgot: ForgotScreen,
  PhoneConfirmation: PhoneConfirmationScreen,
  Home: HomeScreen,
  Search: SearchScreen,
  Results: ResultsScreen,
  NearOffers: NearOffersScreen,
  Collection: CollectionScreen,
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  ListOffers: ListOffersScreen,
  Offer: OfferScreen,
  Category: CategoryScreen,
  Profile: ProfileScreen,
  Favorites: FavoritesScreen,
  SettingsProfile: SettingsProfileScreen,
  EditUser: EditUserScreen,
  EditUserInfo: EditUserInfoScreen,
  Credits: CreditsScreen,
  Purchases: PurchasesScreen,
  PurchaseCoupons: PurchaseCouponsScreen,
  CouponDetails: CouponDetailsScreen,
  CouponActivated: CouponActivatedScreen,
  WebView: WebViewScreen,
  UpdateUser: UpdateUserScreen,
  // Reached only in development builds: the route tree has no such route otherwise.
  Galeria: GalleryScreen,
};
