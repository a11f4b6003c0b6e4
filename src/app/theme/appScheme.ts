import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { useEffect } from 'react';
import { useColorScheme, type ColorSchemeName } from 'react-native';

import { THEMES, type SchemeName } from '@/config/theme';
import { showSystemLook } from '@/platform/systemBars';
import { loadThemeChoice, useThemeChoice, type ThemeChoice } from '@/stores/themeChoice';

/** The user's choice wins; "system" follows the phone (or the browser), light when it says nothing. */
export function schemeFor(
  choice: ThemeChoice,
  system: ColorSchemeName | null | undefined,
): SchemeName {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * The navigation tree's own colours (behind a screen as it slides in, the
 * default header): the library's light theme as before, its dark one over
 * our roles in the dark scheme.
 */
const NAVIGATION_THEMES: Readonly<Record<SchemeName, NavigationTheme>> = Object.freeze({
  light: DefaultTheme,
  dark: {
    ...DarkTheme,
    colors: {
      ...DarkTheme.colors,
      primary: THEMES.dark.roles.primary,
      background: THEMES.dark.roles.surface,
      card: THEMES.dark.roles.surface,
      text: THEMES.dark.roles.text,
      border: THEMES.dark.roles.divider,
    },
  },
});

export function navigationThemeOf(scheme: SchemeName): NavigationTheme {
  return NAVIGATION_THEMES[scheme];
}

interface AppScheme {
  readonly scheme: SchemeName;
  /** False until the stored choice is read: nothing is drawn before, so no flash of the other theme. */
  readonly known: boolean;
}

/** The scheme the app draws in, kept in step with the phone's setting and the user's choice. */
export function useAppScheme(): AppScheme {
  const { choice, loaded } = useThemeChoice();
  const system = useColorScheme();
  const scheme = schemeFor(choice, system);

  useEffect(() => {
    void loadThemeChoice();
  }, []);

  useEffect(() => {
    const { roles } = THEMES[scheme];
    showSystemLook({ scheme, surface: roles.surface, bar: roles.header });
  }, [scheme]);

  return { scheme, known: loaded };
}
