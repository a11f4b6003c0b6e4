/*
 * Checks what start-up leaves under the `favorites` and `current-city` keys for missing, damaged,
 * valid and unreadable storage. Each test puts values in the mocked AsyncStorage, runs the seeding
 * and reads both keys back. The two keys follow different rules: a city must look like one, while
 * favourites only have to be JSON.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { seedDefaultStorage } from './seedDefaultStorage';

/**
 * Compared as text, so the order of the properties counts as well as their values.
 */
const FORTALEZA = JSON.stringify({ id: 2, name: 'Fortaleza', letter: 'CE' });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('seedDefaultStorage', () => {
  test.each([
    ['missing', undefined, '[]', FORTALEZA],
    ['empty', '', '[]', FORTALEZA],
    ['not JSON', '{broken', '[]', FORTALEZA],
  ])('a %s value is replaced by the default', async (_case, stored, favorites, city) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The missing case writes nothing, leaving both keys absent rather than holding some empty
    // value.
    if (stored !== undefined) {
      await AsyncStorage.multiSet([
        ['favorites', stored],
        ['current-city', stored],
      ]);
    }
    await seedDefaultStorage();
    expect(await AsyncStorage.getItem('favorites')).toBe(favorites);
    expect(await AsyncStorage.getItem('current-city')).toBe(city);
    // Text that cannot be parsed must also be reported, with the key's name in the message.
    if (stored === '{broken') {
      expect(log).toHaveBeenCalledWith(expect.stringContaining('current-city'));
    }
  });

  // All four parse, yet none is an object with an id of its own: a number, a string, a city
  // without id, and a city wrapped in a list.
  test.each([['42'], ['"Fortaleza"'], ['{"name":"Recife"}'], ['[{"id":5}]']])(
    'a stored city %s that reads as JSON but is no city is replaced; the favourites stay',
    async (stored) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      await AsyncStorage.multiSet([
        ['favorites', stored],
        ['current-city', stored],
      ]);
      await seedDefaultStorage();
      expect(await AsyncStorage.getItem('current-city')).toBe(FORTALEZA);
      // Their owner reads any JSON safely, so what is there is not overwritten.
      expect(await AsyncStorage.getItem('favorites')).toBe(stored);
    },
  );

  // An empty list is a valid value, not a missing one, and the stored city differs from the
  // default so an overwrite would show.
  test('values already there stay, an empty favourites list included', async () => {
    const recife = JSON.stringify({ id: 5, name: 'Recife', letter: 'PE' });
    await AsyncStorage.multiSet([
      ['favorites', '[]'],
      ['current-city', recife],
    ]);
    await seedDefaultStorage();
    expect(await AsyncStorage.getItem('favorites')).toBe('[]');
    expect(await AsyncStorage.getItem('current-city')).toBe(recife);
  });

  test('a storage that fails leaves the other key seeded and start-up going', async () => {
    // The favourites key is read first.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disco cheio'));
    // Only the first read is rejected; the next ones go to the mock storage again, so the city is
    // still seeded and the checks below can read.
    await expect(seedDefaultStorage()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('current-city')).toBe(FORTALEZA);
    // After a failed read the key is left unwritten, since what it holds is not known.
    expect(await AsyncStorage.getItem('favorites')).toBeNull();
  });
});
