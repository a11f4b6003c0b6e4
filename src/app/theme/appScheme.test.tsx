/*
 * Checks how the scheme follows from the stored choice and the phone's setting, first through the
 * pure rule, then through the mounted hook. The hook test is one story whose steps depend on their
 * order: choice not yet read, dark phone, light chosen, back to "system". The system bars are
 * mocked, so the test can read back what they were told.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { THEMES } from '@/config/theme';
import { showSystemLook } from '@/platform/systemBars';
import { chooseTheme, resetThemeChoiceForTests } from '@/stores/themeChoice';

import { schemeFor, useAppScheme } from './appScheme';

jest.mock('@/platform/systemBars', () => ({ showSystemLook: jest.fn() }));

// The theme choice lives in a store outside React, so without this reset a choice made in one test
// would still hold in the next.
beforeEach(() => resetThemeChoiceForTests());
afterEach(() => jest.restoreAllMocks());

test.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  // A phone or browser that says nothing gets the light theme.
  ['system', null, 'light'],
  ['system', undefined, 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
  ['dark', null, 'dark'],
] as const)('the choice %s on a phone set to %s draws %s', (choice, system, scheme) => {
  expect(schemeFor(choice, system)).toBe(scheme);
});

test('the app follows the phone until the user chooses, and tells the system bars each time', async () => {
  const phone = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  const { result, rerender } = renderHook(() => useAppScheme());
  // Nothing is drawn before the stored choice is read.
  expect(result.current.known).toBe(false);
  // An empty async `act` lets the pending read of the stored choice finish and its state update
  // render; until then `known` stays false.
  await act(async () => undefined);
  expect(result.current).toEqual({ scheme: 'dark', known: true });
  expect(showSystemLook).toHaveBeenLastCalledWith({
    scheme: 'dark',
    surface: THEMES.dark.roles.surface,
    bar: THEMES.dark.roles.header,
  });

  act(() => chooseTheme('light'));
  expect(result.current.scheme).toBe('light');
  expect(showSystemLook).toHaveBeenLastCalledWith({
    scheme: 'light',
    surface: THEMES.light.roles.surface,
    bar: THEMES.light.roles.header,
  });

  // With the choice made, the phone's own setting no longer matters.
  phone.mockReturnValue('light');
  // The mock sends no update of its own, so the rerender makes the hook ask it again. Back on
  // "system", `schemeFor('system', 'light')` gives "light".
  rerender({});
  act(() => chooseTheme('system'));
  expect(result.current.scheme).toBe('light');
});
