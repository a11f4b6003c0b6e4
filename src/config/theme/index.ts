export { colors, WHITE_SPELLINGS, type ToastType } from './colors';
export { dimensions } from './dimensions';
export { roles } from './roles';
export { FONT, FONT_FACES } from './fonts';
export { fontSteps, textStyles } from './textStyles';
export { THEMES, type SchemeName, type Theme } from './themes';
export type { Roles } from './roles';
export { makeStyles, SchemeContext, useRoles, useScheme, useTheme } from './themeContext';
