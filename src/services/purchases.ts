/** The signed-in user's purchases by the state of their coupons, and one order with its coupons. */
import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';

import { api, encodePathSegment } from '@/config/api';
import { decodePurchase, decodePurchasePage, type Purchase, type PurchasePage } from '@/models';
import { isRecord } from '@/models/values';
import { log } from '@/platform/log';

import { fromRecord } from './answers';
import { bearerHeader, getJson } from './http';
import { describeProblem, ok, unwrap, type Result } from './problem';
import { bearerHeaders, withTokenRenewal } from './session';
import { userRecordQuery } from './user';
import { ACCOUNT } from './queryKeys';

export type PurchaseListId = 'active' | 'pending' | 'expired';

export const purchaseKeys = {
  list: (owner: string, list: PurchaseListId) => [ACCOUNT, owner, 'purchases', list] as const,
  /** Every order kept of the user, with its coupons. */
  orders: (owner: string) => [ACCOUNT, owner, 'order'] as const,
  order: (owner: string, orderId: string) => [ACCOUNT, owner, 'order', orderId] as const,
};

/** Address of a list, read when asked so that tests may change the settings. */
function purchaseListAddress(list: PurchaseListId): string {
  if (list === 'pending') return api.COUPON_PENDING_API;
  if (list === 'expired') return api.COUPON_EXPIRED_API;
  return api.COUPON_ACTIVE_API;
}

/**
 * One page of a purchase list, renewing a refused token. `null` means the
 * answer held no page (the screen keeps what it shows); a body that is not
 * JSON is a bad answer, so that it never reads as "no coupons".
 */
export function getPurchasePage(
  list: PurchaseListId,
  page: number,
  signal?: AbortSignal,
): Promise<Result<PurchasePage | null>> {
  return withTokenRenewal(async (token) => {
    const answer = await getJson(
      `${purchaseListAddress(list)}?page=${encodePathSegment(page)}`,
      bearerHeader(token),
      signal,
    );
    return fromRecord(answer, (body) => ok(decodePurchasePage(body)));
  });
}

export const EMPTY_PURCHASE: Purchase = Object.freeze({
  orderId: 0,
  product: '',
  orderTotalValue: null,
  couponExpireTime: '',
  teams: undefined,
  coupons: [],
});

/**
 * One order with its coupons. A refusal is a failure like any other here. An
 * answer without an order record gives the empty order (no product, no coupons).
 */
export async function getOrder(orderId: string | number): Promise<Result<Purchase>> {
  const answer = await getJson(
    `${api.COUPON_DETAILS}/${encodePathSegment(orderId)}`,
    await bearerHeaders(),
  );
  return fromRecord(answer, (body) =>
    ok(decodePurchase(isRecord(body) ? body.data : undefined) ?? EMPTY_PURCHASE),
  );
}

/** How one order is asked for: the same query wherever it is read. */
export function orderQuery(owner: string, orderId: string | number) {
  return {
    queryKey: purchaseKeys.order(owner, String(orderId)),
    queryFn: async () => {
      const result = await getOrder(orderId);
      if (!result.ok) log.info('Pedido:', describeProblem(result.problem));
      return unwrap(result);
    },
  };
}

/** A kept order asked for again in the background at most this often. */
const KEEP_FRESH_MS = 5 * 60 * 1000;

/**
 * Asks for every order of `purchases` that is not kept fresh yet, and the
 * holder's record shown beside each code, in the background: a failure shows
 * nothing (the list on screen is what the user asked for), it only leaves that
 * order as it was kept. The caller leaves out the purchases already expired.
 */
export function keepOrdersOf(
  client: QueryClient,
  owner: string,
  purchases: readonly Purchase[],
): void {
  if (owner === '') return;
  // The holder's name and CPF, shown beside every coupon's code.
  void client.prefetchQuery({
    ...userRecordQuery(owner),
    staleTime: KEEP_FRESH_MS,
    meta: { kept: true, quiet: true },
  });
  for (const purchase of purchases) {
    void client.prefetchQuery({
      ...orderQuery(owner, purchase.orderId),
      staleTime: KEEP_FRESH_MS,
      meta: { kept: true, quiet: true },
    });
  }
}

const PURCHASES_ERROR = 'Não foi possível encontrar seus cupons.';

/**
 * One purchase list as the cache holds it: the screen draws it, and the
 * reminders read it and fetch it again after a purchase. Both must ask alike,
 * or one would undo the other's pages.
 */
export function purchaseListQuery(owner: string, list: PurchaseListId, screen?: string) {
  return infiniteQueryOptions({
    queryKey: purchaseKeys.list(owner, list),
    initialPageParam: 1,
    queryFn: async ({ pageParam, signal }) => {
      // A tab the user has left drops its request and its answer.
      const result = await getPurchasePage(list, pageParam, signal);
      if (!result.ok) log.info('Cupons:', describeProblem(result.problem));
      return unwrap(result);
    },
    meta: { errorAlert: PURCHASES_ERROR, kept: true, inPlace: true, screen },
    // An answer without a page asks the same page again when the list's end comes back.
    getNextPageParam: (last: PurchasePage | null, _pages: unknown, lastParam: number) => {
      if (last === null) return lastParam;
      return last.currentPage < last.lastPage ? last.currentPage + 1 : undefined;
    },
  });
}
