// At the counter without signal: from a cold start with no network, the
// coupon's QR code is two taps away (the home's "Ver meus cupons", then the
// coupon), with no alert on the way; and the purchases list keeps every
// order of its coupons still to use, so each of them opens later offline.
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InitialState } from '@react-navigation/native';

import { accountCacheKey, forgetAccountData, keepAccountData } from '@/state/data/accountCache';
import { stateFromPath } from '@/navigation/linking';
import { createQueryClient } from '@/state/data/queryClient';
import { watchConnection } from '@/platform/connectivity';
import { secureIdentityStorage } from '@/platform/secureIdentityStorage';
import { secureSet } from '@/platform/secureStorage';
import { endStartRoad } from '@/platform/startRoad';
import { IDENTITY_USER_KEY } from '@/platform/storedIdentity';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { couponOrder } from '@/test/couponFixtures';
import { quietHttp } from '@/test/quietHttp';
import { focusedPath, renderNavigation, rootNow } from '@/test/renderNavigation';

import { purchaseKeys } from '@/services/purchases';
import { userKeys } from '@/services/user';

import { counterCouponsOf } from './counterCoupons';

// The factory loads its module with `require` because Jest lifts `jest.mock` above the imports,
// where no imported name is ready yet. It is the same module `clearSecureStorage` comes from, so
// that reset reaches what `secureSet` wrote.
jest.mock('@/platform/secureStorage', () => require('@/platform/testing/memorySecureStorage'));
jest.mock('@/platform/identity', () => ({
  // The SDK is still opening for the whole test: the session stands on what the device keeps.
  getCurrentUser: jest.fn(() => new Promise(() => undefined)),
  reloadUser: jest.fn(async () => undefined),
  signOutIdentity: jest.fn(async () => undefined),
  getIdToken: jest.fn(async () => null),
  onIdentityUserChanged: jest.fn(() => () => undefined),
}));

const { alert, serve } = quietHttp();
/**
 * The stored identity and the cache keys must carry this same uid: kept orders are looked up by
 * owner, so a mismatch would leave the counter empty.
 */
const OWNER = 'u-1';

/**
 * By default a coupon passes every filter of `counterCouponsOf`: not consumed, a secret present, a
 * last day far ahead. `changes` is spread last, so a case overrides just the field that should
 * rule it out.
 */
const coupon = (id: number, secret: string, changes: object = {}) => ({
  id,
  secret,
  consume: false,
  couponCreateTime: '02/01/2026 11:00',
  couponExpireTime: '31/12/2099',
  qrcode: '',
  ...changes,
});

/**
 * One usable coupon beside two that fail for different reasons: 72 is already consumed and 73 had
 * its last day in 2020. Only 71 may reach the counter.
 */
const PIZZA = couponOrder(
  [
    coupon(71, 'TMR-PIZZA-1'),
    coupon(72, 'TMR-PIZZA-USADO', { consume: true }),
    coupon(73, 'TMR-PIZZA-VENCIDO', { couponExpireTime: '01/01/2020' }),
  ],
  { title: 'Pizzaria Bella', location: 'Meireles' },
);
/**
 * The id is replaced after the spread so that this order is told apart from the pizza one, which
 * the tests keep under 7.
 */
const SPA = {
  ...couponOrder([coupon(81, 'TMR-SPA-1', { couponExpireTime: '10/10/2030' })]),
  orderId: 8,
  product: 'Dia de spa',
};

/** The system tells every watcher the device is offline, as the offline band hears it. */
function offline() {
  // The listener is called at once, during the subscription itself, so a watcher knows it is
  // offline before its first wait. The returned function stands for the unsubscribe.
  (NetInfo.addEventListener as jest.Mock).mockImplementation(
    (listener: (state: { isConnected: boolean }) => void) => {
      listener({ isConnected: false });
      return () => undefined;
    },
  );
  // Comes after the mock is set, since a subscription made earlier would have met the previous
  // implementation.
  watchConnection(() => undefined);
}

afterEach(() => {
  // The reset drops the offline answer, which would otherwise leak into the test that needs a
  // connection. It also drops the return value, so a function is put back for callers that
  // unsubscribe.
  (NetInfo.addEventListener as jest.Mock).mockReset().mockReturnValue(jest.fn());
});

describe('the coupons still to use', () => {
  test('come from every kept order of the user, soonest last day first, used and past ones left out', () => {
    // Nothing collected by a timer: the test leaves none running.
    const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
    client.setQueryData(purchaseKeys.order(OWNER, '7'), PIZZA);
    client.setQueryData(purchaseKeys.order(OWNER, '8'), SPA);
    // Same content as the owner's spa order, so nothing but the owner in the key can keep it out
    // of the result.
    client.setQueryData(purchaseKeys.order('someone-else', '9'), { ...SPA, orderId: 9 });
    // Months count from zero: this is 10 January 2026. A fixed day keeps the outcome independent
    // of the clock of the run.
    const now = new Date(2026, 0, 10);
    // The spa order was added second but sorts first: 10/10/2030 becomes 20301010, below 20991231
    // for 31/12/2099.
    expect(counterCouponsOf(client, OWNER, now).map((entry) => entry.coupon.secret)).toEqual([
      'TMR-SPA-1',
      'TMR-PIZZA-1',
    ]);
    // Without an owner the function returns before it looks at the cache, even though orders are
    // there.
    expect(counterCouponsOf(client, '', now)).toEqual([]);
  });
});

describe('a cold start without signal', () => {
  beforeAll(() => endStartRoad());

  beforeEach(async () => {
    clearSecureStorage();
    await AsyncStorage.clear();
    await secureSet('authToken', 'auth');
    await secureSet('firebaseToken', 'custom');
    await secureIdentityStorage.setItem(
      IDENTITY_USER_KEY,
      JSON.stringify({ uid: OWNER, displayName: 'Ana', stsTokenManager: { refreshToken: 'r' } }),
    );
    // What an earlier visit kept on the device.
    const before = createQueryClient({ gcTime: Infinity });
    await keepAccountData(before, OWNER);
    before.setQueryData(purchaseKeys.order(OWNER, '7'), PIZZA);
    before.setQueryData(userKeys.user(OWNER), { realname: 'Ana Lima', cpf: '529.982.247-25' });
    // The kept copy is written with a delay after the last change, so the cold start must not
    // begin before this wait is over.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  });

  afterEach(async () => {
    await forgetAccountData(new QueryClient());
  });

  test('reaches the QR code in two taps, with no alert on the way', async () => {
    // Both halves are needed before the first render: the device reports no connection, and every
    // request fails. Whatever appears afterwards comes from what `beforeEach` kept.
    offline();
    serve(() => 'network-error');
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));

    fireEvent.press(await screen.findByRole('button', { name: 'Ver meus cupons' }));
    // The pattern stops at the comma because the button's name goes on after the secret.
    fireEvent.press(await screen.findByRole('button', { name: /^Ver cupom TMR-PIZZA-1, / }));

    await waitFor(() =>
      expect(focusedPath(rootNow())).toBe('AuthLoading/App/Profile/CouponActivated'),
    );
    expect(await screen.findByRole('image', { name: 'QR code do cupom' })).toBeOnTheScreen();
    // Checked again once the QR code is drawn, to prove that no late redirect moved the user off
    // the screen meanwhile.
    expect(focusedPath(rootNow())).toBe('AuthLoading/App/Profile/CouponActivated');
    expect(screen.getByText('Ana Lima \n CPF: 529.982.247-25')).toBeOnTheScreen();
    expect(screen.queryByText(/TMR-PIZZA-(USADO|VENCIDO)/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('with a connection the home shows no counter, the feed as always', async () => {
    // Requests fail here too, but the device does not report itself offline. A failed load alone
    // must not bring up the counter.
    serve(() => 'network-error');
    await renderNavigation();
    await waitFor(() => expect(focusedPath(rootNow())).toBe('AuthLoading/App/Home/Home'));
    // The retry button shows that the feed has settled. Checking for the missing counter button
    // any earlier could pass merely because nothing was drawn yet.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeOnTheScreen(),
    );
    expect(screen.queryByRole('button', { name: 'Ver meus cupons' })).toBeNull();
  });
});

describe('the purchases list, loaded with a connection', () => {
  beforeAll(() => endStartRoad());

  beforeEach(async () => {
    clearSecureStorage();
    await AsyncStorage.clear();
    await secureSet('authToken', 'auth');
    await secureSet('firebaseToken', 'custom');
    await secureIdentityStorage.setItem(
      IDENTITY_USER_KEY,
      JSON.stringify({ uid: OWNER, stsTokenManager: { refreshToken: 'r' } }),
    );
  });

  afterEach(async () => {
    await forgetAccountData(new QueryClient());
  });

  test('keeps every order of its coupons still to use, opened or not, and none past its last day', async () => {
    // The last day is set after the spread, so the row's own date decides whether its order is
    // asked for, whatever the order carried.
    const row = (order: { orderId: number; product: string }, couponExpireTime: string) => ({
      ...order,
      orderTotalValue: '59.80',
      couponExpireTime,
      teams: { id: 101, image: '', partner: { name: 'Pizzaria Bella' } },
    });
    const http = serve((request) => {
      if (/\/coupon\/active\?page=1$/.test(request.url)) {
        // Two rows on the only page: order 7 is usable until 2099, order 9 ended in 2020 although
        // the list still returns it.
        const rows = [
          row(PIZZA, '31/12/2099'),
          row({ orderId: 9, product: 'Vencido' }, '01/01/2020'),
        ];
        return { status: 200, body: { data: { currentPage: 1, lastPage: 1, data: rows } } };
      }
      if (/\/coupon\/by-order\/7$/.test(request.url)) return { status: 200, body: { data: PIZZA } };
      return { status: 404 };
    });
    await renderNavigation(stateFromPath('/purchases') as InitialState);
    expect(await screen.findByText('Rodízio de pizzas')).toBeOnTheScreen();

    // Polls the device storage itself, not the cache, because the write comes some time after the
    // answer.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(accountCacheKey(OWNER))).toContain('TMR-PIZZA-1'),
    );
    // Each address is cut down to what follows `/by-order/`. The exact match with `['7']` proves
    // that order 9 was never requested and that order 7 was requested once, not twice.
    const orders = http.requests.map((r) => r.url).filter((url) => url.includes('/by-order/'));
    expect(orders.map((url) => url.split('/by-order/')[1])).toEqual(['7']);
    expect(alert).not.toHaveBeenCalled();
  });
});
