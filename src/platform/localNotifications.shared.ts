/**
 * Notifications the phone shows at a set time without any server: the coupon
 * expiry reminders. Browsers get none (the app shows the expiry strip there).
 */

/** The phone's answer about notifications; `denied` with `canAskAgain` false is final. */
export interface NoticePermission {
  readonly status: 'granted' | 'denied' | 'undetermined';
  /** The system would still show its prompt; false once the user has said no for good. */
  readonly canAskAgain: boolean;
}

/** Small values only: the phone keeps them with the notification and hands them back on a tap. */
export type NoticeData = Readonly<Record<string, string | number>>;

export interface LocalNotice {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly data: NoticeData;
}

export interface HeldNotice {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Android groups the reminders under this channel in the phone's settings, by this name. */
export const REMINDER_CHANNEL = { id: 'lembretes-cupons', name: 'Lembretes de cupons' } as const;

/** iOS category of a reminder: its one action opens the coupon. */
export const REMINDER_CATEGORY = {
  id: 'lembrete-cupom',
  action: { id: 'ver-cupom', title: 'Ver cupom' },
} as const;

export interface LocalNotificationsPlatform {
  /** Whether this device shows reminders at all: phones yes, browsers no. */
  readonly remindersOnThisDevice: boolean;
  readonly readPermission: () => Promise<NoticePermission>;
  /** Shows the system prompt when it still can; the answer either way. */
  readonly askPermission: () => Promise<NoticePermission>;
  /** The channel, the category and how a reminder shows while the app is open. Once is enough. */
  readonly prepareReminders: () => Promise<void>;
  readonly listHeld: () => Promise<HeldNotice[]>;
  /** Schedules, or replaces the one with the same id. */
  readonly schedule: (notice: LocalNotice) => Promise<void>;
  readonly cancel: (ids: readonly string[]) => Promise<void>;
  /**
   * Calls `listener` with the data of each tapped notification, the one that
   * started the app included (once); returns the way to stop listening.
   */
  readonly onNoticeTap: (listener: (data: Readonly<Record<string, unknown>>) => void) => () => void;
  /** The app's page in the phone's settings, where notifications are allowed again. */
  readonly openPhoneSettings: () => Promise<void>;
}
