import { colors } from './colors';

/**
 * Colours by the part they play, over the named palette. Components and new
 * screens pick roles; the palette names stay for what only one screen draws.
 * Changing `primary` recolours every filled button, outline border and
 * primary text at once.
 */
export const roles = Object.freeze({
  /** Filled buttons, outline borders, links drawn as buttons, the chosen state. */
  primary: colors.BUTTON_BORDER,
  /** Text and icons drawn on `primary`. */
  onPrimary: colors.WHITE,
  /** Screens, cards, pop-ups. */
  surface: colors.WHITE,
  /** Panels set off from the surface (credits, search bar). */
  surfaceMuted: colors.SEARCHBAR_BG,
  text: colors.TITLE_BLACK,
  textMuted: colors.DESC_DGRAY,
  /** Lines and outlines that carry no meaning of their own. */
  border: colors.BORDER_GRAY,
  /** A control that cannot be used yet, and the text on it. */
  disabled: colors.DISABLED_BUTTON,
  onDisabled: colors.DESC_DGRAY,
  danger: colors.ERROR_RED,
  success: colors.OK_GREEN,
  link: colors.HTML_HYPERLINK,
  /** Behind a floating pop-up. */
  backdrop: colors.TRANSPARENT_BLACK,
} as const);

export type RoleName = keyof typeof roles;
