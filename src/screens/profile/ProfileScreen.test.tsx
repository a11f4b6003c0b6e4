/*
 * Renders the profile screen inside the app's user and data providers, with navigation, identity,
 * push and toasts mocked, and checks what a visitor and a signed-in user see, what a logout
 * removes and how the coupon reminders behave. Being signed in comes from a mocked hook while the
 * user comes from the context, so `renderProfile` takes the two separately and a signed-in test
 * passes both. The query client is shared by the module and replaced before each test, which lets
 * a test seed it before rendering or inspect it afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useContext, useEffect, useRef } from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ACCOUNT_CACHE_PREFIX } from '@/state/data/accountCache';
import { DataProvider } from '@/state/data/DataProvider';
import { createQueryClient } from '@/state/data/queryClient';
import {
  getReminderState,
  refreshReminderState,
  resetReminderStateForTests,
} from '@/state/reminders/reminderState';
import { UserContext, UserProvider } from '@/state/session/UserContext';
import { useWatchSignedIn } from '@/state/session/watchSignedIn';
import type { IdentityUser } from '@/platform/identity';
import { signOutIdentity } from '@/platform/identity';
import { decodePurchase } from '@/models';
import { phone } from '@/platform/testing/fakeNotifications';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { REMINDER_SETTINGS_KEY } from '@/stores/reminderSettings';
import { readSessionValue, writeSessionValue } from '@/stores/sessionStore';

import { navigation as mockNavigation } from '@/test/navigationMock';

import { purchaseKeys } from '@/services/purchases';
import { catalogueKeys } from '@/services/catalogue';

import { ProfileScreen } from './ProfileScreen';

// Jest lifts these calls above the imports, so the factory requires its module itself instead of
// using an imported name.
jest.mock('@/navigation/navigate', () => require('@/test/navigationMock').navigateModule());
jest.mock('@/state/session/watchSignedIn', () => ({ useWatchSignedIn: jest.fn() }));
jest.mock('@/platform/identity', () => ({ signOutIdentity: jest.fn() }));
jest.mock('@/platform/push', () => ({ removePushExternalUserId: jest.fn() }));
// `__esModule` makes the default import resolve to the object holding `show`; without it the whole
// mock could be taken as the default.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * Given as initial metrics because no native layout event arrives in a test, and the provider
 * renders no children until it has insets.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * The `uid` has to match the 'u1' in the query keys seeded below, or the screen would look up
 * another account's entries.
 */
const MARIA = { uid: 'u1', displayName: 'Maria Souza', photoURL: 'https://img/maria.png' };

/**
 * The context's current user, copied out by `SignIn` so that a test can read it after a logout.
 */
let contextUser: unknown;
/**
 * With an infinite `gcTime`, seeded entries that no component observes are not collected, and no
 * collection timer is left pending.
 */
let client = createQueryClient({ gcTime: Infinity });

/**
 * Draws nothing: it sits inside the providers to log the given user in and to report the context's
 * user back to the tests.
 */
function SignIn({ user }: { readonly user?: object }) {
  const { actions, values } = useContext(UserContext);
  const signedIn = useRef(false);
  useEffect(() => {
    contextUser = values.user;
  }, [values.user]);
  useEffect(() => {
    // Once: the actions change with every user, and a logout must not sign in again.
    if (user && !signedIn.current) actions.loginUser(user as IdentityUser);
    // Set even when no user was given, so only the first run of this effect can log anyone in.
    signedIn.current = true;
  }, [actions, user]);
  return null;
}

/**
 * The hook's answer is set before rendering because the screen reads it on its first pass.
 */
async function renderProfile(signedIn: boolean, user?: object) {
  jest.mocked(useWatchSignedIn).mockReturnValue(signedIn);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UserProvider>
        <DataProvider client={client}>
          <SignIn user={user} />
          <ProfileScreen />
        </DataProvider>
      </UserProvider>
    </SafeAreaProvider>,
  );
  // Lets promises started by the mount settle inside `act`, so their state updates are applied
  // before the test looks.
  await act(async () => undefined);
}

/**
 * The menu rows' labels in screen order, leaving out the header and the login or logout button.
 * The reminder switch does not appear here, since its role is not button.
 */
const rowNames = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((name) => !/ENTRAR|SAIR|Maria/.test(name));

beforeEach(async () => {
  // A new client for each test, so answers seeded by one are not found by the next.
  client = createQueryClient({ gcTime: Infinity });
  clearSecureStorage();
  await AsyncStorage.clear();
  // This forgets recorded calls but keeps implementations; `renderProfile` therefore sets the
  // signed-in answer each time.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('a visitor sees the anonymous header, two rows and the login button', async () => {
  await renderProfile(false);
  expect(screen.getByText('Usuário Anônimo')).toBeTruthy();
  expect(screen.queryByText('Editar cadastro')).toBeNull();
  expect(rowNames()).toEqual(['Favoritos', 'Ajuda']);

  // A press on the text looks for a handler on its ancestors; the visitor's header has none, so
  // nothing opens.
  fireEvent.press(screen.getByText('Usuário Anônimo'));
  expect(mockNavigation.open).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'ENTRAR NA SUA CONTA' }));
  expect(mockNavigation.open).toHaveBeenCalledWith('Auth');
});

test('a signed-in user sees the account, every row of a session and the logout button', async () => {
  await renderProfile(true, MARIA);
  expect(screen.getByText('Maria Souza')).toBeTruthy();
  expect(screen.getByText('Editar cadastro')).toBeTruthy();
  expect(rowNames()).toEqual(['Meus créditos', 'Favoritos', 'Compras', 'Ajuda', 'Desativar conta']);
  // Matches a "v" followed by a digit, so the test does not depend on the current version number.
  expect(screen.getByText(/^v\d/)).toBeTruthy();

  fireEvent.press(screen.getByText('Maria Souza'));
  expect(mockNavigation.open).toHaveBeenCalledWith('EditUser');
});

test('"SAIR DA CONTA" clears the session, empties the user and opens the accounts area, offline too', async () => {
  // Stands for being offline: the identity sign-out fails, yet the logout has to go through to the
  // end.
  jest.mocked(signOutIdentity).mockRejectedValue(new Error('auth/network-request-failed'));
  await writeSessionValue('authToken', 'a');
  await writeSessionValue('firebaseToken', 'f');
  await writeSessionValue('userId', '42');
  await renderProfile(true, MARIA);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAIR DA CONTA' })));

  await waitFor(() => expect(mockNavigation.open).toHaveBeenCalledWith('Auth'));
  // An empty object, not null: the screen looks for fields in the user with `in`, which would
  // throw on null.
  expect(contextUser).toEqual({});
  expect(await readSessionValue('authToken')).toBeNull();
  expect(await readSessionValue('firebaseToken')).toBeNull();
  // Only the tokens are dropped; the stored user id outlives the logout.
  expect(await readSessionValue('userId')).toBe('42');
});

test("logging out leaves nothing of the account's answers, in memory or kept on the device", async () => {
  await writeSessionValue('authToken', 'a');
  await writeSessionValue('firebaseToken', 'f');
  await renderProfile(true, MARIA);
  // Seeded after the render, straight into the cache, so these entries exist just before the
  // logout whatever the screen itself asked for.
  client.setQueryData(purchaseKeys.list('u1', 'active'), { pages: [], pageParams: [] });
  client.setQueryData(purchaseKeys.order('u1', '7'), { orderId: 7 });
  client.setQueryData(catalogueKeys.cities(), []);
  // The copy kept on the device, which clearing the query cache alone would leave behind.
  await AsyncStorage.setItem(`${ACCOUNT_CACHE_PREFIX}u1`, '{}');

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'SAIR DA CONTA' })));

  await waitFor(() => expect(mockNavigation.open).toHaveBeenCalledWith('Auth'));
  // `findAll` matches by key prefix, so one lookup covers lists, orders and whatever else is filed
  // under 'account'.
  expect(client.getQueryCache().findAll({ queryKey: ['account'] })).toHaveLength(0);
  expect(
    (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(ACCOUNT_CACHE_PREFIX)),
  ).toEqual([]);
  // What anyone may read stays.
  expect(client.getQueryData(catalogueKeys.cities())).toEqual([]);
});

describe('coupon reminders', () => {
  /** A last day this many days from today, as the back-end writes it. */
  const lastDay = (days: number) => {
    const date = new Date();
    // `setDate` rolls over the end of a month: 30 January plus 3 days becomes 2 February, written
    // "02/02" and the year.
    date.setDate(date.getDate() + days);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
  };

  beforeEach(() => {
    // The reminder state lives outside React, so unmounting does not clear it and one test's
    // answer would reach the next.
    resetReminderStateForTests();
  });

  test('the "Compras" row counts the purchases whose last days have come', async () => {
    // Orders 0, 1 and 2 end in 1, 2 and 10 days. Two of them fall within the three days, hence the
    // 2 expected below.
    client.setQueryData(purchaseKeys.list('u1', 'active'), {
      pages: [
        {
          currentPage: 1,
          lastPage: 1,
          purchases: [1, 2, 10].map((days, orderId) =>
            decodePurchase({ orderId, product: 'Spa', couponExpireTime: lastDay(days) }),
          ),
        },
      ],
      pageParams: [1],
    });
    await renderProfile(true, MARIA);
    const row = screen.getByRole('button', { name: 'Compras, 2 cupons vencem em até 3 dias' });
    // The number is also looked for inside the row itself, so a "2" elsewhere on the screen would
    // not satisfy the test.
    expect(within(row).getByText('2')).toBeTruthy();
  });

  // Waits for the switch, which is not drawn until the hook reports it available. It is queried
  // anew before each check to read the current props.
  const reminderSwitch = () => screen.findByRole('switch', { name: 'Lembretes de cupons' });

  test('the switch asks the phone when it was never asked, and shows the answer', async () => {
    await renderProfile(true, MARIA);
    expect((await reminderSwitch()).props.value).toBe(false);

    await act(async () => fireEvent(await reminderSwitch(), 'valueChange', true));

    expect(phone.prompts()).toBe(1);
    expect((await reminderSwitch()).props.value).toBe(true);
    await act(async () => fireEvent(await reminderSwitch(), 'valueChange', false));
    expect((await reminderSwitch()).props.value).toBe(false);
    // Off is remembered, though the phone still allows them.
    expect(JSON.parse((await AsyncStorage.getItem(REMINDER_SETTINGS_KEY)) ?? '{}')).toMatchObject({
      enabled: false,
    });
  });

  // The last value is the number of prompts expected: a phone never asked prompts once, one that
  // has already refused is not asked again.
  test.each([
    ['refused at the prompt', 'undetermined' as const, 1],
    ['refused for good before', 'denied' as const, 0],
  ])('%s: the switch stays off and says how to allow them', async (_case, status, prompts) => {
    phone.allow(status);
    // Matters only for the undetermined case; with a status of 'denied' no prompt is reached.
    phone.answerPromptWith('denied');
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await renderProfile(true, MARIA);

    await act(async () => fireEvent(await reminderSwitch(), 'valueChange', true));

    expect(phone.prompts()).toBe(prompts);
    expect((await reminderSwitch()).props.value).toBe(false);
    expect(
      screen.getByText(/permita as notificações do Tamuri nos ajustes do telefone/),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Abrir ajustes do telefone' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test('a visitor has no reminders to switch', async () => {
    // The permission is granted and the state loaded first, so the missing switch can only come
    // from being a visitor, not from a state still loading.
    phone.allow('granted');
    await act(() => refreshReminderState());
    await renderProfile(false);
    expect(getReminderState().loaded).toBe(true);
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
