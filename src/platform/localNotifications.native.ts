import type * as NotificationsSdk from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  REMINDER_CATEGORY,
  REMINDER_CHANNEL,
  type HeldNotice,
  type LocalNotice,
  type LocalNotificationsPlatform,
  type NoticePermission,
} from './localNotifications.shared';
import type * as self from './localNotifications.native';
import { log } from './log';

type Sdk = typeof NotificationsSdk;

let sdk: Sdk | null | undefined;

/**
 * The notifications SDK is loaded on first use, never at import: it looks up
 * its native side and registers listeners as it loads, which the start of
 * the app has no need to wait for.
 */
function loadSdk(): Sdk | null {
  if (sdk === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose, see above
      sdk = require('expo-notifications') as Sdk;
    } catch (error) {
      log.info('Lembretes: notificações indisponíveis neste aparelho', error);
      sdk = null;
    }
  }
  return sdk;
}

const NO_PERMISSION: NoticePermission = { status: 'denied', canAskAgain: false };

function permissionOf(answer: NotificationsSdk.NotificationPermissionsStatus): NoticePermission {
  // iOS "provisional" delivers quietly to the notification centre: reminders still arrive.
  const provisional = answer.ios?.status === 3;
  const status = answer.granted || provisional ? 'granted' : answer.status;
  return {
    status: status === 'granted' || status === 'denied' ? status : 'undetermined',
    canAskAgain: answer.canAskAgain,
  };
}

export const remindersOnThisDevice = true;

export async function readPermission(): Promise<NoticePermission> {
  const notifications = loadSdk();
  if (!notifications) return NO_PERMISSION;
  try {
    return permissionOf(await notifications.getPermissionsAsync());
  } catch (error) {
    log.info('Lembretes: falha ao ler a permissão', error);
    return NO_PERMISSION;
  }
}

export async function askPermission(): Promise<NoticePermission> {
  const notifications = loadSdk();
  if (!notifications) return NO_PERMISSION;
  try {
    // Android shows its prompt only once the app has a channel to post to.
    await prepareReminders();
    return permissionOf(
      await notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: false },
      }),
    );
  } catch (error) {
    log.info('Lembretes: falha ao pedir a permissão', error);
    return NO_PERMISSION;
  }
}

/** Idempotent and cheap: asked for only before something is scheduled or the phone is asked. */
export async function prepareReminders(): Promise<void> {
  const notifications = loadSdk();
  if (!notifications) return;
  try {
    // A reminder that comes due while the app is open shows as it would outside it.
    notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        // Android hides the banner of a notification that plays no sound.
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await notifications.setNotificationChannelAsync(REMINDER_CHANNEL.id, {
        name: REMINDER_CHANNEL.name,
        description: 'Avisos antes que um cupom comprado vença.',
        importance: notifications.AndroidImportance.DEFAULT,
        showBadge: false,
      });
    } else {
      await notifications.setNotificationCategoryAsync(REMINDER_CATEGORY.id, [
        {
          identifier: REMINDER_CATEGORY.action.id,
          buttonTitle: REMINDER_CATEGORY.action.title,
          options: { opensAppToForeground: true },
        },
      ]);
    }
  } catch (error) {
    // The reminders are still scheduled; the phone files them under its default channel.
    log.info('Lembretes: falha ao preparar o canal', error);
  }
}

export async function listHeld(): Promise<HeldNotice[]> {
  const notifications = loadSdk();
  if (!notifications) return [];
  const requests = await notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => ({
    id: request.identifier,
    data: request.content.data ?? {},
  }));
}

export async function schedule(notice: LocalNotice): Promise<void> {
  const notifications = loadSdk();
  if (!notifications) return;
  await notifications.scheduleNotificationAsync({
    identifier: notice.id,
    content: {
      title: notice.title,
      body: notice.body,
      data: { ...notice.data },
      sound: 'default',
      categoryIdentifier: REMINDER_CATEGORY.id,
    },
    trigger: {
      type: notifications.SchedulableTriggerInputTypes.DATE,
      date: notice.at,
      channelId: REMINDER_CHANNEL.id,
    },
  });
}

export async function cancel(ids: readonly string[]): Promise<void> {
  const notifications = loadSdk();
  if (!notifications) return;
  await Promise.all(
    ids.map(async (id) => {
      await notifications.cancelScheduledNotificationAsync(id);
      // One already shown is taken out of the tray too: its coupon is used, or its user gone.
      await notifications.dismissNotificationAsync(id).catch(() => undefined);
    }),
  );
}

type Response = NotificationsSdk.NotificationResponse;

function tapKey(response: Response): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

export function onNoticeTap(
  listener: (data: Readonly<Record<string, unknown>>) => void,
): () => void {
  const notifications = loadSdk();
  if (!notifications) return () => undefined;
  // The tap that started the app may come both ways: it is handed on once.
  const handed = new Set<string>();
  const hand = (response: Response | null) => {
    if (!response) return;
    const key = tapKey(response);
    if (handed.has(key)) return;
    handed.add(key);
    const data = response.notification.request.content.data;
    if (data && typeof data === 'object') listener(data);
  };
  const subscription = notifications.addNotificationResponseReceivedListener(hand);
  // The tap that started the app came before anything listened.
  notifications
    .getLastNotificationResponseAsync()
    .then((response) => {
      hand(response);
      // Not handed on again at the next start.
      if (response) return notifications.clearLastNotificationResponseAsync();
    })
    .catch(() => undefined);
  return () => subscription.remove();
}

export async function openPhoneSettings(): Promise<void> {
  await Linking.openSettings().catch((error: unknown) =>
    log.info('Lembretes: falha ao abrir os ajustes', error),
  );
}

// This file keeps the contract of localNotifications.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies LocalNotificationsPlatform);
