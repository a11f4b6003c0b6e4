import '../../test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { getInstance, type OffersDb } from '../../stores/offersDb';
import { LAST_POSITION_KEY } from '../../stores/offerSync';
import { updateNearOffersList } from './nearOffers';

const NOW = 1_800_000_000_000;
const HOME = { latitude: -3.7319, longitude: -38.5267 };
// About 300 m and 800 m north of HOME.
const NEAR_HOME = { latitude: -3.7292, longitude: -38.5267 };
const AWAY = { latitude: -3.7247, longitude: -38.5267 };

let db: OffersDb;
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  db = getInstance(true);
  const existing = await db.allDocs();
  await db.bulkDocs(existing.map((d) => ({ ...d, _deleted: true })));
  await db.bulkDocs([
    { _id: '1', id: '1', product: 'Pizza', image: 'http://x/1.png', ...HOME },
    { _id: '2', id: '2', product: 'Sem lugar', image: 'http://x/2.png' },
  ]);
});
afterEach(() => jest.restoreAllMocks());

const fix = (coords: typeof HOME, timestamp = NOW) => ({ coords, timestamp });
const store = (coords: typeof HOME, ageMs: number) =>
  AsyncStorage.setItem(LAST_POSITION_KEY, JSON.stringify(fix(coords, NOW - ageMs)));
const storedPosition = async () => JSON.parse((await AsyncStorage.getItem(LAST_POSITION_KEY))!);

test('first use: the position is asked, the distances written, then the position stored', async () => {
  const locate = jest.fn().mockResolvedValue(fix(AWAY));
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(true);
  expect(locate).toHaveBeenCalledTimes(1);
  expect((await db.get('1')).distance).toBeGreaterThan(700);
  expect(await db.get('2')).not.toHaveProperty('distance');
  expect(await storedPosition()).toEqual(fix(AWAY));
});

test('a position stored 5 minutes ago is used without asking', async () => {
  await updateNearOffersList({ now: () => NOW, locate: async () => fix(HOME) });
  const locate = jest.fn();
  await store(HOME, 5 * 60_000);
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(true);
  expect(locate).not.toHaveBeenCalled();
});

test('a stale position and a move of 300 m write nothing and keep the old time', async () => {
  await store(HOME, 20 * 60_000);
  const before = (await db.get('1'))._rev;
  const locate = jest.fn().mockResolvedValue(fix(NEAR_HOME));
  // No distance was ever measured here, so there is nothing to show yet.
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(false);
  expect(locate).toHaveBeenCalledTimes(1);
  expect((await db.get('1'))._rev).toBe(before);
  expect((await storedPosition()).timestamp).toBe(NOW - 20 * 60_000);
});

test('a move of 800 m stores the new position and measures again', async () => {
  await updateNearOffersList({
    now: () => NOW - 3_600_000,
    locate: async () => fix(HOME, NOW - 3_600_000),
  });
  expect((await db.get('1')).distance).toBeCloseTo(0);
  await expect(
    updateNearOffersList({ now: () => NOW, locate: async () => fix(AWAY) }),
  ).resolves.toBe(true);
  expect((await db.get('1')).distance).toBeGreaterThan(700);
  expect((await storedPosition()).coords).toEqual(AWAY);
});

test.each([
  ['no position', async () => null],
  ['a position service that throws', async () => Promise.reject(new Error('boom'))],
])('%s: nothing to show, nothing stored', async (_name, locate) => {
  await expect(updateNearOffersList({ now: () => NOW, locate })).resolves.toBe(false);
  await expect(AsyncStorage.getItem(LAST_POSITION_KEY)).resolves.toBeNull();
});

test('an empty store never shows the link', async () => {
  const existing = await db.allDocs();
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
