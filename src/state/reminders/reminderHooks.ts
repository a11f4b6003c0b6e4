/**
 * What the screens show of the coupon reminders: the offer to turn them on
 * (purchases screen), the profile switch, and the count of coupons about to
 * expire beside "Compras".
 */
import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import { useAccountOwner } from '@/state/data/DataProvider';
import type { Purchase, PurchasePage } from '@/models';
import { countExpiringSoon, daysUntil } from '@/models/expiry';
import { openPhoneSettings, remindersOnThisDevice } from '@/platform/localNotifications';

import { purchaseKeys } from '@/services/purchases';

import {
  declineReminders,
  remindersActive,
  turnRemindersOn,
  turnRemindersOff,
  useReminderState,
  type ReminderState,
} from './reminderState';

/**
 * The offer is made once there is something to remind of, only while the
 * phone has never been asked, and never again after "Agora não".
 */
export function offersReminders(
  state: ReminderState,
  purchases: readonly Pick<Purchase, 'couponExpireTime'>[],
  now: Date = new Date(),
  onThisDevice: boolean = remindersOnThisDevice,
): boolean {
  return (
    onThisDevice &&
    state.loaded &&
    state.settings.enabled &&
    !state.settings.declined &&
    state.permission.status === 'undetermined' &&
    purchases.some((purchase) => (daysUntil(purchase.couponExpireTime, now) ?? -1) >= 0)
  );
}

interface ReminderOffer {
  readonly shown: boolean;
  readonly busy: boolean;
  readonly accept: () => Promise<void>;
  readonly decline: () => Promise<void>;
}

export function useReminderOffer(purchases: readonly Purchase[]): ReminderOffer {
  const state = useReminderState();
  const [busy, setBusy] = useState(false);
  const shown = offersReminders(state, purchases);
  const accept = useCallback(async () => {
    setBusy(true);
    try {
      await turnRemindersOn();
    } finally {
      setBusy(false);
    }
  }, []);
  return { shown, busy, accept, decline: declineReminders };
}

interface ReminderSwitch {
  /** Only phones have reminders; the browser shows no switch. */
  readonly available: boolean;
  readonly on: boolean;
  /** The phone refuses notifications: only its settings can change that. */
  readonly blocked: boolean;
  readonly busy: boolean;
  readonly toggle: (on: boolean) => Promise<void>;
  readonly openSettings: () => Promise<void>;
}

export function useReminderSwitch(): ReminderSwitch {
  const state = useReminderState();
  const [busy, setBusy] = useState(false);
  const toggle = useCallback(async (on: boolean) => {
    setBusy(true);
    try {
      if (on) await turnRemindersOn();
      else await turnRemindersOff();
    } finally {
      setBusy(false);
    }
  }, []);
  return {
    available: remindersOnThisDevice && state.loaded,
    on: remindersActive(state),
    blocked: state.loaded && state.permission.status === 'denied',
    busy,
    toggle,
    openSettings: openPhoneSettings,
  };
}

type Pages = InfiniteData<PurchasePage | null, number>;

/**
 * Purchases of "Disponíveis" showing the expiry strip, from the list as the
 * app last read it (kept on the device too). Read straight from the cache:
 * the count neither fetches nor leaves a query behind for nobody.
 */
export function useExpiringSoonCount(): number {
  const client = useQueryClient();
  const owner = useAccountOwner();
  const subscribe = useCallback(
    (listener: () => void) => client.getQueryCache().subscribe(listener),
    [client],
  );
  const read = useCallback(
    () => (owner ? client.getQueryData<Pages>(purchaseKeys.list(owner, 'active')) : undefined),
    [client, owner],
  );
  const pages = useSyncExternalStore(subscribe, read, read)?.pages;
  return useMemo(
    () => (pages ? countExpiringSoon(pages.flatMap((page) => page?.purchases ?? [])) : 0),
    [pages],
  );
}
