/*
 * Turns a window width into font steps, then combines those steps with a font face and a palette
 * colour to form the named text styles. Both functions depend on their arguments and the fixed
 * palette, so they can be run for any width. The exported constants apply them once, at module
 * load, to the starting window width; text does not rescale when the window changes later.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { colors } from './colors';
import { dimensions } from './dimensions';
import { FONT_FACES, type FontFaces } from './fonts';

/** The eight font-size steps, scaled from the window width. */
export function computeFontSteps(width: number) {
  // Steps are plain fractions of the width and are not rounded or clamped: 360 gives MIN 10.08,
  // MED 12.24 and GIGANTIC 46.8. A very wide window therefore gives very large text.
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

type FontSteps = ReturnType<typeof computeFontSteps>;

/** Every named text style for a window `width` wide, in the given faces. */
export function computeTextStyles(width: number, faces: FontFaces = FONT_FACES) {
  // Named styles share these steps, so changing one fraction moves every style built on it. The
  // block titles and descriptions stand apart: the plain and on-band ones use fixed sizes of 20
  // and 13, and the offer ones take their own fraction of the width.
  const size = computeFontSteps(width);
  // Without a colour the key is left out rather than set to undefined, so the style adds no colour
  // of its own when merged with others and nested text can inherit its parent's. The tab bar label
  // and the offer tag styles rely on this.
  const regular = (fontSize: number, color?: string): TextStyle => ({
    fontFamily: faces.regular,
    fontSize,
    ...(color === undefined ? {} : { color }),
  });
  // Weight comes from choosing the bold face, with no fontWeight set. TEXT_DARK_BOLD is the
  // exception: it keeps the regular face and asks for a bold weight.
  const bold = (fontSize: number, color?: string): TextStyle => ({
    fontFamily: faces.bold,
    fontSize,
    ...(color === undefined ? {} : { color }),
  });

  // Extra properties follow the spread, so they would win over a helper's value for the same key.
  // Two sizes are scaled further: at 360 wide OFFER_DET_INFO is 0.025 × 360 × 1.8 = 16.2 and
  // CTL_TITLE is 1.15 × 25.2 = 28.98. ERROR_MESSAGE is positioned absolutely, so showing it does
  // not push the layout around.
  return StyleSheet.create({
    TEXT_DARK: regular(size.MAX, colors.TITLE_BLACK),
    TEXT_DARK_BOLD: { ...regular(size.MAX, colors.TITLE_BLACK), fontWeight: 'bold' },
    TAB_BAR_LABEL: regular(size.MED),
    HISTORY_ITEM: regular(size.BIG, colors.HIST_DGRAY),
    TEXTBAR_SEARCH: regular(size.MAX, colors.TITLE_BLACK),
    SEARCH_SCREEN_TITLES: bold(size.SCREEN_TITLE, colors.TITLE_BLACK),
    USERNAME: bold(size.SCREEN_TITLE, colors.TITLE_BLACK),
    EDIT_PROFILE: regular(size.SMA, colors.DESC_LGRAY),
    PROFILE_LIST_ITEM: regular(size.SCREEN_TITLE, colors.TITLE_BLACK),
    TEXT_SEARCH: bold(size.BIG, colors.SEARCH_PLACEHOLDER),
    TEXT_FILTER: bold(size.BIG, colors.WHITE),
    HEADER_TITLE: bold(size.SCREEN_TITLE, colors.WHITE),
    COUPON_TITLE: { ...bold(size.MAX, colors.TITLE_BLACK), textAlign: 'center' },
    BLOCKS_TITLE: bold(20, colors.TITLE_BLACK),
    BLOCKS_DESC: regular(13, colors.DESC_DGRAY),
    BLOCKS_TITLE_ON_BAND: bold(20, colors.BAND_TITLE),
    BLOCKS_DESC_ON_BAND: regular(13, colors.BAND_DESC),
    BLOCK_OFFER_TITLE: regular(0.05 * width, colors.TITLE_BLACK),
    BLOCK_OFFER_DESC: regular(0.04 * width, colors.DESC_DGRAY),
    OFFER_DET_INFO: regular(0.025 * width * 1.8, colors.DESC_DGRAY),
    COUPON_INFO: regular(size.BIG, colors.DESC_DGRAY),
    OFFER_PARTNER: { ...regular(size.SMA, colors.DESC_LGRAY), marginTop: 3 },
    OFFER_DESC: { ...bold(size.MED, colors.TITLE_BLACK), marginTop: 3 },
    OFFER_AMOUNT: bold(size.MED, colors.TITLE_BLACK),
    OFFER_AMOUNT_LABEL: regular(size.MED, colors.DESC_LGRAY),
    BLOCK_SHOW_BUTTON: bold(size.BIG, colors.GENERAL_TEXT_PURPLE),
    REVIEWS_NUMBER: { fontFamily: faces.regular, color: colors.SECONDARY_TEXT },
    MARKET_PRICE: {
      ...regular(size.SMA, colors.SECONDARY_TEXT),
      textDecorationLine: 'line-through',
      textDecorationStyle: 'solid',
      marginRight: 0.01 * width,
    },
    TEAM_PRICE: { ...bold(size.MED, colors.GENERAL_TEXT_PURPLE), marginTop: 3 },
    SUBCAT_ITEM: bold(size.BIG, colors.TITLE_BLACK),
    PARTNER_INFO_TITLE: bold(size.BIG, colors.TITLE_BLACK),
    PARTNER_INFO_DESC: regular(size.BIG, colors.TITLE_BLACK),
    PARTNER_INFO_OPTION: regular(size.MED, colors.DESC_DGRAY),
    HTML_NO_TAG: regular(size.MED, colors.TITLE_BLACK),
    HTML_BOLD: bold(size.MED, colors.TITLE_BLACK),
    // The smallest tag reads at the medium step on purpose: MIN is too small for offer details.
    OFFER_HTML_TAG_MIN: regular(size.MED),
    OFFER_HTML_TAG_MED: regular(size.MED),
    OFFER_HTML_TAG_MAX: regular(size.MAX),
    OFFER_HTML_TAG_TITLE: regular(size.SCREEN_TITLE),
    ERROR_MESSAGE: {
      ...regular(size.MIN, colors.ERROR_RED),
      position: 'absolute',
      left: 15,
      bottom: -15,
    },
    PROMOCODE_TITLE: { ...bold(size.JUMBO, colors.WHITE), marginBottom: 5 },
    PRIMARY_BUTTON_TEXT: bold(size.BIG, colors.WHITE),
    TEXT_BOLD: { fontFamily: faces.bold },
    CTL_TITLE: bold(1.15 * size.JUMBO, colors.WHITE),
    CART_FOOTER_FIRST_LINE_TITLE: regular(size.BIG, colors.TITLE_BLACK),
    CART_FOOTER_FIRST_LINE_VALUE: bold(size.BIG, colors.TITLE_BLACK),
    CART_FOOTER_TOTAL_BOX_VALUE: bold(size.MAX, colors.GENERAL_TEXT_PURPLE),
    INFO_POPUP_TEXT: regular(size.MED, colors.TITLE_BLACK),
    CREDITS: regular(size.GIGANTIC, colors.ICON_ACTIVE),
    CREDIT_VALUE: bold(size.MAX, colors.HIST_DGRAY),
    CART_TITLE: bold(size.SCREEN_TITLE, colors.WHITE),
    CARD_SHOPPING_TITLE: bold(size.BIG, colors.CARD_SHOPPING_TITLE),
    AMOUNT_ITEM: { ...bold(size.MAX, colors.GENERAL_TEXT_PURPLE), marginHorizontal: 8 },
    POPUP_TEXT_CART: {
      ...bold(size.MAX, colors.POPUP_CART_TITLE),
      textAlign: 'center',
      paddingVertical: 14,
    },
    POPUP_BUTTON_CONFIRM_CART: bold(size.BIG, colors.POPUP_CART_BUTTON_CONFIRM),
    POPUP_BUTTON_CANCEL_CART: bold(size.BIG, colors.POPUP_CART_BUTTON_CANCEL),
  });
}

type TextStyles = ReturnType<typeof computeTextStyles>;

/** Font-size steps of the window the app started in. */
export const fontSteps: FontSteps = computeFontSteps(dimensions.DEVICE_WIDTH);

/**
 * Uses the same width as the steps above, so a screen may mix both, and leaves the faces to
 * default to the platform's names.
 */
export const textStyles: TextStyles = computeTextStyles(dimensions.DEVICE_WIDTH);
