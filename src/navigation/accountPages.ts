/*
 * The signed-in screens an address opens: the purchases, an order's coupons,
 * a coupon, the user's data, the favorites, the credits and the profile
 * itself. Such an address is never opened straight away: the session gate
 * decides first, then opens the screen with the screens the user would have
 * come through below it (so going back reads as usual); without a session
 * the address waits for the sign-in and is opened after it. A browser reload
 * on one of these screens is such an address too. A phone started from its
 * icon has no address and opens Home.
 */
import { navigationRef } from './navigate';

/** Ids are digits or simple text; anything else in an address is refused. */
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

interface PageRoute {
  readonly name: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** One signed-in screen, as its address named it: the profile stack's routes above `Profile`. */
interface AccountPage {
  readonly path: string;
  readonly routes: readonly PageRoute[];
}

type Ids = readonly string[];

const order = ([orderId]: Ids): PageRoute[] => [
  { name: 'Purchases' },
  { name: 'PurchaseCoupons', params: { orderId } },
];
const coupon = (ids: Ids): PageRoute[] => {
  const [orderId, couponId] = ids;
  return [...order(ids), { name: 'CouponDetails', params: { orderId, couponId } }];
};

/** Address (its first segment, then the ids it carries) → the routes it opens. */
const PAGES: Readonly<
  Record<string, { readonly ids: number; readonly routes: (ids: Ids) => PageRoute[] }>
> = {
  profile: { ids: 0, routes: () => [] },
  purchases: { ids: 0, routes: () => [{ name: 'Purchases' }] },
  'purchase-coupons': { ids: 1, routes: order },
  'coupon-details': { ids: 2, routes: coupon },
  'coupon-activated': {
    ids: 2,
    routes: (ids) => [
      ...coupon(ids),
      { name: 'CouponActivated', params: { orderId: ids[0], couponId: ids[1] } },
    ],
  },
  'edit-user': { ids: 0, routes: () => [{ name: 'EditUser' }] },
  favorites: { ids: 0, routes: () => [{ name: 'Favorites' }] },
  'credits-screen': { ids: 0, routes: () => [{ name: 'CreditsScreen' }] },
};

function decoded(segment: string): string | null {
  try {
    const text = decodeURIComponent(segment);
    return SAFE_ID.test(text) ? text : null;
  } catch {
    return null;
  }
}

/** The signed-in screen an address names, or null when it names none (or carries a bad id). */
export function accountPageOf(address: string): AccountPage | null {
  const bare = address.split(/[?#]/)[0] ?? '';
  const [first = '', ...rest] = bare.split('/').filter((segment) => segment !== '');
  const page = PAGES[first];
  if (!page || rest.length !== page.ids) return null;
  const ids = rest.map(decoded);
  if (ids.some((id) => id === null)) return null;
  const clean = ids as string[];
  return {
    path: `/${[first, ...clean.map(encodeURIComponent)].join('/')}`,
    routes: page.routes(clean),
  };
}

/** What the tab area opens on for `page`: the profile tab, its stack up to that screen. */
function tabAreaAt(page: AccountPage) {
  const routes = [{ name: 'Profile' }, ...page.routes];
  return { routes: [{ name: 'Profile', state: { index: routes.length - 1, routes } }] };
}

/**
 * Moves the root switch to the tab area opened at `page`, wherever the
 * switch is (the gate, the accounts area). False when the navigation cannot
 * take it yet.
 */
export function openAccountPage(page: AccountPage): boolean {
  if (!navigationRef.isReady()) return false;
  const root = navigationRef.getRootState();
  const target = root?.routes.find((route) => route.name === 'AuthLoading')?.state?.key;
  if (typeof target !== 'string') return false;
  navigationRef.dispatch({
    type: 'NAVIGATE',
    payload: { name: 'App', params: { state: tabAreaAt(page) } },
    target,
  });
  return true;
}

let pending: AccountPage | null = null;

/** An address opened without a session: it waits for the sign-in. */
export function keepPendingPage(page: AccountPage): void {
  pending = page;
}

/** Leaving the accounts area without signing in: the address is not opened by a later sign-in. */
export function forgetPendingPage(): void {
  pending = null;
}

/** The address a sign-in should open, once: null when there is none. */
export function takePendingPage(): AccountPage | null {
  const page = pending;
  pending = null;
  return page;
}
