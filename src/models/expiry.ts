/**
 * The last day of a coupon, as the back-end writes it ("DD/MM/YYYY", day
 * first), read in device time: the lists, the coupon screens, the expiry
 * strip and the reminders all count days the same way.
 */

const DAY_FIRST = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The start (00:00, device time) of a "DD/MM/YYYY" day; null when the text is no such day. */
export function startOfDay(text: string): Date | null {
  const match = DAY_FIRST.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 31/02 would roll over into March: such a text names no day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return null;
  }
  return date;
}

/**
 * Whole calendar days from today to the last day: 0 on the last day itself,
 * negative once it has passed, null when the text names no day. Counted on
 * the calendar, not in 24-hour steps, so a change of clocks never makes a day
 * count twice.
 */
export function daysUntil(lastDay: string, now: Date = new Date()): number | null {
  const last = startOfDay(lastDay);
  if (last === null) return null;
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const end = Date.UTC(last.getFullYear(), last.getMonth(), last.getDate());
  return Math.round((end - today) / DAY_MS);
}

/** How many days ahead a coupon counts as about to expire: the strip and the first reminder. */
export const SOON_DAYS = 3;

/** The strip's text for a coupon this many days from its last day; null when it is not close. */
export function expirySoonText(days: number | null): string | null {
  if (days === null || days < 0 || days > SOON_DAYS) return null;
  if (days === 0) return 'Vence hoje';
  if (days === 1) return 'Vence amanhã';
  return `Vence em ${days} dias`;
}

/**
 * The strip of a purchases list row. The list draws a purchase as over from
 * the start of its last day, so a row shows the strip only before that day:
 * "Vence hoje" beside "Expirou em" would contradict itself.
 */
export function listExpirySoonText(lastDay: string, now: Date = new Date()): string | null {
  const days = daysUntil(lastDay, now);
  return days !== null && days >= 1 ? expirySoonText(days) : null;
}

/** How many purchases of a list show the strip: the count beside "Compras". */
export function countExpiringSoon(
  purchases: readonly { readonly couponExpireTime: string }[],
  now: Date = new Date(),
): number {
  return purchases.filter((purchase) => listExpirySoonText(purchase.couponExpireTime, now) !== null)
    .length;
}
