import { navigationRef } from '@/navigation/navigate';
import { screenKindOf, type ScreenKind } from '@/navigation/routeTree';

/*
 * New scripts take over by restarting the app, which drops whatever the
 * screen holds. That is harmless where the user only looks at things; it is
 * not where something is being typed (sign-in, sign-up, profile forms) or
 * paid (the payment page, a page from the site), nor while the session is
 * still being decided. Only these screens may be restarted under the user.
 */
const RESTARTABLE: ReadonlySet<ScreenKind> = new Set<ScreenKind>([
  'Welcome',
  'Home',
  'Search',
  'Results',
  'NearOffers',
  'Collection',
  'Cart',
  'ListOffers',
  'Offer',
  'Category',
  'Profile',
  'Favorites',
  'Credits',
  'Purchases',
  'PurchaseCoupons',
  'CouponDetails',
  'CouponActivated',
]);

/** Whether a restart now would lose nothing: the screen in front only shows things. */
export function canRestartOn(routeName: string | undefined): boolean {
  if (routeName === undefined) return false;
  const kind = screenKindOf(routeName);
  return kind !== undefined && RESTARTABLE.has(kind);
}

/** The same question about the screen in front right now. */
export function canRestartNow(): boolean {
  return navigationRef.isReady() && canRestartOn(navigationRef.getCurrentRoute()?.name);
}
