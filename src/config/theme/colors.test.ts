import type { Roles } from './roles';
import { SCHEME_NAMES, THEMES } from './themes';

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

/** Roles holding one opaque colour (not the gradient, the toast table or a see-through veil). */
type SolidRole = {
  [K in keyof Roles]: Roles[K] extends string ? K : never;
}[keyof Roles];

/** Where each text colour is drawn; small text everywhere, so 4.5:1. */
const TEXT_ON: readonly (readonly [SolidRole, SolidRole])[] = [
  ['text', 'surface'],
  ['textSecondary', 'surface'],
  ['textMuted', 'surface'],
  ['textSubtle', 'surface'],
  ['placeholder', 'surface'],
  // Prices, links drawn as buttons, outline and text buttons.
  ['primary', 'surface'],
  ['accentText', 'surface'],
  ['link', 'surface'],
  ['success', 'surface'],
  ['danger', 'surface'],
  // Filled buttons.
  ['onPrimary', 'primary'],
  // The error pop-up.
  ['onDanger', 'danger'],
  // The credits panels and the search bar.
  ['text', 'surfaceMuted'],
  ['textMuted', 'surfaceMuted'],
  ['textSubtle', 'surfaceMuted'],
  ['primary', 'surfaceMuted'],
  // "Adicionar ao Carrinho" before an option is chosen.
  ['onDisabled', 'disabled'],
  // Titles and the first block's texts on the header.
  ['onHeader', 'header'],
  ['onHeaderMuted', 'header'],
  // The strip of a coupon about to expire.
  ['onWarningSurface', 'warningSurface'],
  // The search box on the header, and the stars shown in it.
  ['searchPlaceholder', 'searchBox'],
  ['rating', 'searchBox'],
  // The tab bar's labels, and the count on the cart tab.
  ['tabActive', 'surface'],
  ['tabInactive', 'surface'],
  ['onPrimary', 'badge'],
];

/** Marks that carry meaning without words need 3:1 against what they sit on. */
const MARKS_ON: readonly (readonly [SolidRole, SolidRole])[] = [
  ['pageDotActive', 'surface'],
  ['accent', 'surface'],
  ['border', 'surface'],
  ['iconStrong', 'surface'],
  ['icon', 'surface'],
  // The coupon's code, drawn for a scanner.
  ['codeDark', 'codeLight'],
];

describe.each(SCHEME_NAMES)('the %s palette', (scheme) => {
  const { roles } = THEMES[scheme];

  test.each(TEXT_ON)('%s text reads on %s', (text, background) => {
    expect(contrastRatio(roles[text], roles[background])).toBeGreaterThanOrEqual(TEXT);
  });

  test.each(MARKS_ON)('%s stands out on %s', (mark, background) => {
    expect(contrastRatio(roles[mark], roles[background])).toBeGreaterThanOrEqual(NON_TEXT);
  });

  test.each(roles.brandGradient.map((end, at) => [at, end] as const))(
    'white text reads on the coupon gradient at its end %d (%s)',
    (_, end) => {
      expect(contrastRatio(roles.onHeader, end)).toBeGreaterThanOrEqual(TEXT);
    },
  );

  test.each(['success', 'error', 'info'] as const)(
    'both lines of a %s toast read on its background',
    (type) => {
      const look = roles.toast[type];
      expect(contrastRatio(look.text1, look.background)).toBeGreaterThanOrEqual(TEXT);
      expect(contrastRatio(look.text2, look.background)).toBeGreaterThanOrEqual(TEXT);
    },
  );

  test('a code and the pictures keep a light backing', () => {
    expect(contrastRatio(roles.codeLight, '#ffffff')).toBe(1);
    // On the light page nothing is needed behind a picture; on a dark one, white.
    if (roles.pictureSurface !== 'transparent') {
      expect(contrastRatio(roles.pictureSurface, '#ffffff')).toBe(1);
    }
    expect(scheme === 'light' || roles.pictureSurface !== 'transparent').toBe(true);
  });
});
