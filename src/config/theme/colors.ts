/** Named colours of the app. Several names share one value on purpose: screens pick by role. */

const PURPLE = '#7d00b6';
const DEEP_PURPLE = '#49006a';
const TITLE_GREY = '#45515e';
const DARK_GREY = '#535353';
const MID_GREY = '#7a8b9e';
const LIGHT_GREY = '#808fa6';
const PALE_GREY = '#becfe0';
// Text must read at 4.5:1 on white, on the off-white panels and on the disabled
// button's grey; the two greys as drawn for lines and dots fall short, so text
// gets the same hues darkened.
const MID_GREY_TEXT = '#556474';
const LIGHT_GREY_TEXT = '#5d6c84';
const OFF_WHITE = '#f3f3f3';
const SAND = '#ecebea';

interface ToastColors {
  /** Left border of the toast. */
  readonly border: string;
  readonly background: string;
  readonly text1: string;
  readonly text2: string;
}

export type ToastType = 'success' | 'error' | 'info';

const TOAST_COLORS: Readonly<Record<ToastType, ToastColors>> = Object.freeze({
  success: Object.freeze({
    border: '#2ac359',
    background: '#7de89e',
    text1: TITLE_GREY,
    text2: DARK_GREY,
  }),
  error: Object.freeze({
    border: '#f82a51',
    // White text reads on it.
    background: '#e10e36',
    text1: '#FFFFFF',
    text2: '#FFFFFF',
  }),
  info: Object.freeze({
    border: '#3278bc',
    background: '#94fafa',
    text1: TITLE_GREY,
    text2: DARK_GREY,
  }),
});

/** How HTML snippets write white, which the app's own white text would vanish on. */
export const WHITE_SPELLINGS: readonly string[] = Object.freeze(['#fff', '#ffffff', 'white']);

export const colors = Object.freeze({
  WHITE: '#fff',
  COUNTER_BG: '#fff',

  HOME_HEADER: PURPLE,
  GENERAL_TEXT_PURPLE: PURPLE,
  BUTTON_BORDER: PURPLE,
  ICON_ACTIVE: PURPLE,
  BG_BAGDE: PURPLE,

  SEARCH_BOX: DEEP_PURPLE,
  // Lighter than the brand lilac so that it reads on the dark search box.
  SEARCH_PLACEHOLDER: '#c577e6',

  TITLE_BLACK: TITLE_GREY,
  COUPON_TITLE: TITLE_GREY,
  INPUT_COLOR: TITLE_GREY,

  DESC_DARK_GRAY: DARK_GREY,
  ICONS: DARK_GREY,
  CARD_SHOPPING_TITLE: DARK_GREY,
  POPUP_CART_TITLE: DARK_GREY,
  POPUP_CART_BUTTON_CANCEL: DARK_GREY,

  HIST_DGRAY: MID_GREY_TEXT,
  DESC_DGRAY: MID_GREY_TEXT,
  MARKER_ACTIVE: MID_GREY,
  SECONDARY_TEXT: MID_GREY_TEXT,

  // Also the tab bar's labels, which are text.
  ICON_INACTIVE: LIGHT_GREY_TEXT,
  DESC_LGRAY: LIGHT_GREY_TEXT,
  BORDER_GRAY: LIGHT_GREY,
  SEARCHBAR_BD: LIGHT_GREY,

  MARKER_INACTIVE: PALE_GREY,
  RATING_STAR_OUT: PALE_GREY,
  BORDER_LIGHTER_GRAY: PALE_GREY,
  SEPARATOR_LINE: PALE_GREY,

  SEARCHBAR_BG: OFF_WHITE,
  POPUP_CART_BUTTON_CONFIRM: OFF_WHITE,

  COUPON_BG: SAND,
  SHIMMER_GRAY: SAND,

  DISABLED_BUTTON: '#e2e3e5',
  // Placeholders and the "forgot password" link are text: darker than a plain light grey.
  GO_ICON: '#696b6c',
  RATING_STAR: '#feb70a',
  /** The chosen chip's underline; its name uses SELECTED_SUBCAT_TEXT, darker so it reads. */
  SELECTED_SUBCAT: '#FF0099',
  SELECTED_SUBCAT_TEXT: '#db0084',
  HTML_HYPERLINK: '#3278bc',
  /** Title grey at alpha 0x44: backdrop of floating pop-ups and highlight of the chosen row. */
  TRANSPARENT_BLACK: '#45515e44',
  /** Black at half strength, as the bottom sheet draws its own backdrop. */
  SHEET_BACKDROP: 'rgba(0, 0, 0, 0.5)',
  // Both colour text (and white text on the error pop-up): darkened to read at 4.5:1.
  ERROR_RED: '#e20731',
  OK_GREEN: '#1c823b',
  /** A coupon about to expire: dark amber on a pale one, so it reads without alarm. */
  EXPIRY_SOON_BG: '#fff1d6',
  EXPIRY_SOON_TEXT: '#8a4600',
  /** Heading and description of the first home block, drawn over the header's purple. */
  BAND_TITLE: '#fff',
  BAND_DESC: '#efc9ff',
  PROMOCODE_TEXT: '#efc9ff',
  APPLE_BUTTON: '#000000',
  BLACK: '#000000',
  /** The chat app's own green, on the support button. */
  SUPPORT_CHAT: '#2CB742',
  /** White at a fifth: panels laid over the purple gradient. */
  WHITE_VEIL: 'rgba(255, 255, 255, 0.2)',

  /** The pale veil over a screen while its first load runs. */
  LOADING_VEIL: '#F1F1F1EE',
  /** Darkens a photo behind the accounts screens' white texts. */
  PHOTO_SCRIM: 'rgba(0, 0, 0, 0.35)',
  /** Behind the home banner. */
  BANNER_BACKDROP: 'rgba(0, 0, 0, 0.6)',
  /** Google's four colours, as its sign-in mark must be drawn. */
  GOOGLE_RED: '#EA4335',
  GOOGLE_YELLOW: '#FBBC05',
  GOOGLE_GREEN: '#34A853',
  GOOGLE_BLUE: '#4285F4',

  /** Start and end of the purple gradient. */
  LINEAR_GRADIENT: Object.freeze([PURPLE, DEEP_PURPLE] as const),
  TOAST_COLORS,
} as const);

type Colors = typeof colors;
/** Names whose value is a single colour (not the gradient or the toast table). */
export type ColorName = Exclude<keyof Colors, 'LINEAR_GRADIENT' | 'TOAST_COLORS'>;
