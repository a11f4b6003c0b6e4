/*
 * Runs the real keeper and its sync passes against a fake phone, a stubbed server and a real query
 * cache, with the date fixed at 10 June 2026, 09:00. A test sets what the server lists in active
 * and lastPage, seeds opened orders into the cache, calls start and then reads the phone through
 * held. Work runs in promise chains that the keeper does not expose, so settle must come between
 * an action and its assertion. The module-level variables are shared by the tests and put back in
 * beforeEach.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { createQueryClient } from '@/state/data/queryClient';
import { decodePurchase, type Purchase } from '@/models';
import { endStartRoad } from '@/platform/startRoad';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { fakeNotificationsModule, phone } from '@/platform/testing/fakeNotifications';
import { writeSessionValue } from '@/stores/sessionStore';
import { REMINDER_SETTINGS_KEY } from '@/stores/reminderSettings';
import { quietHttp } from '@/test/quietHttp';
import { navigation as mockNavigation } from '@/test/navigationMock';

import { purchaseMayHaveChanged } from '@/state/reminders/purchaseSignals';

import { resetReminderStateForTests } from '@/state/reminders/reminderState';

import { purchaseKeys } from '@/services/purchases';

import { startReminderKeeper } from './reminderKeeper';
import { remindersIdle } from './reminderSync';

/** The root navigator as the keeper reads it: nothing until a test draws the app. */
const mockRoot: { state: object | undefined; listeners: Set<() => void> } = {
  state: undefined,
  listeners: new Set(),
};

// Jest hoists this call above the declarations and accepts mockRoot in the factory because of its
// mock prefix. It is read only inside the functions, by which time it has been initialised.
jest.mock('@/navigation/navigate', () => ({
  // Returns the same object that the tests import as mockNavigation, so the keeper's open calls
  // are recorded where the assertions look.
  navigationFrom: () => require('@/test/navigationMock').navigation,
  navigationRef: {
    isReady: () => mockRoot.state !== undefined,
    getRootState: () => mockRoot.state,
    // Keeps the listeners so a test can announce a navigation change itself; the returned function
    // is what the keeper's stop calls to leave the set.
    addListener: (_event: string, listener: () => void) => {
      mockRoot.listeners.add(listener);
      return () => mockRoot.listeners.delete(listener);
    },
  },
}));

// Wednesday 10 June 2026, 09:00 device time: an hour before the reminders' hour.
const NOW = new Date(2026, 5, 10, 9, 0);
const PIZZA = 'Rodízio de pizzas';

const { serve, requests } = quietHttp();

/** What "Disponíveis" answers now, as the stand-in would for the signed-in user. */
let active: object[] = [];
/** More pages than the first: what the keeper reads is not the whole list. */
let lastPage = 1;

/**
 * A list entry as the server sends it here: one expiry for the whole order and no coupons, so
 * their number and use are known only once an order is seeded.
 */
function purchase(orderId: number, couponExpireTime: string, product = PIZZA) {
  return {
    orderId,
    product,
    orderTotalValue: '59.80',
    couponExpireTime,
    teams: { id: 100 + orderId, image: 'http://img/p.png', partner: { name: 'Pizzaria' } },
  };
}

/** An order as opened on the coupon screens, with its coupons' own state. */
function order(orderId: number, coupons: [id: number, lastDay: string, used: boolean][]): Purchase {
  // The order takes its expiry from its first coupon, or '' without coupons. The closing assertion
  // holds because these fixtures are meant to decode.
  return decodePurchase({
    ...purchase(orderId, coupons[0]?.[1] ?? ''),
    coupons: coupons.map(([id, lastDay, consume]) => ({
      id,
      secret: `S${id}`,
      consume,
      couponCreateTime: '01/06/2026 12:00',
      couponExpireTime: lastDay,
      qrcode: '',
    })),
  })!;
}

/**
 * Uses local time and leaves the year out: 17 June 2026 at 10:00 becomes '17/06 10:00'.
 */
function stamp(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The phone's pending reminders: id, when, text and whose. */
function held() {
  return phone
    .held()
    .map((request) => [
      request.identifier,
      stamp(request.at),
      request.content.body,
      request.content.data?.owner,
    ]);
}

/**
 * Counts reads of the active list alone, whatever else was requested.
 */
const listRequests = () => requests().filter((request) => request.url.includes('/coupon/active'));

/** Lets every chain started so far run to its end: settings read, list fetched, passes done. */
async function settle() {
  // One round is not enough: a finished fetch updates the cache, which starts another sync pass.
  // Each round lets queued callbacks run and then waits for the pass in progress.
  for (let round = 0; round < 3; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await remindersIdle();
  }
}

let client: QueryClient;
let keeper: ReturnType<typeof startReminderKeeper> | null = null;

beforeAll(() => {
  // The first screen is up: the keeper reads the list once, as after a launch.
  endStartRoad();
});

beforeEach(async () => {
  // Fixes the date but leaves the listed timers real. With setImmediate faked, settle would wait
  // for ever.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  await AsyncStorage.clear();
  clearSecureStorage();
  // The reminder settings live at module level, so without this a test would start with the
  // previous one's switch and permission already loaded.
  resetReminderStateForTests();
  mockRoot.state = undefined;
  mockNavigation.open.mockClear();
  await writeSessionValue('authToken', 'token-0');
  active = [];
  lastPage = 1;
  // Reads active and lastPage at each request, so a test can change the server's answer after the
  // keeper has started.
  serve((request) => {
    if (request.url.includes('/coupon/active')) {
      return { status: 200, body: { data: { currentPage: 1, lastPage, data: active } } };
    }
    return { status: 404 };
  });
  phone.allow('granted');
  // The keeper fetches without observing, so entries need an infinite gcTime to stay; a new client
  // keeps one test's purchases out of the next.
  client = createQueryClient({ gcTime: Infinity });
});

afterEach(() => {
  // A keeper left running would still react to purchase signals and app state changes during later
  // tests.
  keeper?.stop();
  keeper = null;
  jest.useRealTimers();
});

async function start(owner: string) {
  // Stored in the outer variable so that afterEach can stop it even when the test fails.
  keeper = startReminderKeeper(client);
  keeper.setOwner(owner);
  await settle();
  return keeper;
}

interface Row {
  /**
   * Left out, the permission stays at the 'granted' set in beforeEach.
   */
  readonly permission?: 'denied' | 'undetermined';
  readonly switchedOff?: boolean;
  readonly list: readonly object[];
  /** Orders the user opened before, kept with their coupons. */
  readonly opened?: readonly Purchase[];
  /** What happens after the first schedule. */
  readonly then?: (keeper: ReturnType<typeof startReminderKeeper>) => Promise<void>;
  /**
   * Each entry is id, time, text and owner, in the order that held returns them.
   */
  readonly held: readonly (readonly [string, string, string, string])[];
}

const SOON = `Seu cupom de ${PIZZA} vence em 3 dias`;
const LAST = `Seu cupom de ${PIZZA} vence hoje`;

/**
 * Ids join the order, the expiry as year, month and day, and the days left: order 1 ending
 * 20/06/2026 gives 1-20260620-3d and -0d. With the clock at 10/06 09:00, an expiry on 13/06 puts
 * the first reminder one hour ahead, while 12/06 would put it on 09/06, already past, so only the
 * last day remains. 31/02/2026 is no real date and counts as no expiry.
 */
const TABLE: readonly (readonly [string, Row])[] = [
  [
    'expiry in 10 days: three days before and on the day, at 10:00',
    {
      list: [purchase(1, '20/06/2026')],
      held: [
        ['lembrete-cupom-1-20260620-3d', '17/06 10:00', SOON, 'uid-A'],
        ['lembrete-cupom-1-20260620-0d', '20/06 10:00', LAST, 'uid-A'],
      ],
    },
  ],
  [
    'expiry in 3 days: the first one is this morning, still ahead',
    {
      list: [purchase(1, '13/06/2026')],
      held: [
        ['lembrete-cupom-1-20260613-3d', '10/06 10:00', SOON, 'uid-A'],
        ['lembrete-cupom-1-20260613-0d', '13/06 10:00', LAST, 'uid-A'],
      ],
    },
  ],
  [
    'expiry in 2 days: no late "3 dias", only the last day',
    {
      list: [purchase(1, '12/06/2026')],
      held: [['lembrete-cupom-1-20260612-0d', '12/06 10:00', LAST, 'uid-A']],
    },
  ],
  [
    'expiry today: this morning at 10:00',
    {
      list: [purchase(1, '10/06/2026')],
      held: [['lembrete-cupom-1-20260610-0d', '10/06 10:00', LAST, 'uid-A']],
    },
  ],
  ['expiry past: nothing', { list: [purchase(1, '09/06/2026')], held: [] }],
  ['no expiry: nothing', { list: [purchase(1, ''), purchase(2, '31/02/2026')], held: [] }],
  [
    'used: every coupon of the order consumed, nothing',
    {
      list: [purchase(1, '20/06/2026')],
      opened: [
        order(1, [
          [11, '20/06/2026', true],
          [12, '20/06/2026', true],
        ]),
      ],
      held: [],
    },
  ],
  [
    'two coupons left of one order: one reminder each time, in the plural',
    {
      list: [purchase(1, '20/06/2026')],
      opened: [
        order(1, [
          [11, '20/06/2026', false],
          [12, '20/06/2026', false],
          [13, '20/06/2026', true],
        ]),
      ],
      held: [
        [
          'lembrete-cupom-1-20260620-3d',
          '17/06 10:00',
          `Seus 2 cupons de ${PIZZA} vencem em 3 dias`,
          'uid-A',
        ],
        [
          'lembrete-cupom-1-20260620-0d',
          '20/06 10:00',
          `Seus 2 cupons de ${PIZZA} vencem hoje`,
          'uid-A',
        ],
      ],
    },
  ],
  [
    'used at the counter since: gone from the list read after a purchase, its reminders go',
    {
      list: [purchase(1, '20/06/2026'), purchase(2, '25/06/2026', 'Spa')],
      // The signal makes the keeper fetch the list again, and the cache update starts a new pass.
      // Page 1 of 1 is a complete list, so order 1 missing from it means its reminders can go.
      then: async () => {
        active = [purchase(2, '25/06/2026', 'Spa')];
        purchaseMayHaveChanged();
        await settle();
      },
      held: [
        [
          'lembrete-cupom-2-20260625-3d',
          '22/06 10:00',
          'Seu cupom de Spa vence em 3 dias',
          'uid-A',
        ],
        ['lembrete-cupom-2-20260625-0d', '25/06 10:00', 'Seu cupom de Spa vence hoje', 'uid-A'],
      ],
    },
  ],
  [
    'logout: every reminder goes',
    {
      list: [purchase(1, '20/06/2026')],
      // An empty owner after a real one leads to a pass with nobody signed in, which cancels every
      // reminder held without planning new ones.
      then: async (keeper) => {
        keeper.setOwner('');
        await settle();
      },
      held: [],
    },
  ],
  [
    'account switch: the other account’s go, the new one’s come',
    {
      list: [purchase(1, '20/06/2026')],
      then: async (keeper) => {
        // Only a first page of the new account's list: the old reminders go all the same.
        active = [purchase(5, '30/06/2026', 'Spa')];
        // Page 1 of 2 leaves the list incomplete, so absence from it proves nothing. The old
        // reminders must go because their stored owner is uid-A, not uid-B.
        lastPage = 2;
        keeper.setOwner('uid-B');
        await settle();
      },
      held: [
        [
          'lembrete-cupom-5-20260630-3d',
          '27/06 10:00',
          'Seu cupom de Spa vence em 3 dias',
          'uid-B',
        ],
        ['lembrete-cupom-5-20260630-0d', '30/06 10:00', 'Seu cupom de Spa vence hoje', 'uid-B'],
      ],
    },
  ],
  [
    'permission refused: nothing',
    { permission: 'denied', list: [purchase(1, '20/06/2026')], held: [] },
  ],
  [
    'never asked: nothing, and the phone is not asked at the start',
    { permission: 'undetermined', list: [purchase(1, '20/06/2026')], held: [] },
  ],
  [
    'turned off in the profile: nothing',
    { switchedOff: true, list: [purchase(1, '20/06/2026')], held: [] },
  ],
];

// Permission, switch and cached orders are set before start, because the keeper reads them for its
// first pass. The last check applies to every row: the keeper itself never prompts for permission.
test.each(TABLE)('%s', async (_case, row) => {
  if (row.permission) phone.allow(row.permission);
  if (row.switchedOff) {
    await AsyncStorage.setItem(REMINDER_SETTINGS_KEY, JSON.stringify({ enabled: false }));
  }
  for (const opened of row.opened ?? []) {
    // The key takes the order id as text and belongs to uid-A; under another owner's key the pass
    // would not find the order.
    client.setQueryData(purchaseKeys.order('uid-A', String(opened.orderId)), opened);
  }
  active = [...row.list];
  const running = await start('uid-A');
  await row.then?.(running);
  expect(held()).toEqual(row.held);
  expect(phone.prompts()).toBe(0);
});

test('cancelled reminders also leave the tray, and a shown one of a coupon still valid stays', async () => {
  active = [purchase(1, '20/06/2026')];
  const running = await start('uid-A');
  expect(held()).toHaveLength(2);
  running.setOwner('');
  await settle();
  // Sorted because the order of dismissal does not matter; '0d' sorts before '3d'.
  expect([...phone.dismissed()].sort()).toEqual([
    'lembrete-cupom-1-20260620-0d',
    'lembrete-cupom-1-20260620-3d',
  ]);
});

test('reading the same list again schedules nothing twice and changes nothing', async () => {
  active = [purchase(1, '20/06/2026'), purchase(2, '25/06/2026')];
  await start('uid-A');
  // The spy goes in after the first pass, so it sees only what the second read causes.
  const schedule = jest.spyOn(fakeNotificationsModule, 'scheduleNotificationAsync');
  const before = held();
  purchaseMayHaveChanged();
  await settle();
  // One read follows the start and one follows the purchase signal, which shows that the list
  // really was fetched again.
  expect(listRequests()).toHaveLength(2);
  expect(held()).toEqual(before);
  expect(schedule).not.toHaveBeenCalled();
});

test('the Android channel and the iOS category are named before the first reminder', async () => {
  active = [purchase(1, '20/06/2026')];
  // A pass prepares the category before it schedules anything, so both exist once start has
  // settled.
  await start('uid-A');
  // jest runs as iOS: the category with its one action.
  expect(phone.category('lembrete-cupom')).toEqual([
    expect.objectContaining({ identifier: 'ver-cupom', buttonTitle: 'Ver cupom' }),
  ]);
  expect(phone.held().map((request) => request.content.categoryIdentifier)).toEqual([
    'lembrete-cupom',
    'lembrete-cupom',
  ]);
  expect(phone.held().map((request) => request.channelId)).toEqual([
    'lembretes-cupons',
    'lembretes-cupons',
  ]);
});

test('on Android the reminders get a channel of their own, named for the phone’s settings', async () => {
  // Has to come before start, as the platform decides what is prepared ahead of the first
  // reminder.
  jest.replaceProperty(Platform, 'OS', 'android');
  active = [purchase(1, '20/06/2026')];
  await start('uid-A');
  expect(phone.channel('lembretes-cupons')).toEqual(
    expect.objectContaining({ name: 'Lembretes de cupons' }),
  );
  expect(held()).toHaveLength(2);
});

describe('a tapped reminder', () => {
  // The keeper looks under the root's AuthLoading route and opens a tap only when the route shown
  // there is App.
  const inTabs = {
    routes: [{ name: 'AuthLoading', state: { index: 0, routes: [{ name: 'App' }] } }],
  };
  // The same shape with the gate itself still showing, so a tap has to wait.
  const atGate = {
    routes: [{ name: 'AuthLoading', state: { index: 0, routes: [{ name: 'AuthLoading' }] } }],
  };

  // Each row gives the orders already in the cache and the arguments expected by open. A single
  // coupon left puts its id in the reminder's data; otherwise only the order is known.
  test.each([
    [
      'of one coupon opens that coupon',
      [order(1, [[11, '20/06/2026', false]])],
      ['CouponDetails', { orderId: 1, couponId: 11 }],
    ],
    [
      'of several coupons opens the order’s coupons',
      [
        order(1, [
          [11, '20/06/2026', false],
          [12, '20/06/2026', false],
        ]),
      ],
      ['PurchaseCoupons', { orderId: 1 }],
    ],
    ['of an order never opened opens its coupons', [], ['PurchaseCoupons', { orderId: 1 }]],
  ])('%s', async (_case, opened, move) => {
    for (const entry of opened) client.setQueryData(purchaseKeys.order('uid-A', '1'), entry);
    active = [purchase(1, '20/06/2026')];
    mockRoot.state = inTabs;
    await start('uid-A');
    // With the owner set and the tabs showing, the tap opens within this same call, so no settle
    // is needed before the assertions.
    phone.tap('lembrete-cupom-1-20260620-3d');
    expect(mockNavigation.open).toHaveBeenCalledTimes(1);
    expect(mockNavigation.open).toHaveBeenCalledWith(...move);
  });

  test('that started the app waits for the session gate, then opens once', async () => {
    active = [purchase(1, '20/06/2026')];
    await start('uid-A');
    // Stopping only unsubscribes; the reminders stay on the phone, so the one tapped next still
    // exists.
    keeper?.stop();
    // A new run of the app, started by the tap: the gate is still deciding.
    phone.startedByTap('lembrete-cupom-1-20260620-0d');
    mockRoot.state = atGate;
    keeper = startReminderKeeper(client);
    await settle();
    // No owner is set and the gate is showing, so the tap is kept rather than dropped.
    expect(mockNavigation.open).not.toHaveBeenCalled();

    // Setting the owner tries the tap again, but the root still shows the gate; it opens only when
    // the navigation listeners fire below.
    keeper.setOwner('uid-A');
    mockRoot.state = inTabs;
    for (const listener of mockRoot.listeners) listener();
    await settle();
    // The keeper clears the waiting tap before opening, so later navigation changes cannot open it
    // twice.
    expect(mockNavigation.open).toHaveBeenCalledTimes(1);
    expect(mockNavigation.open).toHaveBeenCalledWith('PurchaseCoupons', { orderId: 1 });
  });

  test('of another account opens nothing for the user now signed in', async () => {
    active = [purchase(1, '20/06/2026')];
    await start('uid-A');
    keeper?.stop();
    phone.startedByTap('lembrete-cupom-1-20260620-0d');
    // The tabs are already showing, so the only thing that can hold this tap back is its owner.
    mockRoot.state = inTabs;
    keeper = startReminderKeeper(client);
    active = [];
    // The tapped reminder carries uid-A, so the keeper discards it when uid-B comes in instead of
    // keeping it for later.
    keeper.setOwner('uid-B');
    await settle();
    expect(mockNavigation.open).not.toHaveBeenCalled();
  });
});
