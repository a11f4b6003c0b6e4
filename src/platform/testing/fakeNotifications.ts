/*
 * An in-memory phone in place of `expo-notifications`, for tests: its native
 * side is absent under jest. It keeps what the SDK's contract promises that
 * the app relies on: a request with an identifier already held replaces it,
 * a date trigger must lie ahead, a tap hands back the request's data, and the
 * permission answers as the phone would. jest.setup.ts puts it in place of the
 * SDK for every test; tests drive it through `phone`.
 */
import type * as Sdk from 'expo-notifications';

type Status = 'granted' | 'denied' | 'undetermined';

interface HeldRequest {
  readonly identifier: string;
  readonly content: Sdk.NotificationContentInput;
  readonly at: Date;
  readonly channelId: string | undefined;
}

type ResponseListener = (response: Sdk.NotificationResponse) => void;

interface PhoneState {
  status: Status;
  canAskAgain: boolean;
  /** What the system prompt answers when shown. */
  promptAnswer: Status;
  prompts: number;
  held: Map<string, HeldRequest>;
  dismissed: string[];
  channels: Map<string, Sdk.NotificationChannelInput>;
  categories: Map<string, Sdk.NotificationAction[]>;
  lastResponse: Sdk.NotificationResponse | null;
  listeners: Set<ResponseListener>;
  now: () => number;
}

function fresh(): PhoneState {
  return {
    status: 'undetermined',
    canAskAgain: true,
    promptAnswer: 'granted',
    prompts: 0,
    held: new Map(),
    dismissed: [],
    channels: new Map(),
    categories: new Map(),
    lastResponse: null,
    listeners: new Set(),
    now: () => Date.now(),
  };
}

let state = fresh();

function permission(): Sdk.NotificationPermissionsStatus {
  return {
    status: state.status,
    granted: state.status === 'granted',
    canAskAgain: state.canAskAgain,
    expires: 'never',
  } as Sdk.NotificationPermissionsStatus;
}

function responseTo(request: HeldRequest, actionIdentifier: string): Sdk.NotificationResponse {
  return {
    actionIdentifier,
    notification: {
      date: request.at.getTime(),
      request: {
        identifier: request.identifier,
        content: { ...request.content, data: request.content.data ?? {} },
        trigger: null,
      },
    },
  } as unknown as Sdk.NotificationResponse;
}

/** What the test sees and sets of the phone. */
export const phone = {
  reset(): void {
    state = fresh();
  },
  allow(status: Status, canAskAgain = status !== 'denied'): void {
    state.status = status;
    state.canAskAgain = canAskAgain;
  },
  answerPromptWith(status: Status): void {
    state.promptAnswer = status;
  },
  /** The clock the phone judges trigger dates by; the device's own unless a test sets one. */
  setClock(now: () => number): void {
    state.now = now;
  },
  prompts: (): number => state.prompts,
  held: (): HeldRequest[] =>
    [...state.held.values()].sort((a, b) => a.at.getTime() - b.at.getTime()),
  dismissed: (): readonly string[] => state.dismissed,
  channel: (id: string) => state.channels.get(id),
  category: (id: string) => state.categories.get(id),
  /** A tap on a held notification while the app runs. */
  tap(identifier: string, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT'): void {
    const request = state.held.get(identifier);
    if (!request) throw new Error(`Nenhuma notificação ${identifier}`);
    const response = responseTo(request, actionIdentifier);
    state.lastResponse = response;
    for (const listener of [...state.listeners]) listener(response);
  },
  /** The tap that started the app: there before anything listens. */
  startedByTap(identifier: string): void {
    const request = state.held.get(identifier);
    if (!request) throw new Error(`Nenhuma notificação ${identifier}`);
    state.lastResponse = responseTo(request, 'expo.modules.notifications.actions.DEFAULT');
  },
};

/** The SDK's functions the app calls, as jest.mock('expo-notifications') gets them. */
export const fakeNotificationsModule = {
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  getPermissionsAsync: async () => permission(),
  requestPermissionsAsync: async () => {
    if (state.status === 'undetermined' || (state.status === 'denied' && state.canAskAgain)) {
      state.prompts += 1;
      state.status = state.promptAnswer;
      state.canAskAgain = state.promptAnswer === 'undetermined';
    }
    return permission();
  },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async (id: string, channel: Sdk.NotificationChannelInput) => {
    state.channels.set(id, channel);
    return null;
  },
  setNotificationCategoryAsync: async (id: string, actions: Sdk.NotificationAction[]) => {
    state.categories.set(id, actions);
    return { identifier: id, actions, options: {} };
  },
  scheduleNotificationAsync: async (request: Sdk.NotificationRequestInput) => {
    const trigger = request.trigger as { type?: string; date?: Date | number; channelId?: string };
    if (trigger?.type !== 'date' || trigger.date === undefined) {
      throw new Error('O telefone de teste só agenda por data');
    }
    const at = new Date(trigger.date);
    if (at.getTime() <= state.now()) throw new Error('Data de disparo no passado');
    const identifier = request.identifier ?? `auto-${state.held.size + 1}`;
    state.held.set(identifier, {
      identifier,
      content: request.content,
      at,
      channelId: trigger.channelId,
    });
    return identifier;
  },
  getAllScheduledNotificationsAsync: async () =>
    [...state.held.values()].map((request) => ({
      identifier: request.identifier,
      content: { ...request.content, data: request.content.data ?? {} },
      trigger: { type: 'date', value: request.at.getTime() },
    })),
  cancelScheduledNotificationAsync: async (identifier: string) => {
    state.held.delete(identifier);
  },
  dismissNotificationAsync: async (identifier: string) => {
    state.dismissed.push(identifier);
  },
  addNotificationResponseReceivedListener: (listener: ResponseListener) => {
    state.listeners.add(listener);
    return { remove: () => state.listeners.delete(listener) };
  },
  getLastNotificationResponseAsync: async () => state.lastResponse,
  clearLastNotificationResponseAsync: async () => {
    state.lastResponse = null;
  },
};
