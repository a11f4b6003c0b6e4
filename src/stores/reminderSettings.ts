/**
 * The coupon reminders' settings on this device, under the storage key
 * `coupon-reminders`: whether the user wants them, and whether they turned
 * down the offer to have them (so it is not made again).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '@/models/values';
import { log } from '@/platform/log';

export const REMINDER_SETTINGS_KEY = 'coupon-reminders';

export interface ReminderSettings {
  /** The profile switch; on until the user turns it off. */
  readonly enabled: boolean;
  /** The user said "Agora não" to the offer, or no to the phone's prompt. */
  readonly declined: boolean;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = Object.freeze({
  enabled: true,
  declined: false,
});

/** What is stored, field by field; anything unreadable takes its default. */
function decodeSettings(raw: string | null): ReminderSettings {
  let parsed: unknown = null;
  try {
    parsed = raw === null ? null : JSON.parse(raw);
  } catch {
    parsed = null;
  }
  const stored = isRecord(parsed) ? parsed : {};
  return {
    enabled:
      typeof stored.enabled === 'boolean' ? stored.enabled : DEFAULT_REMINDER_SETTINGS.enabled,
    declined:
      typeof stored.declined === 'boolean' ? stored.declined : DEFAULT_REMINDER_SETTINGS.declined,
  };
}

// Each change waits for the one before, so two quick changes never undo each other.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation, operation);
  queue = run.catch(() => undefined);
  return run;
}

async function read(): Promise<ReminderSettings> {
  try {
    return decodeSettings(await AsyncStorage.getItem(REMINDER_SETTINGS_KEY));
  } catch {
    return DEFAULT_REMINDER_SETTINGS;
  }
}

export function readReminderSettings(): Promise<ReminderSettings> {
  return inTurn(read);
}

/** Writes the changed fields and answers the whole record; a failed write is only logged. */
export function updateReminderSettings(
  change: Partial<ReminderSettings>,
): Promise<ReminderSettings> {
  return inTurn(async () => {
    const next = { ...(await read()), ...change };
    await AsyncStorage.setItem(REMINDER_SETTINGS_KEY, JSON.stringify(next)).catch(
      (error: unknown) => log.info('Lembretes: falha ao guardar os ajustes', error),
    );
    return next;
  });
}
