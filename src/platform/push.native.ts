import type { NotificationWillDisplayEvent, OneSignal as PushSdk } from 'react-native-onesignal';

import { runsInExpoGo } from './nativeHost';
import type { PushPlatform } from './push.shared';
import type * as self from './push.native';
import { log } from './log';

type PushService = typeof PushSdk;

let OneSignal: PushService | null = null;
let started = false;

/**
 * The push service's SDK is loaded on first use, never at import: its native
 * side is looked up as it loads, and Expo Go does not have it.
 */
function loadPushService(): PushService | null {
  if (OneSignal === null && !runsInExpoGo()) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily on purpose, see above
    const sdk = require('react-native-onesignal') as typeof import('react-native-onesignal');
    OneSignal = sdk.OneSignal;
  }
  return OneSignal;
}

/**
 * The push service refuses an empty app id, so a build without one stays
 * silent; so does Expo Go, which cannot receive our notifications.
 */
export function initPush(appId: string): void {
  if (!appId) {
    log.info('Notificações: ONESIGNAL_APP_ID vazio, serviço desligado');
    return;
  }
  const service = loadPushService();
  if (service === null) {
    log.info('Notificações: desligadas no Expo Go (use um build de desenvolvimento)');
    return;
  }
  service.initialize(appId);
  started = true;
}

/** The push service once it has been started with an app id; null before, or without one. */
function running(): PushService | null {
  return started ? OneSignal : null;
}

export async function requestPushPermission(): Promise<boolean> {
  const service = running();
  if (service === null) return false;
  try {
    return await service.Notifications.requestPermission(false);
  } catch (error) {
    log.info('Notificações: falha ao pedir permissão', error);
    return false;
  }
}

function showInForeground(event: NotificationWillDisplayEvent): void {
  // Completing the event with the notification itself shows it as usual.
  event.preventDefault();
  event.getNotification().display();
}

export function installForegroundHandler(): void {
  const service = running();
  if (service === null) return;
  service.Notifications.removeEventListener('foregroundWillDisplay', showInForeground);
  service.Notifications.addEventListener('foregroundWillDisplay', showInForeground);
}

export function setPushExternalUserId(uid: string): void {
  const service = running();
  if (service === null || !uid) return;
  service.login(uid);
}

export function removePushExternalUserId(): void {
  running()?.logout();
}

// This file keeps the contract of push.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies PushPlatform);
