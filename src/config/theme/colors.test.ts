import { colors, type ColorName, type ToastType } from './colors';

/** WCAG contrast ratio of two opaque colours written "#rgb" or "#rrggbb". */
function contrastRatio(first: string, second: string): number {
  const luminance = (hex: string): number => {
    const digits = hex.replace('#', '');
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits.slice(0, 6);
    const [r, g, b] = [0, 2, 4].map((at) => {
      const channel = parseInt(full.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

test('the ratio is measured as browsers and checkers measure it', () => {
  expect(contrastRatio('#fff', '#000')).toBeCloseTo(21, 5);
  // The classic limit case: #777 on white falls just short of 4.5:1.
  expect(contrastRatio('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  expect(contrastRatio('#ffffff', '#777777')).toBeCloseTo(4.48, 2);
});

const TEXT = 4.5;
const NON_TEXT = 3;

/** Where each text colour is drawn; small text everywhere, so 4.5:1. */
const TEXT_ON: readonly (readonly [ColorName, ColorName])[] = [
  ['TITLE_BLACK', 'WHITE'],
  ['DESC_DARK_GRAY', 'WHITE'],
  ['HIST_DGRAY', 'WHITE'],
  ['DESC_DGRAY', 'WHITE'],
  ['SECONDARY_TEXT', 'WHITE'],
  ['DESC_LGRAY', 'WHITE'],
  // The tab bar's inactive labels.
  ['ICON_INACTIVE', 'WHITE'],
  ['GO_ICON', 'WHITE'],
  ['GENERAL_TEXT_PURPLE', 'WHITE'],
  ['SELECTED_SUBCAT_TEXT', 'WHITE'],
  ['HTML_HYPERLINK', 'WHITE'],
  ['OK_GREEN', 'WHITE'],
  ['ERROR_RED', 'WHITE'],
  // The error pop-up: white on red.
  ['WHITE', 'ERROR_RED'],
  // The credits panels.
  ['DESC_DGRAY', 'SEARCHBAR_BG'],
  ['DESC_LGRAY', 'SEARCHBAR_BG'],
  ['HIST_DGRAY', 'SEARCHBAR_BG'],
  // "Adicionar ao Carrinho" before an option is chosen.
  ['DESC_DGRAY', 'DISABLED_BUTTON'],
  ['SEARCH_PLACEHOLDER', 'SEARCH_BOX'],
  ['WHITE', 'HOME_HEADER'],
  ['BAND_TITLE', 'HOME_HEADER'],
  ['BAND_DESC', 'HOME_HEADER'],
  ['RATING_STAR', 'SEARCH_BOX'],
  // The strip of a coupon about to expire.
  ['EXPIRY_SOON_TEXT', 'EXPIRY_SOON_BG'],
];

test.each(TEXT_ON)('%s text reads on %s', (text, background) => {
  expect(contrastRatio(colors[text], colors[background])).toBeGreaterThanOrEqual(TEXT);
});

/** Marks that carry meaning without words need 3:1 against what they sit on. */
const MARKS_ON: readonly (readonly [ColorName, ColorName])[] = [
  ['MARKER_ACTIVE', 'WHITE'],
  ['SELECTED_SUBCAT', 'WHITE'],
  ['ICON_INACTIVE', 'WHITE'],
  ['BORDER_GRAY', 'WHITE'],
];

test.each(MARKS_ON)('%s stands out on %s', (mark, background) => {
  expect(contrastRatio(colors[mark], colors[background])).toBeGreaterThanOrEqual(NON_TEXT);
});

test.each(['success', 'error', 'info'] satisfies ToastType[])(
  'both lines of a %s toast read on its background',
  (type) => {
    const look = colors.TOAST_COLORS[type];
    expect(contrastRatio(look.text1, look.background)).toBeGreaterThanOrEqual(TEXT);
    expect(contrastRatio(look.text2, look.background)).toBeGreaterThanOrEqual(TEXT);
  },
);
