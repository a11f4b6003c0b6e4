/*
 * Checks the search history module through AsyncStorage itself. Most tests seed the raw value
 * under the module's key, call one function and compare the answer. The rule tests also compare
 * what was left in storage, since the returned list and the written one could differ. Storage is
 * wiped before each test, so none relies on an earlier one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearHistory,
  getSearchHistory,
  SEARCH_HISTORY_KEY,
  setSearchHistory,
} from './searchHistory';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Silences the module's failure notes, and is also the spy the invalid JSON test reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads past `getSearchHistory`, whose filtering could hide a bad stored entry. An absent key
 * parses to null.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? 'null');

describe('history rules', () => {
  // Lists run newest first. Adding "f" to five terms makes six, and the cut to five drops "a". The
  // blank row returns before any write, so the seeded value stays.
  test.each([
    ['a new term goes to the front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a sixth term drops the oldest', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['a repeat moves to the front, length kept', ['c', 'b', 'a'], 'a', ['a', 'c', 'b']],
    ['a term is stored trimmed', ['a'], '  pizza  ', ['pizza', 'a']],
    ['a trimmed repeat is still a repeat', ['pizza', 'a'], ' a ', ['a', 'pizza']],
    ['case makes two entries', ['pizza'], 'Pizza', ['Pizza', 'pizza']],
    ['a blank term is ignored', ['b', 'a'], '   ', ['b', 'a']],
  ])('%s', async (_name, before, term, after) => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(before));
    await expect(setSearchHistory(term)).resolves.toEqual(after);
    await expect(stored()).resolves.toEqual(after);
  });
});

describe('reading', () => {
  test.each([
    ['nothing stored', null, []],
    ['invalid JSON', '[pizza', []],
    ['not a list', '{"a":1}', []],
    ['non-text entries are left out', '["pizza", 3, null, "", "sushi"]', ['pizza', 'sushi']],
  ])('%s', async (_name, raw, expected) => {
    if (raw !== null) await AsyncStorage.setItem(SEARCH_HISTORY_KEY, raw);
    await expect(getSearchHistory()).resolves.toEqual(expected);
  });

  test('invalid stored JSON is noted and overwritten by the next term', async () => {
    await AsyncStorage.setItem(SEARCH_HISTORY_KEY, '{oops');
    await expect(setSearchHistory('pizza')).resolves.toEqual(['pizza']);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('inválido'));
  });
});

test('a storage that cannot be written gives an empty list', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(setSearchHistory('pizza')).resolves.toEqual([]);
});

test('clearing writes an empty list; a failure is quiet and keeps the list', async () => {
  await setSearchHistory('pizza');
  // Set after the first write, so the single rejection falls on `clearHistory`; the second call
  // writes normally.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await expect(clearHistory()).resolves.toBeUndefined();
  await expect(stored()).resolves.toEqual(['pizza']);
  await clearHistory();
  await expect(AsyncStorage.getItem(SEARCH_HISTORY_KEY)).resolves.toBe('[]');
});
