import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

let started = false;

/** The push service refuses an empty app id, so a build without one stays silent. */
export function initPush(appId: string): void {
  if (!appId) {
    console.log('Notificações: ONESIGNAL_APP_ID vazio, serviço desligado');
    return;
  }
  OneSignal.initialize(appId);
  started = true;
}

export async function requestPushPermission(): Promise<boolean> {
  if (!started) return false;
  try {
    return await OneSignal.Notifications.requestPermission(false);
  } catch (error) {
    console.log('Notificações: falha ao pedir permissão', error);
    return false;
  }
}

function showInForeground(event: NotificationWillDisplayEvent): void {
  // Completing the event with the notification itself shows it as usual.
  event.preventDefault();
  event.getNotification().display();
}

export function installForegroundHandler(): void {
  if (!started) return;
  OneSignal.Notifications.removeEventListener('foregroundWillDisplay', showInForeground);
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', showInForeground);
}

export function setPushExternalUserId(uid: string): void {
  if (!started || !uid) return;
  OneSignal.login(uid);
}

export function removePushExternalUserId(): void {
  if (!started) return;
  OneSignal.logout();
}
