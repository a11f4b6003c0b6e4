/**
 * Which expiry reminders the phone should hold for what the app knows of the
 * user's purchases: one three days before a coupon's last day and one on the
 * day itself, both at 10:00 device time. Pure: the app gathers what it has
 * read, this decides, and the notification layer only carries it out.
 */
import type { Coupon, Purchase } from './account';
import { daysUntil, SOON_DAYS, startOfDay } from './expiry';

/** Mid-morning: awake, and early enough on the last day to still go and use the coupon. */
const REMINDER_HOUR = 10;

/**
 * iOS keeps at most 64 pending notifications per app and drops the rest
 * silently; Android allows a few hundred alarms. Staying well below the
 * smaller keeps room for anything else the app may schedule.
 */
export const MAX_REMINDERS = 40;

const ID_PREFIX = 'lembrete-cupom-';

type ReminderKind = 'soon' | 'lastDay';

/** What a tap on the reminder opens: the coupon when it is one, else the order's coupons. */
interface ReminderTarget {
  readonly orderId: number;
  readonly couponId?: number;
}

export interface PlannedReminder {
  /** Derived from the order, its last day and the kind, so planning twice never doubles it. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly target: ReminderTarget;
}

/** What the app has read of the purchases, as the lists and the order screens keep it. */
export interface PurchaseKnowledge {
  /** The "Disponíveis" list, as far as it has been paged in. */
  readonly active: readonly Purchase[];
  /** Every page of "Disponíveis" is in: an order missing from it is no longer usable. */
  readonly activeComplete: boolean;
  /** Orders the "Expirados" list holds: every coupon used or past. */
  readonly expired: readonly Purchase[];
  /** Orders opened with their coupons (which ones are used, each one's last day). */
  readonly orders: readonly Purchase[];
}

interface ReminderPlan {
  readonly reminders: readonly PlannedReminder[];
  /** Orders whose reminders the plan decides: any other reminder of theirs is stale. */
  readonly settled: ReadonlySet<number>;
  readonly complete: boolean;
}

/** Coupons of one order that end on the same day: one reminder speaks for all of them. */
interface CouponGroup {
  readonly orderId: number;
  readonly offer: string;
  readonly lastDay: Date;
  readonly count: number;
  readonly couponId?: number;
}

const OFFER_NAME_LIMIT = 60;

function offerName(product: string): string {
  const name = product.replace(/\s+/g, ' ').trim();
  return name.length > OFFER_NAME_LIMIT ? `${name.slice(0, OFFER_NAME_LIMIT - 1).trim()}…` : name;
}

function dayKey(day: Date): string {
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}${month}${date}`;
}

/** A coupon still to be used, with a last day that has not passed. */
function usable(coupon: Coupon, now: Date): boolean {
  const days = daysUntil(coupon.couponExpireTime, now);
  return !coupon.consume && days !== null && days >= 0;
}

/**
 * The coupon groups of one usable purchase. With the order's coupons at hand
 * each coupon counts by its own state and last day; without them, the list
 * row's last day stands for the order. Nothing without a readable last day.
 */
function groupsOf(purchase: Purchase, details: Purchase | undefined, now: Date): CouponGroup[] {
  const offer = offerName(purchase.product || details?.product || '');
  if (!details || details.coupons.length === 0) {
    const lastDay = startOfDay(purchase.couponExpireTime);
    return lastDay ? [{ orderId: purchase.orderId, offer, lastDay, count: 1 }] : [];
  }
  const byDay = new Map<string, Coupon[]>();
  for (const coupon of details.coupons) {
    if (!usable(coupon, now)) continue;
    const key = coupon.couponExpireTime.trim();
    byDay.set(key, [...(byDay.get(key) ?? []), coupon]);
  }
  return [...byDay].flatMap(([day, coupons]) => {
    const lastDay = startOfDay(day);
    if (!lastDay) return [];
    const only = coupons.length === 1 ? coupons[0] : undefined;
    return [
      {
        orderId: purchase.orderId,
        offer,
        lastDay,
        count: coupons.length,
        ...(only ? { couponId: only.id } : {}),
      },
    ];
  });
}

/** Portuguese, naming the offer; several coupons of one order speak in the plural. */
function texts(group: CouponGroup, kind: ReminderKind): { title: string; body: string } {
  const when = kind === 'soon' ? `em ${SOON_DAYS} dias` : 'hoje';
  const title = kind === 'soon' ? 'Seu cupom vence em breve' : 'Último dia do seu cupom';
  const of = group.offer ? ` de ${group.offer}` : '';
  const body =
    group.count > 1
      ? `Seus ${group.count} cupons${of} vencem ${when}`
      : `Seu cupom${of} vence ${when}`;
  return { title, body };
}

function reminderAt(lastDay: Date, daysBefore: number): Date {
  return new Date(
    lastDay.getFullYear(),
    lastDay.getMonth(),
    lastDay.getDate() - daysBefore,
    REMINDER_HOUR,
    0,
    0,
    0,
  );
}

function remindersOf(group: CouponGroup, now: Date): PlannedReminder[] {
  const target: ReminderTarget = {
    orderId: group.orderId,
    ...(group.couponId !== undefined ? { couponId: group.couponId } : {}),
  };
  const moments: [ReminderKind, Date][] = [
    ['soon', reminderAt(group.lastDay, SOON_DAYS)],
    ['lastDay', reminderAt(group.lastDay, 0)],
  ];
  // A moment already past is left out: a coupon bought two days before its
  // end gets no "3 dias", and none is ever shown late.
  return moments
    .filter(([, at]) => at.getTime() > now.getTime())
    .map(([kind, at]) => ({
      id: `${ID_PREFIX}${group.orderId}-${dayKey(group.lastDay)}-${kind === 'soon' ? '3d' : '0d'}`,
      ...texts(group, kind),
      at,
      target,
    }));
}

/** The reminders the phone should hold, soonest first and at most `cap` of them. */
export function planReminders(
  known: PurchaseKnowledge,
  now: Date = new Date(),
  cap: number = MAX_REMINDERS,
): ReminderPlan {
  const details = new Map(known.orders.map((order) => [order.orderId, order]));
  const seen = new Set<number>();
  const reminders: PlannedReminder[] = [];
  for (const purchase of known.active) {
    if (seen.has(purchase.orderId)) continue;
    seen.add(purchase.orderId);
    for (const group of groupsOf(purchase, details.get(purchase.orderId), now)) {
      reminders.push(...remindersOf(group, now));
    }
  }
  const settled = new Set(seen);
  for (const order of known.expired) settled.add(order.orderId);
  for (const order of known.orders) {
    if (order.coupons.length > 0 && !order.coupons.some((coupon) => usable(coupon, now))) {
      settled.add(order.orderId);
    }
  }
  reminders.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id.localeCompare(b.id));
  return {
    reminders: reminders.slice(0, Math.max(0, cap)),
    settled,
    complete: known.activeComplete,
  };
}

/** A reminder the phone holds: its id and the signature it was scheduled with. */
interface HeldReminder {
  readonly id: string;
  readonly signature: string;
}

export function isReminderId(id: string): boolean {
  return id.startsWith(ID_PREFIX);
}

function orderOf(id: string): number | null {
  const match = /^lembrete-cupom-(\d+)-/.exec(id);
  return match ? Number(match[1]) : null;
}

/** Changes whenever anything the user would see or tap changes, so only those are scheduled again. */
export function reminderSignature(reminder: PlannedReminder): string {
  const { target } = reminder;
  return [
    reminder.at.getTime(),
    reminder.title,
    reminder.body,
    target.orderId,
    target.couponId ?? '',
  ].join('|');
}

interface ReminderChanges {
  readonly schedule: readonly PlannedReminder[];
  readonly cancel: readonly string[];
}

/**
 * What to change on the phone to reach the plan. A reminder of an order the
 * app has not read this time (a later page of the list not paged in) stays as
 * it was; one of an order the plan has settled goes when the plan no longer
 * holds it. Those kept count towards the cap.
 */
export function reconcileReminders(
  plan: ReminderPlan,
  held: readonly HeldReminder[],
  cap: number = MAX_REMINDERS,
): ReminderChanges {
  const planned = new Set(plan.reminders.map((reminder) => reminder.id));
  const ours = held.filter((reminder) => isReminderId(reminder.id));
  const untouched = ours.filter((reminder) => {
    if (planned.has(reminder.id) || plan.complete) return false;
    const order = orderOf(reminder.id);
    return order !== null && !plan.settled.has(order);
  });
  const within = plan.reminders.slice(0, Math.max(0, cap - untouched.length));
  const wanted = new Set(within.map((reminder) => reminder.id));
  const kept = new Set(untouched.map((reminder) => reminder.id));
  const signatures = new Map(ours.map((reminder) => [reminder.id, reminder.signature]));
  return {
    schedule: within.filter(
      (reminder) => signatures.get(reminder.id) !== reminderSignature(reminder),
    ),
    cancel: ours.map((reminder) => reminder.id).filter((id) => !wanted.has(id) && !kept.has(id)),
  };
}
