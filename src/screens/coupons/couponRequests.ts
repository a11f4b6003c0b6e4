import { api, encodePathSegment } from '../../config/api';
import {
  decodePurchase,
  decodePurchasePage,
  decodeUser,
  isRecord,
  type Purchase,
  type PurchasePage,
  type User,
} from '../../models';
import { recordBody } from '../../services/answerShape';
import { withTokenRenewal } from '../../services/refusal';
import {
  bearerHeader,
  bearerHeaders,
  ConnectionLostError,
  getService,
} from '../../services/serviceClient';
import { tabById, type CouponTabId } from './couponRules';

/**
 * One page of a purchase list, renewing a refused token. `null` means the
 * answer held no page: the screen keeps what it shows. When no answer came it
 * fails with `ConnectionLostError` (the connection alert has shown), and a
 * body that is not JSON fails too, so that neither reads as "no coupons".
 */
export async function loadPurchasePage(
  tab: CouponTabId,
  page: number,
): Promise<PurchasePage | null> {
  const response = await withTokenRenewal((token) =>
    getService(`${tabById(tab).address()}?page=${encodePathSegment(page)}`, bearerHeader(token)),
  );
  if (!response) throw new ConnectionLostError();
  return decodePurchasePage(recordBody(response));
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
 * One order with its coupons. A refusal is a failure like any other here.
 * After a lost connection it gives the empty order.
 */
export async function loadOrder(orderId: string | number): Promise<Purchase> {
  const response = await getService(
    `${api.COUPON_DETAILS}/${encodePathSegment(orderId)}`,
    await bearerHeaders(),
  );
  const data = response && isRecord(response.data) ? response.data.data : undefined;
  return decodePurchase(data) ?? EMPTY_PURCHASE;
}

/**
 * The signed-in user's record, renewing a refused token; an empty record after
 * a lost connection. A body that is not JSON fails: an empty record would fill
 * the edit form with blanks that could then be saved over the real data.
 */
export async function loadUserRecord(): Promise<User> {
  const response = await withTokenRenewal((token) => getService(api.USER, bearerHeader(token)));
  const body = response ? recordBody(response) : undefined;
  return decodeUser(body?.data);
}
