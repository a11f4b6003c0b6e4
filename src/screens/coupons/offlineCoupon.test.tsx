// A coupon seen once opens again after a restart with no connection: the
// order, its partner's address, the holder and a QR code drawn on the device,
// with when it was fetched; after sign-out nothing of it is left.
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { forgetAccountData, keepAccountData } from '@/state/data/accountCache';
import { DataProvider } from '@/state/data/DataProvider';
import { createQueryClient } from '@/state/data/queryClient';
import { UserContext, type UserContextValue } from '@/state/session/UserContext';
import type { IdentityUser } from '@/platform/identity';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { writeSessionValue } from '@/stores/sessionStore';
import { couponOrder } from '@/test/couponFixtures';
import { quietHttp } from '@/test/quietHttp';

import { purchaseKeys } from '@/services/purchases';

import { userKeys } from '@/services/user';

import { CouponActivatedScreen } from './CouponActivatedScreen';
import { CouponDetailsScreen } from './CouponDetailsScreen';
import { keptCopyText, updatedAtText } from './UpdatedAt';

/**
 * Jest lets a lifted factory refer to an outer variable only when its name starts with `mock`.
 * `useRoute` reads it at each call, so a test must assign it before `show`.
 */
let mockParams: object = {};
// Only `useRoute` is replaced; the rest of the library stays real for whatever else the screens
// take from it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'R-1', name: 'Coupon', params: mockParams }),
}));
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));
jest.mock('@/navigation/navigate', () => ({
  ...jest.requireActual('@/navigation/navigate'),
  useAppNavigation: () => ({ open: jest.fn(), push: jest.fn(), goBack: jest.fn() }),
}));

const OWNER = 'uid-ana';
const ORDER = couponOrder(
  [
    {
      id: 71,
      secret: 'TMR-4F7K-92QX',
      couponExpireTime: '31/12/2099',
      couponCreateTime: '02/01/2026 11:00',
      qrcode: 'http://localhost:4000/static/qr/71-abc.png',
    },
  ],
  { title: 'Pizzaria Bella', location: 'Rua Tibúrcio Cavalcante, 500 – Meireles' },
);
/**
 * Month 11 is December. The moment is built in local time, so it reads 24/12 14:32 in whatever
 * time zone the tests run.
 */
const FETCHED_AT = new Date(2026, 11, 24, 14, 32).getTime();

const signedIn: UserContextValue = {
  values: { user: { uid: OWNER } as IdentityUser },
  actions: { loginUser: jest.fn(), logoutUser: jest.fn() },
};
/**
 * With initial metrics the provider draws its children straight away; otherwise it would wait for
 * a native measurement that never comes in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const { alert, serve, requests } = quietHttp();
/**
 * Holds the clients made by `seenOnce` and `restartOffline`, so that `afterEach` can forget their
 * data even when a test fails halfway.
 */
const clients: QueryClient[] = [];

/** A session that saw the coupon: what it fetched, kept on the device. */
async function seenOnce() {
  // An infinite `gcTime` sets no collection timer, so nothing kept is dropped during a test and no
  // timer outlives it.
  const client = createQueryClient({ gcTime: Infinity });
  clients.push(client);
  await keepAccountData(client, OWNER);
  // The fetch time is set by hand; otherwise it would be the moment of the run and the expected
  // "24/12 14:32" could not be found.
  client.setQueryData(purchaseKeys.order(OWNER, '7'), ORDER, { updatedAt: FETCHED_AT });
  client.setQueryData(
    userKeys.user(OWNER),
    { realname: 'Ana Lima', cpf: '529.982.247-25', email: 'a@b.c', telefone: '1' },
    { updatedAt: FETCHED_AT },
  );
  // The kept copy is written a moment after the last change.
  await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
  return client;
}

/** The app started again, with no connection. */
async function restartOffline(): Promise<QueryClient> {
  // A new client begins with an empty memory, so any order found in it was read back from the
  // device by `keepAccountData`.
  const client = createQueryClient({ gcTime: Infinity });
  clients.push(client);
  await keepAccountData(client, OWNER);
  return client;
}

/**
 * The context's uid is the owner used in the cache keys, which is how the screens find the copies
 * restored into `client`.
 */
function show(client: QueryClient, ui: React.ReactElement) {
  render(
    <UserContext.Provider value={signedIn}>
      <DataProvider client={client}>
        <SafeAreaProvider initialMetrics={METRICS}>{ui}</SafeAreaProvider>
      </DataProvider>
    </UserContext.Provider>,
  );
}

beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  await writeSessionValue('authToken', 'token-0');
  // Each request fails from here on, including those made by the session that first "saw" the
  // coupon, whose data is put in directly.
  serve(() => 'network-error');
});
afterEach(async () => {
  // `splice(0)` hands over the clients and empties the list in one go, so the next test starts
  // without them.
  for (const client of clients.splice(0)) await forgetAccountData(client);
});

// The second row checks the padding and the zero-based month: month 0 plus 1 gives "01", and 9:07
// gives "09:07". The third checks that midnight keeps its zeros.
test.each([
  [new Date(2026, 11, 24, 14, 32), '24/12 14:32'],
  [new Date(2027, 0, 5, 9, 7), '05/01 09:07'],
  [new Date(2026, 5, 30, 0, 0), '30/06 00:00'],
])('%s reads "%s" on the device clock', (when, moment) => {
  expect(updatedAtText(when.getTime())).toBe(`Atualizado em ${moment}`);
  expect(keptCopyText(when.getTime())).toBe(`Sem conexão — mostrando cópia de ${moment}`);
});

test('the coupon card opens from the kept copy, says when it was fetched and raises no alert', async () => {
  await seenOnce();
  const client = await restartOffline();
  // The route carries the number 7 while the copy was kept under the text '7'; both have to lead
  // to the same cache entry.
  mockParams = { orderId: 7, couponId: 71 };
  show(client, <CouponDetailsScreen />);

  expect(await screen.findByText('TMR-4F7K-92QX')).toBeOnTheScreen();
  // The screen asked again and got no answer; the copy stays, and says so in place of an alert.
  await waitFor(() => expect(requests().length).toBeGreaterThan(0));
  // This wording depends on the failed load, not on the connection state, so it can appear only
  // after the request has been refused an answer.
  expect(await screen.findByText('Sem conexão — mostrando cópia de 24/12 14:32')).toBeOnTheScreen();
  expect(screen.getByText('Pizzaria Bella')).toBeOnTheScreen();
  expect(screen.getByText('Rua Tibúrcio Cavalcante, 500 – Meireles')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Ver cupom' })).toBeEnabled();
  expect(screen.queryByText('Erro ao conectar-se!')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

test('the coupon to show at the counter has its holder, QR code, address and rules offline', async () => {
  await seenOnce();
  const client = await restartOffline();
  // Coupon and order arrive in the route here, so they need no cache. The holder's name and CPF
  // do: they exist only in the kept user record.
  mockParams = { coupon: ORDER.coupons[0], offer: ORDER };
  show(client, <CouponActivatedScreen />);

  await waitFor(() => expect(requests().length).toBeGreaterThan(0));
  expect(await screen.findByText('Ana Lima \n CPF: 529.982.247-25')).toBeOnTheScreen();
  expect(screen.getByText('TMR-4F7K-92QX')).toBeOnTheScreen();
  // Drawn here from the number: the picture's address is never asked for.
  expect(screen.getByRole('image', { name: 'QR code do cupom' })).toBeOnTheScreen();
  expect(requests().map((r) => r.url)).not.toContain(ORDER.coupons[0]!.qrcode);
  expect(screen.getByText('Rua Tibúrcio Cavalcante, 500 – Meireles')).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Regulamento' })).toBeOnTheScreen();
  expect(screen.getByText('Sem conexão — mostrando cópia de 24/12 14:32')).toBeOnTheScreen();
  expect(screen.queryByText('Erro ao conectar-se!')).toBeNull();
  expect(alert).not.toHaveBeenCalled();
});

test('after sign-out a restart without a connection has no coupon to show', async () => {
  const before = await seenOnce();
  await forgetAccountData(before);
  const client = await restartOffline();
  // Looked up before anything is drawn, so a failure here points at the stored copy and not at the
  // screen.
  expect(client.getQueryData(purchaseKeys.order(OWNER, '7'))).toBeUndefined();
  mockParams = { orderId: 7, couponId: 71 };
  show(client, <CouponDetailsScreen />);

  // The same failed load that stays quiet over a kept copy does show its error when there is no
  // copy to stand in.
  expect(await screen.findByText('Erro ao conectar-se!')).toBeOnTheScreen();
  expect(screen.queryByText('TMR-4F7K-92QX')).toBeNull();
  // Covers both wordings of the date line, since there is no fetch time left to tell.
  expect(screen.queryByText(/Atualizado em|mostrando cópia/)).toBeNull();
});
