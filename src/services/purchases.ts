/** The signed-in user's purchases by the state of their coupons, and one order with its coupons. */
import { api, encodePathSegment } from '@/config/api';
import { decodePurchase, decodePurchasePage, type Purchase, type PurchasePage } from '@/models';
import { isRecord } from '@/models/values';

import { fromRecord } from './answers';
import { bearerHeader, getJson } from './http';
import { ok, type Result } from './problem';
import { bearerHeaders, withTokenRenewal } from './session';

export type PurchaseListId = 'active' | 'pending' | 'expired';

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
): Promise<Result<PurchasePage | null>> {
  return withTokenRenewal(async (token) => {
    const answer = await getJson(
      `${purchaseListAddress(list)}?page=${encodePathSegment(page)}`,
      bearerHeader(token),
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
