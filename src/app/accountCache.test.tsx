/*
 * Checks the copy of an account's query cache that is kept on the device: what goes into it, what
 * the next start gets back and when it is removed. A restart is played by making a second
 * QueryClient over the same AsyncStorage, so the stored copy is the only way data can reach it.
 * keepAccountData ties a client to an owner and is awaited before the cache is filled. Saving is
 * delayed, so saved() has to run before a second client is expected to find anything. The last
 * case goes through DataProvider and PurchasesScreen instead of calling keepAccountData on the
 * second client.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PurchasesScreen } from '@/screens/coupons/PurchasesScreen';
import { stubHttp, type HttpStub } from '@/services/testing/httpStub';
import type { IdentityUser } from '@/platform/identity';
import { UserContext, type UserContextValue } from '@/state/session/UserContext';

import {
  ACCOUNT_CACHE_PREFIX,
  accountCacheKey,
  forgetAccountData,
  keepAccountData,
  readKeptClient,
} from '@/state/data/accountCache';
import { DataProvider } from '@/state/data/DataProvider';
import { createQueryClient } from '@/state/data/queryClient';
import { purchaseKeys } from '@/services/purchases';
import { userKeys } from '@/services/user';
import { creditKeys } from '@/services/credits';
import { catalogueKeys } from '@/services/catalogue';

jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));
// Only the hook is replaced, so PurchasesScreen can be drawn without a navigator around it; the
// module's other exports stay real.
jest.mock('@/navigation/navigate', () => ({
  ...jest.requireActual('@/navigation/navigate'),
  useAppNavigation: () => ({ open: jest.fn(), push: jest.fn(), goBack: jest.fn() }),
}));

const PAGE = {
  currentPage: 1,
  lastPage: 1,
  purchases: [
    {
      orderId: 7,
      product: 'Rodízio de pizzas',
      orderTotalValue: 59.8,
      couponExpireTime: '31/12/2099',
      coupons: [],
    },
  ],
};
/**
 * The list page carries the order with no coupons, and the single order carries the coupon with
 * its code. The two cached answers therefore differ, and a mix-up between their keys would show.
 */
const ORDER = { ...PAGE.purchases[0], coupons: [{ id: 71, secret: 'ABC-123' }] };
/**
 * The shape TanStack Query holds for an infinite query: one page, loaded with page parameter 1.
 */
const PURCHASES = { pages: [PAGE], pageParams: [1] };

const clients: QueryClient[] = [];
function freshClient(): QueryClient {
  // With an infinite gcTime no collection timer is started for entries that nothing observes, and
  // every entry made by setQueryData here is such an entry.
  const client = createQueryClient({ gcTime: Infinity });
  clients.push(client);
  return client;
}

/** What a signed-in session of `owner` leaves in the cache. */
function fill(client: QueryClient, owner: string) {
  client.setQueryData(purchaseKeys.list(owner, 'active'), PURCHASES);
  client.setQueryData(purchaseKeys.order(owner, '7'), ORDER);
  client.setQueryData(creditKeys.balance(owner), { balance: 25.5, transactions: [] });
  client.setQueryData(userKeys.user(owner), { realname: 'Ana', cpf: '1' });
  // The one entry without an owner in its key. The tests use it to tell account data from public
  // data.
  client.setQueryData(catalogueKeys.cities(), [{ id: 2, name: 'Fortaleza' }]);
}

/** Lets the delayed save of the kept answers happen. */
const saved = () => act(() => new Promise((resolve) => setTimeout(resolve, 700)));

async function storedCaches(): Promise<string[]> {
  // Looks for the prefix and not for one user's key, so a copy left behind for any account is
  // found.
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(ACCOUNT_CACHE_PREFIX));
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its clients. Forgetting each one keeps a
  // save still waiting in one test from writing into the storage of the next.
  for (const client of clients.splice(0)) await forgetAccountData(client);
  jest.restoreAllMocks();
});

test("a reload brings back the user's purchases, orders and record, and nothing else", async () => {
  const before = freshClient();
  await keepAccountData(before, 'uid-ana');
  fill(before, 'uid-ana');
  await saved();
  // The exact list also proves that the owner is part of the storage key and that one user has a
  // single copy.
  expect(await storedCaches()).toEqual([accountCacheKey('uid-ana')]);

  // The app starts again: a new client, the same user.
  const after = freshClient();
  await keepAccountData(after, 'uid-ana');
  expect(after.getQueryData(purchaseKeys.list('uid-ana', 'active'))).toEqual(PURCHASES);
  expect(after.getQueryData(purchaseKeys.order('uid-ana', '7'))).toMatchObject({
    orderId: 7,
    coupons: [expect.objectContaining({ id: 71, secret: 'ABC-123' })],
  });
  // fill() did put a balance in the first client, so its absence here means it was left out on the
  // way through storage. This does not tell whether saving or restoring dropped it; the
  // readKeptClient case further down covers the reading side.
  expect(after.getQueryData(creditKeys.balance('uid-ana'))).toBeUndefined();
  // The holder's name and CPF go beside the coupon's code at the counter.
  expect(after.getQueryData(userKeys.user('uid-ana'))).toMatchObject({
    realname: 'Ana',
    cpf: '1',
  });
  expect(after.getQueryData(catalogueKeys.cities())).toBeUndefined();
});

test('a load that fails without a connection keeps the copy on the device for the next start', async () => {
  const first = freshClient();
  await keepAccountData(first, 'uid-ana');
  first.setQueryData(purchaseKeys.order('uid-ana', '7'), ORDER);
  await saved();

  // Opened again at the counter: the copy is restored, the new try gets no answer.
  const offline = freshClient();
  await keepAccountData(offline, 'uid-ana');
  // No staleTime is given, so the restored order counts as stale and the failing queryFn really
  // runs instead of the cached answer being returned.
  await offline
    .fetchQuery({
      queryKey: purchaseKeys.order('uid-ana', '7'),
      queryFn: () => Promise.reject(new Error('sem conexão')),
    })
    .catch(() => undefined);
  // Makes sure the case under test is reached: the query now holds the old data together with an
  // error. TanStack's default choice for dehydration takes only queries whose status is success,
  // which would leave this order out of the next save.
  expect(offline.getQueryState(purchaseKeys.order('uid-ana', '7'))?.status).toBe('error');
  // This second save is the one that could overwrite the good copy with one lacking the order.
  await saved();

  // And again: the coupon is still there, as fetched the first time.
  const next = freshClient();
  await keepAccountData(next, 'uid-ana');
  expect(next.getQueryData(purchaseKeys.order('uid-ana', '7'))).toMatchObject({ orderId: 7 });
  // The failed try must not travel with the data: the next start sees the order as a plain
  // success.
  expect(next.getQueryState(purchaseKeys.order('uid-ana', '7'))).toMatchObject({
    status: 'success',
    error: null,
  });
});

test("another user signing in on the device gets nothing of the first, and the first's copy goes", async () => {
  const first = freshClient();
  await keepAccountData(first, 'uid-ana');
  fill(first, 'uid-ana');
  await saved();

  const next = freshClient();
  await keepAccountData(next, 'uid-bia');
  // The key is matched as a prefix, so this covers entries of either user.
  expect(next.getQueryCache().findAll({ queryKey: ['account'] })).toHaveLength(0);
  expect(await storedCaches()).toEqual([]);
});

test('signing out forgets the account in memory and on the device, and saves nothing after', async () => {
  const client = freshClient();
  await keepAccountData(client, 'uid-ana');
  fill(client, 'uid-ana');
  // Called without waiting for saved(), so the save set off by fill() is still pending at this
  // point.
  await forgetAccountData(client);
  // A save that was already waiting must not bring the data back.
  await saved();
  expect(await storedCaches()).toEqual([]);
  expect(client.getQueryCache().findAll({ queryKey: ['account'] })).toHaveLength(0);
  // Forgetting is limited to the account's entries; the city list belongs to nobody and stays in
  // memory.
  expect(client.getQueryData(catalogueKeys.cities())).toBeDefined();
});

describe('what storage holds is checked before it is used', () => {
  // Builds the stored text by hand, so entries can be put in it that the app's own save might not
  // write.
  const kept = (queries: unknown[]) =>
    JSON.stringify({
      timestamp: Date.now(),
      buster: 'v1',
      clientState: { queries, mutations: [] },
    });
  const entry = (queryKey: unknown[], data: unknown) => ({
    queryKey,
    queryHash: JSON.stringify(queryKey),
    state: { data, status: 'success', dataUpdatedAt: Date.now() },
  });

  // The three inputs fail at different depths: text cut off in the middle, valid JSON that is an
  // array, and an object whose clientState has no queries.
  test.each([
    ['no JSON', '{"timestamp": 1, "clientSt'],
    ['JSON of another shape', '[1, 2, 3]'],
    ['no query list', JSON.stringify({ timestamp: 1, clientState: {} })],
  ])('%s restores nothing', (_name, raw) => {
    expect(readKeptClient(raw, 'uid-ana')).toBeUndefined();
  });

  it("keeps only this user's purchases and orders that read as such", () => {
    const client = readKeptClient(
      kept([
        entry(['account', 'uid-ana', 'order', '7'], ORDER),
        entry(['account', 'uid-bia', 'order', '8'], ORDER),
        entry(['account', 'uid-ana', 'balance'], { balance: 1 }),
        entry(['account', 'uid-ana', 'purchases', 'active'], { pages: 'x', pageParams: [] }),
        entry(['account', 'uid-ana', 'purchases', 'expired'], PURCHASES),
        'garbage',
      ]),
      'uid-ana',
    );
    // Of six entries two are left, in their stored order. Order 8 belongs to uid-bia, the balance
    // is not a kind that is kept, the active list has a string where its pages should be, and
    // 'garbage' is no entry at all. One bad entry does not cost the good ones.
    expect(client?.clientState.queries.map((query) => query.queryKey)).toEqual([
      ['account', 'uid-ana', 'order', '7'],
      ['account', 'uid-ana', 'purchases', 'expired'],
    ]);
  });

  it('a damaged copy on the device starts the user with nothing restored, without failing', async () => {
    await AsyncStorage.setItem(accountCacheKey('uid-ana'), '{"timestamp": 1, "client');
    const client = freshClient();
    // A rejection here would reach whoever starts the session, so damaged text has to end in an
    // ordinary empty start.
    await expect(keepAccountData(client, 'uid-ana')).resolves.toBeUndefined();
    expect(client.getQueryCache().findAll({ queryKey: ['account'] })).toHaveLength(0);
  });
});

test('after a reload without a connection the purchases shown before are on screen', async () => {
  const before = freshClient();
  await keepAccountData(before, 'uid-ana');
  before.setQueryData(purchaseKeys.list('uid-ana', 'active'), PURCHASES);
  await saved();

  const stub: HttpStub = stubHttp(() => 'network-error');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const signedIn: UserContextValue = {
    values: { user: { uid: 'uid-ana' } as IdentityUser },
    actions: { loginUser: jest.fn(), logoutUser: jest.fn() },
  };
  // keepAccountData is not called for this client: the restore has to come from drawing
  // DataProvider under the signed-in user.
  const after = freshClient();
  try {
    render(
      <UserContext.Provider value={signedIn}>
        <DataProvider client={after}>
          <SafeAreaProvider
            initialMetrics={{
              frame: { x: 0, y: 0, width: 390, height: 844 },
              insets: { top: 0, left: 0, right: 0, bottom: 0 },
            }}
          >
            <PurchasesScreen />
          </SafeAreaProvider>
        </DataProvider>
      </UserContext.Provider>,
    );
    expect(await screen.findByText('Rodízio de pizzas')).toBeTruthy();
    // Shows that the screen did ask the network and got nothing, so the product name seen above
    // can only come from the kept copy.
    await waitFor(() => expect(stub.requests.length).toBeGreaterThan(0));
    expect(screen.queryByText('Erro ao conectar-se!')).toBeNull();
  } finally {
    // In finally, so a failed expectation does not leave the network stubbed.
    stub.restore();
  }
});
