import { createContext, useContext } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import type { Roles } from './roles';
import { THEMES, type SchemeName, type Theme } from './themes';

/** The scheme in force; the app's root provides it (light where nothing does, as in most tests). */
export const SchemeContext = createContext<SchemeName>('light');

export function useScheme(): SchemeName {
  return useContext(SchemeContext);
}

/** The roles and named styles of the scheme in force, for what a style sheet cannot hold. */
export function useTheme(): Theme {
  return THEMES[useContext(SchemeContext)];
}

/** Colours by role in the scheme in force, for what a style sheet cannot hold (icons' props). */
export function useRoles(): Roles {
  return useTheme().roles;
}

/**
 * A module's style sheet written once over the theme: `build` runs at most
 * once per scheme, on first use, and the hook hands the kept sheet of the
 * scheme in force, so a render costs a context read.
 *
 *   const useStyles = makeStyles(({ roles }) => ({ card: { backgroundColor: roles.surface } }));
 */
export function makeStyles<T extends Readonly<Record<string, ViewStyle | TextStyle | ImageStyle>>>(
  build: (theme: Theme) => T,
): () => T {
  const sheets: Partial<Record<SchemeName, T>> = {};
  const sheetOf = (scheme: SchemeName): T => {
    const kept = sheets[scheme];
    if (kept !== undefined) return kept;
    const made = StyleSheet.create(build(THEMES[scheme]));
    sheets[scheme] = made;
    return made;
  };
  return function useStyles() {
    return sheetOf(useContext(SchemeContext));
  };
}
