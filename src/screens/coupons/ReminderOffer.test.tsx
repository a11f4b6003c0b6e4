/*
 * Checks the offer to switch on coupon reminders at two levels. The first group calls the deciding
 * function directly with made-up states, purchases and a fixed time. The second renders the
 * purchases list, answers the offer and the phone's prompt, and follows the outcome into the
 * reminder state and the stored settings, including a simulated later start of the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { offersReminders } from '@/state/reminders/reminderHooks';
import {
  getReminderState,
  resetReminderStateForTests,
  type ReminderState,
} from '@/state/reminders/reminderState';
import { getCurrentUser } from '@/platform/identity';
import { phone } from '@/platform/testing/fakeNotifications';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { REMINDER_SETTINGS_KEY } from '@/stores/reminderSettings';
import { writeSessionValue } from '@/stores/sessionStore';
import { quietHttp } from '@/test/quietHttp';
import { renderInShell } from '@/test/renderInShell';

import { PurchasesScreen } from './PurchasesScreen';

jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

/**
 * 9:00 on 10 June 2026, as months count from 0. A last day of 10/06/2026 therefore still earns the
 * offer, while 09/06/2026 is over.
 */
const NOW = new Date(2026, 5, 10, 9, 0);

describe('when the offer is made', () => {
  // Builds the state in which the offer is made; each case then changes one thing. The status
  // parameter is typed as the one literal "undetermined", hence the cast where a case passes
  // "granted".
  const state = (change: Partial<ReminderState['settings']>, status = 'undetermined' as const) => ({
    loaded: true,
    settings: { enabled: true, declined: false, ...change },
    permission: { status, canAskAgain: true },
  });
  const coming = [{ couponExpireTime: '20/06/2026' }];

  // The columns are the case name, the reminder state, the purchases, whether the code runs on a
  // phone, and whether the offer is expected.
  test.each([
    ['a coupon to remind of, the phone never asked', state({}), coming, true, true],
    ['on the last day still', state({}), [{ couponExpireTime: '10/06/2026' }], true, true],
    ['only coupons already over', state({}), [{ couponExpireTime: '09/06/2026' }], true, false],
    ['no purchase at all', state({}), [], true, false],
    ['after "Agora não"', state({ declined: true }), coming, true, false],
    ['switched off in the profile', state({ enabled: false }), coming, true, false],
    ['the phone already allows them', state({}, 'granted' as never), coming, true, false],
    ['in a browser', state({}), coming, false, false],
    ['before the settings are read', { ...state({}), loaded: false }, coming, true, false],
  ])('%s', (_case, given, purchases, onPhone, shown) => {
    expect(offersReminders(given as ReminderState, purchases, NOW, onPhone)).toBe(shown);
  });
});

describe('on the purchases list', () => {
  const { serve } = quietHttp();

  beforeEach(async () => {
    // The reminder state lives outside the component and outlasts a test, so it is reset along
    // with the stores; an answer given in one test would otherwise hide the offer in the next.
    resetReminderStateForTests();
    clearSecureStorage();
    await AsyncStorage.clear();
    await writeSessionValue('authToken', 'token-0');
    jest
      .mocked(getCurrentUser)
      .mockResolvedValue({ uid: 'uid-7' } as Awaited<ReturnType<typeof getCurrentUser>>);
    serve(() => ({
      status: 200,
      body: {
        data: {
          currentPage: 1,
          lastPage: 1,
          data: [{ orderId: 1, product: 'Spa', couponExpireTime: '31/12/2099', teams: { id: 9 } }],
        },
      },
    }));
  });

  const stored = async () =>
    JSON.parse((await AsyncStorage.getItem(REMINDER_SETTINGS_KEY)) ?? '{}');

  // Waits for the purchase before looking for the offer, because without a coupon to remind of
  // none is made.
  async function showList() {
    renderInShell(<PurchasesScreen />);
    await waitFor(() => expect(screen.getByText('Spa')).toBeTruthy());
    return screen.findByText('Lembretes de cupons');
  }

  test('"Ativar lembretes" asks the phone only then, and the offer goes once answered', async () => {
    await showList();
    // Showing the offer must not prompt by itself; the count goes from 0 to 1 with the press.
    expect(phone.prompts()).toBe(0);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Ativar lembretes' })),
    );
    expect(phone.prompts()).toBe(1);
    expect(screen.queryByText('Lembretes de cupons')).toBeNull();
    expect(getReminderState().permission.status).toBe('granted');
  });

  test.each([
    ['"Agora não"', 'Agora não'],
    ['a "no" at the phone’s prompt', 'Ativar lembretes'],
  ])('%s is remembered: the offer is not made again', async (_case, press) => {
    // Set before the list is shown, so that the prompt raised by "Ativar lembretes" is answered
    // with a refusal.
    phone.answerPromptWith('denied');
    await showList();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: press })));
    expect(screen.queryByText('Lembretes de cupons')).toBeNull();
    expect(await stored()).toMatchObject({ declined: true });

    // Another visit, on a later start of the app.
    screen.unmount();
    // Drops the state in memory but leaves AsyncStorage alone, so the refusal has to come back
    // from the stored settings.
    resetReminderStateForTests();
    renderInShell(<PurchasesScreen />);
    // Both waits are needed before the check for absence: the offer is also missing while the
    // settings are unread or no purchase has arrived, so an earlier look would pass without
    // proving anything.
    await waitFor(() => expect(getReminderState().loaded).toBe(true));
    await waitFor(() => expect(screen.getByText('Spa')).toBeTruthy());
    expect(screen.queryByText('Lembretes de cupons')).toBeNull();
  });
});
