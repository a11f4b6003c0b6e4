/*
 * Checks the theme radio group against real storage calls: a stored choice is loaded, shown as
 * chosen, then replaced by a press and written back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadThemeChoice, resetThemeChoiceForTests, THEME_CHOICE_KEY } from '@/stores/themeChoice';

import { ThemeSwitch } from './ThemeSwitch';

beforeEach(async () => {
  await AsyncStorage.clear();
  // The choice is also held in memory, so clearing the storage alone would leave the previous
  // test's theme.
  resetThemeChoiceForTests();
});

/**
 * Returns a list rather than one label, so two radios checked at once would fail the comparison.
 */
const chosen = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked === true)
    .map((radio) => radio.props.accessibilityLabel as string);

test('offers the three themes, the stored one chosen, and keeps a new choice', async () => {
  await AsyncStorage.setItem(THEME_CHOICE_KEY, 'dark');
  // Loaded before rendering, so that the first draw already has 'dark' chosen.
  await act(async () => void (await loadThemeChoice()));
  render(<ThemeSwitch />);
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual([
    'Sistema',
    'Claro',
    'Escuro',
  ]);
  expect(chosen()).toEqual(['Escuro']);

  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Claro' })));
  expect(chosen()).toEqual(['Claro']);
  await expect(AsyncStorage.getItem(THEME_CHOICE_KEY)).resolves.toBe('light');
});
