/*
 * Checks when updateNearOffersList asks for a position, when it measures the offers again and what
 * it leaves stored. The clock and the position service are passed in, so the age of a position and
 * the length of a move are exact, while the offer store and AsyncStorage keep real state between
 * calls. Two records matter throughout: the last position under LAST_POSITION_KEY and the position
 * the distances were measured from. The tests set up one or both, run a pass, then compare its
 * boolean result and the two records.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  getCloseOffers,
  measuredPosition,
  type OffersDb,
  updateDistances,
} from '@/stores/offersDb';
import { LAST_POSITION_KEY } from '@/services/offerSync';
import { emptyOfferStore } from '@/test/offerStoreKit';

import { updateNearOffersList } from './nearOffers';

/**
 * A fixed clock: ages are subtracted from it, so no result depends on when the tests run.
 */
const NOW = 1_800_000_000_000;
const HOME = { latitude: -3.7319, longitude: -38.5267 };
// About 300 m and 800 m north of HOME.
const NEAR_HOME = { latitude: -3.7292, longitude: -38.5267 };
/**
 * The 0.0072 degrees of latitude between this and HOME, at roughly 111 km a degree, make the 800
 * m; checks for more than 700 leave room for the distance formula.
 */
const AWAY = { latitude: -3.7247, longitude: -38.5267 };

let db: OffersDb;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // An empty store, its kept distances included.
  db = await emptyOfferStore();
  // Offer 2 has no coordinates, so it cannot be measured and must stay out of the nearby list.
  await db.bulkDocs([
    { _id: '1', id: '1', product: 'Pizza', image: 'http://x/1.png', ...HOME },
    { _id: '2', id: '2', product: 'Sem lugar', image: 'http://x/2.png' },
  ]);
});
afterEach(() => jest.restoreAllMocks());

const fix = (coords: typeof HOME, timestamp = NOW) => ({ coords, timestamp });
/**
 * Saves a position as if taken ageMs before NOW; 5 * 60_000 makes it five minutes old.
 */
const store = (coords: typeof HOME, ageMs: number) =>
  AsyncStorage.setItem(LAST_POSITION_KEY, JSON.stringify(fix(coords, NOW - ageMs)));
const storedPosition = async () => JSON.parse((await AsyncStorage.getItem(LAST_POSITION_KEY))!);
/**
 * Reduces each offer to its id and whole metres, so an offer at the measuring point compares as
 * ['1', 0].
 */
const nearby = async () => (await getCloseOffers()).map((o) => [o.id, Math.round(o.distance)]);

test('first use: the position is asked, the distances kept, then the position stored', async () => {
  const locate = jest.fn().mockResolvedValue(fix(AWAY));
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(true);
  expect(locate).toHaveBeenCalledTimes(1);
  const [[id, metres], ...others] = await nearby();
  expect(id).toBe('1');
  expect(metres).toBeGreaterThan(700);
  expect(others).toEqual([]);
  await expect(measuredPosition()).resolves.toEqual(AWAY);
  expect(await storedPosition()).toEqual(fix(AWAY));
});

test('a position stored 5 minutes ago is used without asking', async () => {
  // Fills the distances first, so that the second call depends only on the age of the stored
  // position.
  await updateNearOffersList({ now: () => NOW, locate: async () => fix(HOME) });
  const locate = jest.fn();
  await store(HOME, 5 * 60_000);
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(true);
  expect(locate).not.toHaveBeenCalled();
});

test('a stale position and a move of 300 m measure nothing and keep the old time', async () => {
  // Makes HOME the measured position. Without this the store would count as never measured, and
  // even a 300 m move would lead to a pass.
  await updateDistances(HOME, db);
  await store(HOME, 20 * 60_000);
  const before = await nearby();
  const locate = jest.fn().mockResolvedValue(fix(NEAR_HOME));
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(true);
  expect(locate).toHaveBeenCalledTimes(1);
  await expect(measuredPosition()).resolves.toEqual(HOME);
  expect(await nearby()).toEqual(before);
  // The time is still 20 minutes back, which shows that the new fix was not written over the old
  // one.
  expect((await storedPosition()).timestamp).toBe(NOW - 20 * 60_000);
});

test('a move of 800 m stores the new position and measures again', async () => {
  await updateNearOffersList({
    // Runs the first pass an hour earlier, so by NOW its position is stale and the second call
    // asks for a new one.
    now: () => NOW - 3_600_000,
    locate: async () => fix(HOME, NOW - 3_600_000),
  });
  expect(await nearby()).toEqual([['1', 0]]);
  await expect(
    updateNearOffersList({ now: () => NOW, locate: async () => fix(AWAY) }),
  ).resolves.toBe(true);
  const [[, metres]] = await nearby();
  expect(metres).toBeGreaterThan(700);
  expect((await storedPosition()).coords).toEqual(AWAY);
});

// Distances that an earlier version of the app wrote into the documents do not
// count; without a pass of this version the store is measured even without a move.
test.each([
  ['a recent stored position, which is measured from without asking', 5 * 60_000, 0],
  ['a stale stored position and a move of 300 m', 20 * 60_000, 1],
])('a store never measured, with %s', async (_name, ageMs, fixes) => {
  // Plants a distance of 12 in the document itself; the later check that the result is not 12
  // shows that it was measured afresh.
  await db.put({ ...(await db.get('1')), distance: 12 });
  await store(HOME, ageMs);
  const locate = jest.fn().mockResolvedValue(fix(NEAR_HOME));
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(true);
  expect(locate).toHaveBeenCalledTimes(fixes);
  const [[id, metres]] = await nearby();
  expect(id).toBe('1');
  expect(metres).not.toBe(12);
  // The number of fixes also tells the measuring point: with 0 it is the stored HOME, with 1 the
  // new NEAR_HOME, although that is only 300 m away.
  await expect(measuredPosition()).resolves.toEqual(fixes ? NEAR_HOME : HOME);
});

test.each([
  ['no position', async () => null],
  ['a position service that throws', async () => Promise.reject(new Error('boom'))],
])('%s: nothing to show, nothing stored', async (_name, locate) => {
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(false);
  await expect(AsyncStorage.getItem(LAST_POSITION_KEY)).resolves.toBeNull();
  await expect(measuredPosition()).resolves.toBeNull();
});

test('an empty store never shows the link', async () => {
  const existing = await db.allDocs();
  // Leaves no offer to measure, so the result is false even though a position is available.
  await db.bulkDocs(existing.map((d) => ({ ...d, _deleted: true })));
  await expect(
    updateNearOffersList({ now: () => NOW, locate: async () => fix(HOME) }),
  ).resolves.toBe(false);
});

test('an unreadable stored position counts as none', async () => {
  await AsyncStorage.setItem(LAST_POSITION_KEY, '{broken');
  const locate = jest.fn().mockResolvedValue(fix(HOME));
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(true);
  expect(locate).toHaveBeenCalled();
});

test('a failing pass shows nothing and leaves the stored position for the next visit', async () => {
  await updateDistances(HOME, db);
  await store(HOME, 20 * 60_000);
  // The store's own write of the distances record fails, as on a full disk.
  const local = db as unknown as { putLocal(record: { _id: string }): Promise<string | null> };
  // Taken before the spy replaces the method, so that other records still reach the real write;
  // calling local.putLocal inside the mock would call the mock again.
  const putLocal = local.putLocal.bind(local);
  jest
    .spyOn(local, 'putLocal')
    .mockImplementation((record) =>
      record._id === '_local/distances'
        ? Promise.reject(new Error('disco cheio'))
        : putLocal(record),
    );
  await expect(
    updateNearOffersList({ now: () => NOW, locate: async () => fix(AWAY) }),
  ).resolves.toBe(false);
  // Both records still say HOME, so the next visit sees the same 800 m move and can measure again.
  expect((await storedPosition()).coords).toEqual(HOME);
  await expect(measuredPosition()).resolves.toEqual(HOME);
});

test('the position is never written to the log, neither as numbers nor as text', async () => {
  const said: unknown[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Gathers the arguments of five console methods in one list, replacing the silent log mock
    // from the setup.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => said.push(...args));
  }
  await updateNearOffersList({ now: () => NOW, locate: async () => fix(AWAY) });
  await updateNearOffersList({ now: () => NOW + 3_600_000, locate: async () => fix(HOME) });
  // Proves that the passes did handle and store positions, so a log without coordinates is not
  // just the result of nothing having run.
  expect(await storedPosition()).toEqual(fix(HOME, NOW));
  const coordinates = [AWAY.latitude, AWAY.longitude, HOME.latitude, HOME.longitude];
  for (const arg of said) {
    // Catches a coordinate logged as a bare number; the text check after it finds one inside a
    // string or an object.
    expect(coordinates).not.toContain(arg);
    // JSON.stringify gives undefined for values such as undefined or a function, and the empty
    // string keeps the text check working on those.
    const text = typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? '');
    for (const value of coordinates) expect(text).not.toContain(String(value));
  }
});
