/*
 * Browsers get no coupon reminders: a page cannot wake up at 10:00 three days
 * from now. The app shows the expiry strip there instead, and every call here
 * does nothing.
 */
import type {
  HeldNotice,
  LocalNotificationsPlatform,
  NoticePermission,
} from './localNotifications.shared';
import type * as self from './localNotifications.web';

export const remindersOnThisDevice = false;

const NONE: NoticePermission = { status: 'denied', canAskAgain: false };

export async function readPermission(): Promise<NoticePermission> {
  return NONE;
}

export async function askPermission(): Promise<NoticePermission> {
  return NONE;
}

export async function prepareReminders(): Promise<void> {}

export async function listHeld(): Promise<HeldNotice[]> {
  return [];
}

export async function schedule(): Promise<void> {}

export async function cancel(): Promise<void> {}

export function onNoticeTap(): () => void {
  return () => undefined;
}

export async function openPhoneSettings(): Promise<void> {}

// This file keeps the contract of localNotifications.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies LocalNotificationsPlatform);
