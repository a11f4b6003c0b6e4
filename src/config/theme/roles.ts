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
  /** The home header and the band that runs on behind the first block. */
  header: colors.HOME_HEADER,
  text: colors.TITLE_BLACK,
  textMuted: colors.DESC_DGRAY,
  /** Second lines and their icons, a shade darker than muted text. */
  textSecondary: colors.DESC_DARK_GRAY,
  /** Small print: dates, hours, the chevron of a menu row. */
  textSubtle: colors.DESC_LGRAY,
  /** Placeholders of text fields and the quiet links beside them. */
  placeholder: colors.GO_ICON,
  /** Lines and outlines that carry no meaning of their own. */
  border: colors.BORDER_GRAY,
  /** Hairlines between rows and sections, fainter than `border`. */
  divider: colors.SEPARATOR_LINE,
  /** Behind a list of cards (the coupons) that stand out on it in white. */
  surfaceSunken: colors.COUPON_BG,
  /** Where a picture will be while it loads. */
  placeholderSurface: colors.SHIMMER_GRAY,
  /** The chosen tab of an underlined row of tabs, and its name. */
  accent: colors.SELECTED_SUBCAT,
  accentText: colors.SELECTED_SUBCAT_TEXT,
  /** Filled and empty stars of a rating. */
  rating: colors.RATING_STAR,
  ratingEmpty: colors.RATING_STAR_OUT,
  /** Page dots of a carousel: the others, and the one in view. */
  pageDot: colors.MARKER_INACTIVE,
  pageDotActive: colors.MARKER_ACTIVE,
  /** Behind the chosen row of a pick list. */
  selectedRow: colors.TRANSPARENT_BLACK,
  /** A control that cannot be used yet, and the text on it. */
  disabled: colors.DISABLED_BUTTON,
  onDisabled: colors.DESC_DGRAY,
  danger: colors.ERROR_RED,
  success: colors.OK_GREEN,
  /** Behind a notice that something runs out soon (a coupon's last days), and its text. */
  warningSurface: colors.EXPIRY_SOON_BG,
  onWarningSurface: colors.EXPIRY_SOON_TEXT,
  link: colors.HTML_HYPERLINK,
  /** Shadows under raised controls, and icons in full black on a white floating one. */
  shadow: colors.BLACK,
  iconStrong: colors.BLACK,
  /** The support chat's icon, in the chat app's own colour. */
  supportChat: colors.SUPPORT_CHAT,
  /** The purple gradient behind a coupon, from its start to its end, and the panels on it. */
  brandGradient: colors.LINEAR_GRADIENT,
  veil: colors.WHITE_VEIL,
  /** Behind a floating pop-up. */
  backdrop: colors.TRANSPARENT_BLACK,
  /** The tab bar's chosen tab and the others. */
  tabActive: colors.ICON_ACTIVE,
  tabInactive: colors.ICON_INACTIVE,
  /** Icons that carry no state of their own. */
  icon: colors.ICONS,
  /** The search box on the purple header. */
  searchBox: colors.SEARCH_BOX,
  /** The count on the cart tab. */
  badge: colors.BG_BAGDE,
  /** Apple's sign-in button, black as Apple asks. */
  appleButton: colors.APPLE_BUTTON,
  /** A toast's colours, by its kind. */
  toast: colors.TOAST_COLORS,
  /** Over a screen while its first load runs. */
  loadingVeil: colors.LOADING_VEIL,
  /** Over a photo under white text. */
  photoScrim: colors.PHOTO_SCRIM,
  bannerBackdrop: colors.BANNER_BACKDROP,
  /** Behind photos shown whole (a gallery, an offer's photo header). */
  photoBackdrop: colors.BLACK,
  /**
   * A code to be read by a scanner: dark on light whatever the theme, as
   * scanners at the counter expect.
   */
  codeDark: colors.BLACK,
  codeLight: colors.WHITE,
  /** Google's mark, in its own colours. */
  googleMark: Object.freeze({
    red: colors.GOOGLE_RED,
    yellow: colors.GOOGLE_YELLOW,
    green: colors.GOOGLE_GREEN,
    blue: colors.GOOGLE_BLUE,
  }),
  /** Behind a sheet that slides up from the bottom. */
  sheetBackdrop: colors.SHEET_BACKDROP,
} as const);
