/*
 * Checks the size and font formulas with explicit window sizes, so the expected numbers do not
 * depend on the window of the test environment.
 */
import { computeDimensions } from './dimensions';
import { computeFontSteps } from './textStyles';

describe('computeDimensions', () => {
  const d = computeDimensions(360, 640);

  it.each([
    ['APP_SIDE_MARGIN', 18],
    ['TABS_ICON_SIZE', 22.5],
    ['RECT_OFFER_WIDTH', 154.5],
    ['RECT_OFFER_HEIGHT', 106.7016],
    ['OFFER_BANNER_FULL_WIDTH', 323],
    ['OFFER_LIST_HEIGHT', 72],
    ['OFFER_LIST_WIDTH', 100.8],
    ['OFFER_LIST_BODY_WIDTH', 208.2],
    ['HOME_HEADER_HEIGHT', 256],
  ] as const)('gives %s = %d on a 360 × 640 window', (name, expected) => {
    // Four decimals are enough for the picture height: 0.690625 × 154.5 is 106.7015625, listed as
    // 106.7016.
    expect(d[name]).toBeCloseTo(expected, 4);
  });

  // The last row needs the rounding: 0.05 × 414.3 is about 20.715, which must become 20.72.
  it.each([
    [411, 20.55],
    [375, 18.75],
    [393, 19.65],
    [414.3, 20.72],
  ])('rounds the side margin of a %d-wide window to two decimals (%d)', (width, margin) => {
    const { APP_SIDE_MARGIN, RECT_OFFER_WIDTH } = computeDimensions(width, 800);
    expect(APP_SIDE_MARGIN).toBe(margin);
    // Sizes built on the margin use the rounded value.
    expect(RECT_OFFER_WIDTH).toBeCloseTo((width - 15) / 2 - margin, 10);
  });

  it('scales the font steps from the width', () => {
    expect(computeFontSteps(360).MED).toBeCloseTo(12.24, 10);
    // 0.034 × 411 = 13.974: font steps stay unrounded, unlike the side margin.
    expect(computeFontSteps(411).MED).toBeCloseTo(13.974, 10);
  });
});
