/*
 * Runs the theme choice through loading, choosing and a simulated restart. The module keeps the
 * choice in memory once it is loaded, so emptying storage alone would not isolate the tests; the
 * in-memory state is reset too. Within a run, loads after a choice answer from memory, and only a
 * reset makes the next one read storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  chooseTheme,
  loadThemeChoice,
  resetThemeChoiceForTests,
  THEME_CHOICE_KEY,
} from './themeChoice';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetThemeChoiceForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['nothing stored', null, 'system'],
  ['light', 'light', 'light'],
  ['dark', 'dark', 'dark'],
  ['system', 'system', 'system'],
  ['another case', 'DARK', 'system'],
  ['something else', '{"theme":"dark"}', 'system'],
])('a stored %s reads as %s', async (_name, raw, expected) => {
  if (raw !== null) await AsyncStorage.setItem(THEME_CHOICE_KEY, raw);
  await expect(loadThemeChoice()).resolves.toBe(expected);
});

test('a choice is kept for the next run', async () => {
  await loadThemeChoice();
  chooseTheme('dark');
  await expect(loadThemeChoice()).resolves.toBe('dark');
  // chooseTheme does not return its write, so a zero timer lets the pending promises settle before
  // the reset sends the next load back to storage.
  await new Promise((settle) => setTimeout(settle, 0));
  resetThemeChoiceForTests();
  await expect(loadThemeChoice()).resolves.toBe('dark');
  chooseTheme('system');
  await new Promise((settle) => setTimeout(settle, 0));
  resetThemeChoiceForTests();
  await expect(loadThemeChoice()).resolves.toBe('system');
});

test('a choice made while the stored one is read wins over it', async () => {
  await AsyncStorage.setItem(THEME_CHOICE_KEY, 'dark');
  const reading = loadThemeChoice();
  // Runs before the read can settle and marks the state as loaded, so the stored 'dark' is dropped
  // when it arrives.
  chooseTheme('light');
  await expect(reading).resolves.toBe('light');
  await expect(AsyncStorage.getItem(THEME_CHOICE_KEY)).resolves.toBe('light');
});

test('storage that cannot be read follows the phone; one that cannot be written keeps the choice for this run', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disco cheio'));
  await expect(loadThemeChoice()).resolves.toBe('system');
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco cheio'));
  chooseTheme('dark');
  await expect(loadThemeChoice()).resolves.toBe('dark');
  await new Promise((settle) => setTimeout(settle, 0));
  expect(console.log).toHaveBeenCalledWith('Tema: falha ao guardar a escolha', 'disco cheio');
});
