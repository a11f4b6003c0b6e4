import { colors } from './colors';
import type { Roles } from './roles';

/*
 * The palette of the dark theme, role by role. Surfaces are near-black with
 * the brand's purple in them; the brand purple itself turns to a pale lilac
 * wherever it is drawn on a surface (buttons, prices, the chosen tab), as the
 * deep purple would sink into the dark. The header keeps a deep purple with
 * white on it. Pictures and codes keep their light backing (`pictureSurface`,
 * `codeLight`): logos are drawn for white paper, and scanners at the counter
 * read dark on light.
 */

const SURFACE = '#17131c';
const LILAC = '#d3a6ff';
const DEEP_LILAC = '#2a0845';
const TEXT = '#ece7f1';
const TEXT_SECONDARY = '#d6cfdd';
const TEXT_MUTED = '#bdb4c6';
const TEXT_SUBTLE = '#aea5b9';
const FAINT = '#4f4757';
const DIM = 'rgba(0, 0, 0, 0.6)';

export const darkRoles: Roles = Object.freeze({
  primary: LILAC,
  onPrimary: DEEP_LILAC,
  surface: SURFACE,
  surfaceMuted: '#231e2a',
  header: '#3d0a5a',
  onHeader: colors.WHITE,
  onHeaderMuted: colors.BAND_DESC,
  searchPlaceholder: '#d59af0',
  onDanger: '#3a0010',
  pictureSurface: colors.WHITE,
  text: TEXT,
  textMuted: TEXT_MUTED,
  textSecondary: TEXT_SECONDARY,
  textSubtle: TEXT_SUBTLE,
  placeholder: '#a79fb1',
  border: '#7b7286',
  divider: '#3a3342',
  surfaceSunken: '#0e0b12',
  placeholderSurface: '#2b2532',
  accent: '#ff5cbf',
  accentText: '#ff7dcb',
  rating: colors.RATING_STAR,
  ratingEmpty: FAINT,
  pageDot: FAINT,
  pageDotActive: '#a89fb3',
  selectedRow: 'rgba(255, 255, 255, 0.12)',
  disabled: '#36303d',
  onDisabled: '#c2bacb',
  danger: '#ff8596',
  success: '#5fd68a',
  warningSurface: '#3b2a0a',
  onWarningSurface: '#ffd38c',
  link: '#86bdf5',
  shadow: colors.BLACK,
  iconStrong: '#f4f0f7',
  supportChat: colors.SUPPORT_CHAT,
  brandGradient: Object.freeze(['#5b1283', '#2c0742'] as const),
  veil: 'rgba(255, 255, 255, 0.12)',
  backdrop: DIM,
  tabActive: LILAC,
  tabInactive: TEXT_SUBTLE,
  icon: TEXT_SECONDARY,
  searchBox: '#26063a',
  badge: LILAC,
  // Apple's button is black in either theme, as Apple draws it.
  appleButton: colors.APPLE_BUTTON,
  // Each toast is its own coloured panel with its own texts, in either theme.
  toast: colors.TOAST_COLORS,
  loadingVeil: '#17131cee',
  photoScrim: colors.PHOTO_SCRIM,
  bannerBackdrop: colors.BANNER_BACKDROP,
  photoBackdrop: colors.BLACK,
  codeDark: colors.BLACK,
  codeLight: colors.WHITE,
  googleMark: Object.freeze({
    red: colors.GOOGLE_RED,
    yellow: colors.GOOGLE_YELLOW,
    green: colors.GOOGLE_GREEN,
    blue: colors.GOOGLE_BLUE,
  }),
  sheetBackdrop: DIM,
});
