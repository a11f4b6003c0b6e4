/*
 * Checks that style sheets are built once per scheme and kept, that a mounted view takes the other
 * scheme's colours when the context changes, and that certain light text styles still resolve to
 * the expected palette entries. The scheme is set through the context provider, as in the app.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from './colors';
import { SchemeContext, makeStyles, useRoles } from './themeContext';
import { THEMES, type SchemeName } from './themes';

/**
 * Returns a component, not an element, because the `wrapper` option wraps the tree under test in
 * it.
 */
const inScheme =
  (scheme: SchemeName) =>
  ({ children }: { children: ReactNode }) => (
    <SchemeContext.Provider value={scheme}>{children}</SchemeContext.Provider>
  );

test('a style sheet is made once per scheme and handed again on every render', () => {
  // A mock, so that the calls can be counted across all the hooks below.
  const build = jest.fn(({ roles }: (typeof THEMES)[SchemeName]) => ({
    card: { backgroundColor: roles.surface, padding: 4 },
  }));
  const useStyles = makeStyles(build);
  // Made on first use, not when the module is read.
  expect(build).not.toHaveBeenCalled();

  // No wrapper here: the context's default, light, applies.
  const light = renderHook(() => useStyles());
  const first = light.result.current;
  light.rerender({});
  expect(light.result.current).toBe(first);
  expect(first.card.backgroundColor).toBe(THEMES.light.roles.surface);

  const dark = renderHook(() => useStyles(), { wrapper: inScheme('dark') });
  dark.rerender({});
  expect(dark.result.current.card).toEqual({
    backgroundColor: THEMES.dark.roles.surface,
    padding: 4,
  });
  // A newly mounted hook in light finds the sheet kept from the first one, so the count stays at
  // two: one build for light, one for dark.
  renderHook(() => useStyles(), { wrapper: inScheme('light') });
  expect(build).toHaveBeenCalledTimes(2);
});

test('a view redraws in the other scheme when it changes', () => {
  const useStyles = makeStyles(({ roles }) => ({ title: { color: roles.text } }));
  function Title() {
    const styles = useStyles();
    const roles = useRoles();
    return (
      <Text style={styles.title} testID="title" accessibilityHint={roles.primary}>
        Ofertas
      </Text>
    );
  }
  // The wrapper stays around later renders, so the dark provider below sits inside the light one
  // and wins as the nearest.
  const view = render(<Title />, { wrapper: inScheme('light') });
  const colourNow = () => StyleSheet.flatten(screen.getByTestId('title').props.style).color;
  expect(colourNow()).toBe(THEMES.light.roles.text);
  view.rerender(
    <SchemeContext.Provider value="dark">
      <Title />
    </SchemeContext.Provider>,
  );
  expect(colourNow()).toBe(THEMES.dark.roles.text);
  expect(screen.getByTestId('title').props.accessibilityHint).toBe(THEMES.dark.roles.primary);
});

test.each([
  ['TEXT_DARK', 'TITLE_BLACK'],
  ['HISTORY_ITEM', 'HIST_DGRAY'],
  ['HEADER_TITLE', 'WHITE'],
  ['BLOCKS_DESC_ON_BAND', 'BAND_DESC'],
  ['TEXT_SEARCH', 'SEARCH_PLACEHOLDER'],
  ['TEAM_PRICE', 'GENERAL_TEXT_PURPLE'],
  ['CARD_SHOPPING_TITLE', 'CARD_SHOPPING_TITLE'],
  ['ERROR_MESSAGE', 'ERROR_RED'],
] as const)('the light %s keeps its colour %s', (style, name) => {
  // Fails when a role is pointed at another palette entry with a different value.
  expect(THEMES.light.textStyles[style].color).toBe(colors[name]);
});
