/**
 * Keeps the phone's coupon reminders in step with the app: whenever the
 * cache learns something of the signed-in user's purchases (restored at the
 * start, a list loaded or refreshed, an order opened), when the user turns
 * reminders on or off, when the app comes back to the front, and after a
 * purchase. Signing out or switching account takes every reminder away; a
 * tapped reminder opens its coupon once the user is in the tab area.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { QueryCacheNotifyEvent, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { navigationFrom, navigationRef } from '@/navigation/navigate';
import { onNoticeTap } from '@/platform/localNotifications';
import { afterStartRoad } from '@/platform/startRoad';
import { purchaseListQuery } from '@/services/purchases';
import { ACCOUNT } from '@/services/queryKeys';

import { onPurchaseMayHaveChanged } from '@/state/reminders/purchaseSignals';
import {
  getReminderState,
  refreshReminderState,
  remindersActive,
  subscribeReminderState,
} from '@/state/reminders/reminderState';

import { REMINDER_KIND, syncReminders } from './reminderSync';

interface ReminderKeeper {
  /** The signed-in user's id, or '' for nobody. */
  readonly setOwner: (owner: string) => void;
  readonly stop: () => void;
}

interface Tap {
  readonly owner: string;
  readonly orderId: number;
  readonly couponId?: number;
}

function tapOf(data: Readonly<Record<string, unknown>>): Tap | null {
  if (data.kind !== REMINDER_KIND) return null;
  const orderId = Number(data.orderId);
  if (!Number.isInteger(orderId) || orderId <= 0 || typeof data.owner !== 'string') return null;
  const couponId = Number(data.couponId);
  return {
    owner: data.owner,
    orderId,
    ...(data.couponId !== undefined && Number.isInteger(couponId) ? { couponId } : {}),
  };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The tab area is on screen, or under something opened above it: a signed-in user's place. */
function inTabArea(root: AnyState | undefined): boolean {
  const gate = root?.routes.find((route) => route.name === 'AuthLoading')?.state;
  if (!gate) return false;
  const shown = gate.routes[gate.index ?? gate.routes.length - 1];
  return shown?.name === 'App';
}

function isOwnersPurchases(event: QueryCacheNotifyEvent, owner: string): boolean {
  const [area, who, part] = event.query.queryKey as readonly unknown[];
  if (area !== ACCOUNT || who !== owner || (part !== 'purchases' && part !== 'order')) {
    return false;
  }
  if (event.type === 'added') return event.query.state.data !== undefined;
  return (
    event.type === 'updated' &&
    (event.action.type === 'success' || event.action.type === 'setState')
  );
}

export function startReminderKeeper(client: QueryClient): ReminderKeeper {
  /** null until the session is decided: an empty user at the start says nothing yet. */
  let owner: string | null = null;
  let pendingTap: Tap | null = null;
  let refreshedFor = '';
  let stopped = false;

  const sync = () => {
    // Before the settings are read "off" would only mean "not known yet".
    if (stopped || !owner || !getReminderState().loaded) return;
    void syncReminders(client, owner, remindersActive());
  };

  /** The list read again for the reminders; quiet, as the user did not ask for it. */
  const refreshActive = () => {
    if (stopped || !owner || !remindersActive()) return;
    const query = purchaseListQuery(owner, 'active');
    void client
      .fetchInfiniteQuery({ ...query, meta: { ...query.meta, errorAlert: undefined, quiet: true } })
      .catch(() => undefined);
  };

  const openTap = () => {
    const tap = pendingTap;
    if (!tap || stopped || !owner) return;
    if (owner !== tap.owner) {
      // Another account's reminder, left from before a switch: its coupon is not this user's.
      pendingTap = null;
      return;
    }
    if (!navigationRef.isReady() || !inTabArea(navigationRef.getRootState())) return;
    pendingTap = null;
    const navigation = navigationFrom();
    if (tap.couponId !== undefined) {
      navigation.open('CouponDetails', { orderId: tap.orderId, couponId: tap.couponId });
    } else {
      navigation.open('PurchaseCoupons', { orderId: tap.orderId });
    }
  };

  const ownerChanged = (next: string, previous: string | null) => {
    if (next === '') {
      // Signed out while the app ran: nobody's reminders stay.
      if (previous) void syncReminders(client, '', false);
      return;
    }
    // Another account's reminders go with this user's first pass.
    sync();
    openTap();
    if (refreshedFor !== next) {
      refreshedFor = next;
      // Used or expired since the last run: one read of the list, once the first screen is up.
      void afterStartRoad().then(refreshReminderState).then(refreshActive);
    }
  };

  const unsubscribers = [
    client.getQueryCache().subscribe((event) => {
      if (owner && isOwnersPurchases(event, owner)) sync();
    }),
    subscribeReminderState(sync),
    onPurchaseMayHaveChanged(refreshActive),
    onNoticeTap((data) => {
      const tap = tapOf(data);
      if (!tap) return;
      pendingTap = tap;
      openTap();
    }),
    navigationRef.addListener('state', openTap),
  ];
  void refreshReminderState();
  const appState = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    // The permission may have changed in the phone's settings, and the day may have turned.
    void refreshReminderState().then(sync);
  });

  return {
    setOwner(next) {
      if (next === owner || (next === '' && owner === null)) return;
      const previous = owner;
      owner = next;
      ownerChanged(next, previous);
    },
    stop() {
      stopped = true;
      appState.remove();
      for (const unsubscribe of unsubscribers) unsubscribe();
    },
  };
}
