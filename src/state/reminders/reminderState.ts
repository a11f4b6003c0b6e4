/**
 * Whether coupon reminders are on: the user's choice kept on the device and
 * the phone's own permission, read together so the profile switch, the offer
 * on the purchases screen and the scheduling never disagree.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import {
  askPermission,
  readPermission,
  remindersOnThisDevice,
} from '@/platform/localNotifications';
import type { NoticePermission } from '@/platform/localNotifications.shared';
import {
  DEFAULT_REMINDER_SETTINGS,
  readReminderSettings,
  updateReminderSettings,
  type ReminderSettings,
} from '@/stores/reminderSettings';

export interface ReminderState {
  /** Settings and permission have been read once; before that nothing is offered. */
  readonly loaded: boolean;
  readonly settings: ReminderSettings;
  readonly permission: NoticePermission;
}

const UNKNOWN_PERMISSION: NoticePermission = { status: 'undetermined', canAskAgain: true };

const INITIAL: ReminderState = Object.freeze({
  loaded: false,
  settings: DEFAULT_REMINDER_SETTINGS,
  permission: UNKNOWN_PERMISSION,
});

let state: ReminderState = INITIAL;
const listeners = new Set<() => void>();

function publish(next: ReminderState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** Back to not read yet: each test starts from a fresh app. */
export function resetReminderStateForTests(): void {
  reading = null;
  state = INITIAL;
}

export function getReminderState(): ReminderState {
  return state;
}

export function subscribeReminderState(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reminders are scheduled: the user wants them and the phone lets them through. */
export function remindersActive(current: ReminderState = state): boolean {
  return (
    remindersOnThisDevice &&
    current.loaded &&
    current.settings.enabled &&
    current.permission.status === 'granted'
  );
}

let reading: Promise<void> | null = null;

/** Reads both again; the permission may have changed in the phone's settings meanwhile. */
export function refreshReminderState(): Promise<void> {
  reading ??= Promise.all([readReminderSettings(), readPermission()])
    .then(([settings, permission]) => {
      const same =
        state.loaded &&
        JSON.stringify(state.settings) === JSON.stringify(settings) &&
        JSON.stringify(state.permission) === JSON.stringify(permission);
      if (!same) publish({ loaded: true, settings, permission });
    })
    .finally(() => {
      reading = null;
    });
  return reading;
}

async function change(settings: Partial<ReminderSettings>, permission?: NoticePermission) {
  const next = await updateReminderSettings(settings);
  publish({ loaded: true, settings: next, permission: permission ?? state.permission });
}

type TurnOnOutcome = 'on' | 'blocked';

/**
 * Asks the phone when it has not been asked, or when it can still ask after
 * a "no". `blocked` means only the phone's settings can let reminders through.
 */
export async function turnRemindersOn(): Promise<TurnOnOutcome> {
  let permission = await readPermission();
  if (permission.status !== 'granted' && permission.canAskAgain) {
    permission = await askPermission();
  }
  const granted = permission.status === 'granted';
  await change(granted ? { enabled: true, declined: false } : { declined: true }, permission);
  return granted ? 'on' : 'blocked';
}

export function turnRemindersOff(): Promise<void> {
  return change({ enabled: false });
}

/** "Agora não": the offer is not made again; the profile switch still turns them on. */
export function declineReminders(): Promise<void> {
  return change({ declined: true });
}

/**
 * The state for a screen, read when first needed and again whenever the app
 * comes back to the front (the user may have allowed notifications in the
 * phone's settings meanwhile).
 */
export function useReminderState(): ReminderState {
  useEffect(() => {
    if (!remindersOnThisDevice) return;
    void refreshReminderState();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void refreshReminderState();
    });
    return () => subscription.remove();
  }, []);
  return useSyncExternalStore(subscribeReminderState, getReminderState, getReminderState);
}
