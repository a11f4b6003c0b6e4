/*
 * Mounts CouponReminders under the real user and data providers and checks what the fake phone
 * holds after a login and after a logout. The query cache is filled beforehand, as if restored
 * from the device, and the HTTP stub answers with the same purchase, so a fresh read does not
 * change the plan. Session hands the context's actions to the test, which drives the session
 * through them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { useContext, useEffect } from 'react';

import { DataProvider } from '@/state/data/DataProvider';
import { createQueryClient } from '@/state/data/queryClient';
import { UserContext, UserProvider, type UserContextValue } from '@/state/session/UserContext';
import { endStartRoad } from '@/platform/startRoad';
import { phone } from '@/platform/testing/fakeNotifications';
import { writeSessionValue } from '@/stores/sessionStore';
import { quietHttp } from '@/test/quietHttp';

import { resetReminderStateForTests } from '@/state/reminders/reminderState';

import { purchaseKeys } from '@/services/purchases';

import { CouponReminders } from './CouponReminders';

// The navigator is never ready here, so no tap can open a screen; addListener still returns a
// function because the keeper calls it on stop.
jest.mock('@/navigation/navigate', () => ({
  navigationFrom: jest.fn(),
  navigationRef: { isReady: () => false, addListener: () => () => undefined },
}));

let actions: UserContextValue['actions'] | null = null;

/**
 * An expiry far ahead keeps both reminders in the future on the real clock; 31/12/2099 becomes
 * 20991231 in their ids.
 */
const PURCHASES = [{ orderId: 3, product: 'Spa', couponExpireTime: '31/12/2099', coupons: [] }];
const { serve } = quietHttp();

beforeAll(() => {
  // The first screen is up: the list is read once more, as after a launch.
  endStartRoad();
});

function Session() {
  const context = useContext(UserContext);
  useEffect(() => {
    actions = context.actions;
  }, [context.actions]);
  return null;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await writeSessionValue('authToken', 'token-0');
  serve(() => ({
    status: 200,
    body: { data: { currentPage: 1, lastPage: 1, data: PURCHASES } },
  }));
  resetReminderStateForTests();
  phone.allow('granted');
});

test('the app’s reminders follow the signed-in user, and a logout takes them all', async () => {
  // No component observes the seeded list, so a finite gcTime could drop it while the test runs.
  const client = createQueryClient({ gcTime: Infinity });
  // What the device kept of the user's "Disponíveis", restored at the start.
  client.setQueryData(purchaseKeys.list('uid-A', 'active'), {
    pages: [
      {
        currentPage: 1,
        lastPage: 1,
        purchases: PURCHASES,
      },
    ],
    pageParams: [1],
  });
  render(
    <UserProvider>
      <DataProvider client={client}>
        <Session />
        <CouponReminders />
      </DataProvider>
    </UserProvider>,
  );

  await act(async () => actions?.loginUser({ uid: 'uid-A' }));
  // The keeper arrives through a dynamic import and then reads its settings before the first pass,
  // so the reminders appear some time after the login.
  await waitFor(() =>
    expect(phone.held().map((request) => request.identifier)).toEqual([
      'lembrete-cupom-3-20991231-3d',
      'lembrete-cupom-3-20991231-0d',
    ]),
  );

  await act(async () => actions?.logoutUser());
  await waitFor(() => expect(phone.held()).toEqual([]));
});
