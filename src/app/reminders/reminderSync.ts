/**
 * Brings the reminders the phone holds in line with what the app has read of
 * the user's purchases (the lists and orders in the query cache, restored at
 * the start from the copy kept on the device).
 */
import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import {
  isReminderId,
  planReminders,
  reconcileReminders,
  reminderSignature,
  type PlannedReminder,
  type PurchaseKnowledge,
} from '@/models/couponReminders';
import type { Purchase, PurchasePage } from '@/models';
import { cancel, listHeld, prepareReminders, schedule } from '@/platform/localNotifications';
import type { NoticeData } from '@/platform/localNotifications.shared';
import { log } from '@/platform/log';
import { purchaseKeys } from '@/services/purchases';

/** Marks our notifications' data, so a tap on anything else is left alone. */
export const REMINDER_KIND = 'lembrete-cupom';

type Pages = InfiniteData<PurchasePage | null, number>;

function listOf(client: QueryClient, owner: string, list: 'active' | 'expired') {
  const pages = client.getQueryData<Pages>(purchaseKeys.list(owner, list))?.pages ?? [];
  const read = pages.filter((page): page is PurchasePage => page !== null);
  const last = read.at(-1);
  return {
    purchases: read.flatMap((page) => page.purchases),
    // Read to its last page, with no page that came back empty-handed on the way.
    complete:
      pages.length > 0 && read.length === pages.length && last !== undefined
        ? last.currentPage >= last.lastPage
        : false,
  };
}

/** What the cache holds of `owner`'s purchases. */
function knowledgeFrom(client: QueryClient, owner: string): PurchaseKnowledge {
  const active = listOf(client, owner, 'active');
  const orders = client
    .getQueriesData<Purchase>({ queryKey: purchaseKeys.orders(owner) })
    .flatMap(([, order]) => (order && order.orderId ? [order] : []));
  return {
    active: active.purchases,
    activeComplete: active.complete,
    expired: listOf(client, owner, 'expired').purchases,
    orders,
  };
}

function dataOf(reminder: PlannedReminder, owner: string): NoticeData {
  return {
    kind: REMINDER_KIND,
    owner,
    orderId: reminder.target.orderId,
    ...(reminder.target.couponId !== undefined ? { couponId: reminder.target.couponId } : {}),
    signature: reminderSignature(reminder),
  };
}

interface Held {
  readonly id: string;
  readonly signature: string;
  /** Whose coupon it speaks of: another account's goes as soon as anyone else is in. */
  readonly owner: string;
}

async function heldReminders(): Promise<Held[]> {
  const held = await listHeld();
  return held
    .filter((notice) => isReminderId(notice.id))
    .map((notice) => ({
      id: notice.id,
      signature: typeof notice.data.signature === 'string' ? notice.data.signature : '',
      owner: typeof notice.data.owner === 'string' ? notice.data.owner : '',
    }));
}

async function syncOnce(client: QueryClient, owner: string, active: boolean): Promise<void> {
  const held = await heldReminders();
  const mine = active && owner !== '' ? held.filter((reminder) => reminder.owner === owner) : [];
  const others = held.filter((reminder) => !mine.includes(reminder));
  if (others.length > 0) await cancel(others.map((reminder) => reminder.id));
  if (!active || owner === '') return;
  const plan = planReminders(knowledgeFrom(client, owner), new Date());
  const changes = reconcileReminders(plan, mine);
  if (changes.cancel.length > 0) await cancel(changes.cancel);
  if (changes.schedule.length === 0) return;
  await prepareReminders();
  for (const reminder of changes.schedule) {
    await schedule({
      id: reminder.id,
      title: reminder.title,
      body: reminder.body,
      at: reminder.at,
      data: dataOf(reminder, owner),
    });
  }
}

let running: Promise<void> | null = null;
let again: (() => Promise<void>) | null = null;

/**
 * Schedules `owner`'s reminders from the cache when `active` (wanted and
 * allowed) and removes every other one: anyone else's, or all of them when
 * nobody is signed in or reminders are off. One pass at a time: of the calls
 * made while one runs, the last is done after it. Never rejects.
 */
export function syncReminders(client: QueryClient, owner: string, active: boolean): Promise<void> {
  const pass = () => syncOnce(client, owner, active);
  if (running) {
    again = pass;
    return running;
  }
  const loop = async () => {
    let next: (() => Promise<void>) | null = pass;
    while (next) {
      again = null;
      try {
        await next();
      } catch (error) {
        log.info('Lembretes: falha ao agendar', error);
      }
      next = again;
    }
  };
  running = loop().finally(() => {
    running = null;
  });
  return running;
}

/** Settles once no pass is running or waiting: for tests that read the phone afterwards. */
export function remindersIdle(): Promise<void> {
  return running ?? Promise.resolve();
}
