/*
 * At the counter without signal: the coupons the user can still use, from the
 * orders kept on the device, so that each one is a tap away from its QR code.
 * The orders are kept when the purchases list loads (`keepOrdersOf` asks for
 * every order of the list of coupons still available then), so every usable
 * coupon of that list opens later without a connection, not only those opened
 * before.
 */
import { notifyManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useAccountOwner } from '@/state/data/DataProvider';
import type { Coupon, Purchase } from '@/models';
import { purchaseKeys } from '@/services/purchases';

import { couponDates } from './couponRules';

/** One coupon ready to be shown, with the order it belongs to. */
export interface CounterCoupon {
  readonly key: string;
  readonly order: Purchase;
  readonly coupon: Coupon;
}

const DAY_FIRST = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** "DD/MM/YYYY" as a number that sorts by day; unreadable days last. */
function dayOrder(text: string): number {
  const match = DAY_FIRST.exec(text.trim());
  return match ? Number(match[3]) * 10000 + Number(match[2]) * 100 + Number(match[1]) : Infinity;
}

/** The usable coupons of every order kept for `owner`, the one whose last day comes first on top. */
export function counterCouponsOf(
  client: QueryClient,
  owner: string,
  now: Date = new Date(),
): CounterCoupon[] {
  if (owner === '') return [];
  const found: CounterCoupon[] = [];
  for (const query of client.getQueryCache().findAll({ queryKey: purchaseKeys.orders(owner) })) {
    const order = query.state.data as Purchase | undefined;
    if (!order || !Array.isArray(order.coupons)) continue;
    for (const coupon of order.coupons) {
      if (coupon.consume || couponDates(coupon, now).expired || coupon.secret === '') continue;
      found.push({ key: `${order.orderId}-${coupon.id}`, order, coupon });
    }
  }
  return found.sort(
    (a, b) =>
      dayOrder(a.coupon.couponExpireTime) - dayOrder(b.coupon.couponExpireTime) ||
      a.key.localeCompare(b.key),
  );
}

const sameCoupons = (a: readonly CounterCoupon[], b: readonly CounterCoupon[]) =>
  a.length === b.length &&
  a.every((entry, i) => entry.key === b[i]?.key && entry.order === b[i]?.order);

/** The signed-in user's usable kept coupons, kept current as orders are restored or fetched. */
export function useCounterCoupons(): readonly CounterCoupon[] {
  const client = useQueryClient();
  const owner = useAccountOwner();
  const [coupons, setCoupons] = useState(() => counterCouponsOf(client, owner));
  useEffect(() => {
    const update = () =>
      setCoupons((shown) => {
        const now = counterCouponsOf(client, owner);
        return sameCoupons(shown, now) ? shown : now;
      });
    update();
    // Cache events may come while another screen draws: the update waits for it.
    return client.getQueryCache().subscribe((event) => {
      if (event.query.queryKey[2] === 'order') notifyManager.schedule(update);
    });
  }, [client, owner]);
  return coupons;
}
