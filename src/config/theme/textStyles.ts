/*
 * Turns a window width into font sizes, and those sizes, a pair of font faces and a set of colour
 * roles into the app's named text styles. The functions read nothing from the device themselves,
 * so the same code can serve another width or colour scheme. The two constants at the end apply
 * them once, when the module loads, to the starting window width with the platform's faces and the
 * light roles. The dark theme calls the same style function with its own roles, so a style added
 * here reaches both schemes.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { dimensions } from './dimensions';
import { FONT_FACES, type FontFaces } from './fonts';
import { roles as lightRoles, type Roles } from './roles';

/** The eight font-size steps, scaled from the window width. */
export function computeFontSteps(width: number) {
  // Each step is a fixed share of the width, with no rounding and no upper or lower limit: a
  // 400-wide window gives about 11.2 for MIN, 16 for MAX and 52 for GIGANTIC, and a window twice
  // as wide doubles them all.
  return Object.freeze({
    MIN: 0.028 * width,
    SMA: 0.032 * width,
    MED: 0.034 * width,
    BIG: 0.036 * width,
    MAX: 0.04 * width,
    SCREEN_TITLE: 0.044 * width,
    JUMBO: 0.07 * width,
    GIGANTIC: 0.13 * width,
  });
}

/**
 * Derived from the function's result, so a step added or renamed there changes this type too.
 */
type FontSteps = ReturnType<typeof computeFontSteps>;

/** Every named text style for a window `width` wide, in the given faces and colours. */
export function computeTextStyles(
  width: number,
  faces: FontFaces = FONT_FACES,
  roles: Roles = lightRoles,
) {
  const size = computeFontSteps(width);
  // Without a colour the key is left out rather than set to undefined, because an undefined value
  // spread over another style would wipe out the colour already there.
  const regular = (fontSize: number, color?: string): TextStyle => ({
    fontFamily: faces.regular,
    fontSize,
    ...(color === undefined ? {} : { color }),
  });
  // Boldness comes from the face alone and no fontWeight is set, unlike TEXT_DARK_BOLD, which
  // keeps the regular face and asks for the weight.
  const bold = (fontSize: number, color?: string): TextStyle => ({
    fontFamily: faces.bold,
    fontSize,
    ...(color === undefined ? {} : { color }),
  });

  // Where a helper's result is spread, the extra keys come after it and would win over equal ones.
  // Not every size follows the width: the BLOCKS_ styles stay at 20 and 13 on any window, while
  // BLOCK_OFFER_TITLE is 20 only at a width of 400.
  return StyleSheet.create({
    TEXT_DARK: regular(size.MAX, roles.text),
    TEXT_DARK_BOLD: { ...regular(size.MAX, roles.text), fontWeight: 'bold' },
    TAB_BAR_LABEL: regular(size.MED),
    HISTORY_ITEM: regular(size.BIG, roles.textMuted),
    TEXTBAR_SEARCH: regular(size.MAX, roles.text),
    SEARCH_SCREEN_TITLES: bold(size.SCREEN_TITLE, roles.text),
    USERNAME: bold(size.SCREEN_TITLE, roles.text),
    EDIT_PROFILE: regular(size.SMA, roles.textSubtle),
    PROFILE_LIST_ITEM: regular(size.SCREEN_TITLE, roles.text),
    TEXT_SEARCH: bold(size.BIG, roles.searchPlaceholder),
    TEXT_FILTER: bold(size.BIG, roles.onHeader),
    HEADER_TITLE: bold(size.SCREEN_TITLE, roles.onHeader),
    COUPON_TITLE: { ...bold(size.MAX, roles.text), textAlign: 'center' },
    BLOCKS_TITLE: bold(20, roles.text),
    BLOCKS_DESC: regular(13, roles.textMuted),
    BLOCKS_TITLE_ON_BAND: bold(20, roles.onHeader),
    BLOCKS_DESC_ON_BAND: regular(13, roles.onHeaderMuted),
    BLOCK_OFFER_TITLE: regular(0.05 * width, roles.text),
    BLOCK_OFFER_DESC: regular(0.04 * width, roles.textMuted),
    OFFER_DET_INFO: regular(0.025 * width * 1.8, roles.textMuted),
    COUPON_INFO: regular(size.BIG, roles.textMuted),
    OFFER_PARTNER: { ...regular(size.SMA, roles.textSubtle), marginTop: 3 },
    OFFER_DESC: { ...bold(size.MED, roles.text), marginTop: 3 },
    OFFER_AMOUNT: bold(size.MED, roles.text),
    OFFER_AMOUNT_LABEL: regular(size.MED, roles.textSubtle),
    BLOCK_SHOW_BUTTON: bold(size.BIG, roles.primary),
    REVIEWS_NUMBER: { fontFamily: faces.regular, color: roles.textMuted },
    MARKET_PRICE: {
      ...regular(size.SMA, roles.textMuted),
      textDecorationLine: 'line-through',
      textDecorationStyle: 'solid',
      marginRight: 0.01 * width,
    },
    TEAM_PRICE: { ...bold(size.MED, roles.primary), marginTop: 3 },
    SUBCAT_ITEM: bold(size.BIG, roles.text),
    PARTNER_INFO_TITLE: bold(size.BIG, roles.text),
    PARTNER_INFO_DESC: regular(size.BIG, roles.text),
    PARTNER_INFO_OPTION: regular(size.MED, roles.textMuted),
    HTML_NO_TAG: regular(size.MED, roles.text),
    HTML_BOLD: bold(size.MED, roles.text),
    // The smallest tag reads at the medium step on purpose: MIN is too small for offer details.
    OFFER_HTML_TAG_MIN: regular(size.MED),
    OFFER_HTML_TAG_MED: regular(size.MED),
    OFFER_HTML_TAG_MAX: regular(size.MAX),
    OFFER_HTML_TAG_TITLE: regular(size.SCREEN_TITLE),
    ERROR_MESSAGE: {
      ...regular(size.MIN, roles.danger),
      position: 'absolute',
      left: 15,
      bottom: -15,
    },
    PROMOCODE_TITLE: { ...bold(size.JUMBO, roles.onHeader), marginBottom: 5 },
    PRIMARY_BUTTON_TEXT: bold(size.BIG, roles.onPrimary),
    TEXT_BOLD: { fontFamily: faces.bold },
    CTL_TITLE: bold(1.15 * size.JUMBO, roles.onHeader),
    CART_FOOTER_FIRST_LINE_TITLE: regular(size.BIG, roles.text),
    CART_FOOTER_FIRST_LINE_VALUE: bold(size.BIG, roles.text),
    CART_FOOTER_TOTAL_BOX_VALUE: bold(size.MAX, roles.primary),
    INFO_POPUP_TEXT: regular(size.MED, roles.text),
    CREDITS: regular(size.GIGANTIC, roles.primary),
    CREDIT_VALUE: bold(size.MAX, roles.textMuted),
    CART_TITLE: bold(size.SCREEN_TITLE, roles.onHeader),
    CARD_SHOPPING_TITLE: bold(size.BIG, roles.textSecondary),
    AMOUNT_ITEM: { ...bold(size.MAX, roles.primary), marginHorizontal: 8 },
    POPUP_TEXT_CART: {
      ...bold(size.MAX, roles.textSecondary),
      textAlign: 'center',
      paddingVertical: 14,
    },
    POPUP_BUTTON_CONFIRM_CART: bold(size.BIG, roles.onPrimary),
    POPUP_BUTTON_CANCEL_CART: bold(size.BIG, roles.textSecondary),
  });
}

export type TextStyles = ReturnType<typeof computeTextStyles>;

/** Font-size steps of the window the app started in. */
export const fontSteps: FontSteps = computeFontSteps(dimensions.DEVICE_WIDTH);

/**
 * The light theme holds this very object, so code importing it directly gets light colours
 * whatever scheme is in force.
 */
export const textStyles: TextStyles = computeTextStyles(dimensions.DEVICE_WIDTH);
