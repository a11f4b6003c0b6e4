import type { ImageName } from '@/components/icons/images';
import type { Coupon, Purchase } from '@/models';
import { startOfDay } from '@/models/expiry';
import { currencyText } from '@/models/money';
import type { PurchaseListId } from '@/services/purchases';

/** The tabs are the purchase lists the back-end keeps. */
export type CouponTabId = PurchaseListId;

export interface CouponTab {
  readonly id: CouponTabId;
  readonly title: string;
  readonly icon: ImageName;
}

/** The purchase lists, in the order the tab bar shows them. */
export const COUPON_TABS: readonly CouponTab[] = Object.freeze([
  { id: 'active', title: 'Disponíveis', icon: 'thumbsUp' },
  { id: 'pending', title: 'Pendentes', icon: 'warning' },
  { id: 'expired', title: 'Expirados', icon: 'clock' },
]);

/**
 * The purchases list counts a purchase as expired from the very start of its
 * last day. A purchase without a readable last day cannot be judged; it is
 * shown as usable so that its coupons can still be opened.
 */
export function isPurchaseExpired(couponExpireTime: string, now: Date = new Date()): boolean {
  const lastDay = startOfDay(couponExpireTime);
  return lastDay !== null && now.getTime() > lastDay.getTime();
}

interface CouponDates {
  readonly expireDate: string;
  readonly purchaseDate: string;
  readonly expired: boolean;
}

/** A coupon counts as expired from the day after its last day. */
export function couponDates(
  coupon: Pick<Coupon, 'couponExpireTime' | 'couponCreateTime'>,
  now: Date = new Date(),
): CouponDates {
  const lastDay = startOfDay(coupon.couponExpireTime);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return {
    expireDate: coupon.couponExpireTime,
    purchaseDate: coupon.couponCreateTime,
    expired: lastDay !== null && today.getTime() > lastDay.getTime(),
  };
}

const PRICE_UNAVAILABLE = 'Preço indisponível';

/** An amount paid as money text; nothing, zero or less reads "Preço indisponível". */
export function formatOrderPrice(value: number | string | null | undefined): string {
  const amount = typeof value === 'string' ? Number(value) : value;
  if (amount === null || amount === undefined || !Number.isFinite(amount) || amount <= 0) {
    return PRICE_UNAVAILABLE;
  }
  return currencyText(value, 'BRL');
}

const WEB_PICTURE = /^https?:\/\/[^\s]+$/i;

/** Only absolute web addresses are loaded as pictures; anything else leaves the picture blank. */
export function pictureAddress(value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  return WEB_PICTURE.test(text) ? text : null;
}

/** Row key of a purchase, as the back-end promises it unique. */
export function purchaseKey(purchase: Purchase): string {
  return `${purchase.orderId}-${purchase.teams?.id ?? ''}-${purchase.orderTotalValue ?? ''}`;
}
