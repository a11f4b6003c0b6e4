/*
 * Exercises the favorites store through its exported functions and checks the outcome both through
 * its reads and against the raw JSON left in AsyncStorage. Each test starts from the text "[]",
 * and presses are normally awaited in turn, so the stored value is settled when it is read. The
 * overlapping case leaves that order to the store's own queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  FAVORITES_STORAGE_KEY,
  checkIfIntoFavorites,
  favoriteKeys,
  getFavorites,
  toggleIntoFavorites,
} from './favoritesStore';

const { offers, collections } = favoriteKeys;

/**
 * Reads past the store, so a test sees the exact saved shape. An absent key gives null and stays
 * distinct from an empty object.
 */
async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(FAVORITES_STORAGE_KEY);
  return raw === null ? null : JSON.parse(raw);
}

async function toggleAll(ids: readonly string[], kind: string = offers) {
  for (const id of ids) await toggleIntoFavorites(kind, id);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The key has to exist before a toggle, because a toggle that finds no key returns without
  // writing.
  await AsyncStorage.setItem(FAVORITES_STORAGE_KEY, '[]');
});

test('the list written at start-up holds no favorites', async () => {
  expect(await getFavorites(offers)).toEqual([]);
  expect(await checkIfIntoFavorites(offers, '12')).toBe(false);
});

describe('toggle', () => {
  test.each<[string, string[], unknown]>([
    ['first press turns the list into an object', ['12'], { offers: ['12'] }],
    ['second press empties the kind', ['12', '12'], { offers: [] }],
    ['order of adding is kept', ['12', '7'], { offers: ['12', '7'] }],
    [
      'removing from the middle keeps the others in order',
      ['1', '2', '3', '2'],
      { offers: ['1', '3'] },
    ],
    ['adding again puts it at the end', ['1', '2', '3', '2', '2'], { offers: ['1', '3', '2'] }],
  ])('%s', async (_name, presses, expected) => {
    // With presses 1, 2, 3, 2 the fourth finds "2" and leaves ["1", "3"]; a fifth press of 2
    // appends it, giving ["1", "3", "2"].
    await toggleAll(presses);
    expect(await stored()).toEqual(expected);
  });

  test('one kind never changes another', async () => {
    await toggleAll(['5'], collections);
    await toggleAll(['5', '6']);
    expect(await stored()).toEqual({ collections: ['5'], offers: ['5', '6'] });
    expect(await checkIfIntoFavorites(collections, '6')).toBe(false);
  });

  test('ids are compared as exact text', async () => {
    await toggleAll(['12']);
    expect(await checkIfIntoFavorites(offers, '12')).toBe(true);
    expect(await checkIfIntoFavorites(offers, ' 12')).toBe(false);
  });

  test('overlapping presses are applied one after another', async () => {
    // None of the three is awaited before the next starts. In turn they give ["1"], ["1", "2"] and
    // ["2"]; reads that overlapped would lose a change.
    await Promise.all([
      toggleIntoFavorites(offers, '1'),
      toggleIntoFavorites(offers, '2'),
      toggleIntoFavorites(offers, '1'),
    ]);
    expect(await stored()).toEqual({ offers: ['2'] });
  });

  test('with the key absent nothing is written', async () => {
    await AsyncStorage.removeItem(FAVORITES_STORAGE_KEY);
    await toggleIntoFavorites(offers, '12');
    expect(await AsyncStorage.getItem(FAVORITES_STORAGE_KEY)).toBeNull();
    expect(await getFavorites(offers)).toBeNull();
    expect(await checkIfIntoFavorites(offers, '12')).toBe(false);
  });
});

test('text that is no JSON fails every operation with the parse error', async () => {
  await AsyncStorage.setItem(FAVORITES_STORAGE_KEY, '{oops');
  await expect(getFavorites(offers)).rejects.toThrow(SyntaxError);
  await expect(checkIfIntoFavorites(offers, '1')).rejects.toThrow(SyntaxError);
  // The parse fails before the write is reached, so the damaged text stays in place.
  await expect(toggleIntoFavorites(offers, '1')).rejects.toThrow(SyntaxError);
  expect(await AsyncStorage.getItem(FAVORITES_STORAGE_KEY)).toBe('{oops');
  // A failure does not block the operations queued after it.
  await AsyncStorage.setItem(FAVORITES_STORAGE_KEY, '[]');
  expect(await getFavorites(offers)).toEqual([]);
});
