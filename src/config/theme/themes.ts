import { componentStyles, computeComponentStyles, type ComponentStyles } from './componentStyles';
import { darkRoles } from './darkRoles';
import { dimensions } from './dimensions';
import { FONT_FACES } from './fonts';
import { roles, type Roles } from './roles';
import { computeTextStyles, textStyles, type TextStyles } from './textStyles';

/** The two looks of the app; the phone's setting or the user's choice picks one. */
export type SchemeName = 'light' | 'dark';

export const SCHEME_NAMES: readonly SchemeName[] = Object.freeze(['light', 'dark']);

/** Everything a view colours itself with, for one scheme. */
export interface Theme {
  readonly scheme: SchemeName;
  readonly roles: Roles;
  readonly textStyles: TextStyles;
  readonly componentStyles: ComponentStyles;
}

/** Each scheme's styles are made once, at start; switching only picks the other set. */
export const THEMES: Readonly<Record<SchemeName, Theme>> = Object.freeze({
  light: Object.freeze({ scheme: 'light', roles, textStyles, componentStyles }),
  dark: Object.freeze({
    scheme: 'dark',
    roles: darkRoles,
    textStyles: computeTextStyles(dimensions.DEVICE_WIDTH, FONT_FACES, darkRoles),
    componentStyles: computeComponentStyles(dimensions, darkRoles),
  }),
});
