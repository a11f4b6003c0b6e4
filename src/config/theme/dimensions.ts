import { Dimensions } from 'react-native';

/** Ratio of height to width of the offer pictures. */
const OFFER_PICTURE_RATIO = 0.690625;

const roundTo2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;

/**
 * All sizes that scale with the window, for a window of `width` × `height`.
 * Pure, so that any phone size can be checked without a device.
 */
export function computeDimensions(width: number, height: number) {
  const APP_SIDE_MARGIN = roundTo2(0.05 * width);
  const RECT_OFFER_WIDTH = (width - 15) / 2 - APP_SIDE_MARGIN;
  const RECT_OFFER_HEIGHT = OFFER_PICTURE_RATIO * RECT_OFFER_WIDTH;
  const OFFER_BANNER_FULL_WIDTH = width - 15 - APP_SIDE_MARGIN - 4;
  const OFFER_LIST_HEIGHT = 0.2 * width;
  const OFFER_LIST_WIDTH = 1.4 * OFFER_LIST_HEIGHT;
  const OPTION_THUMB = 0.5 * RECT_OFFER_WIDTH;

  return Object.freeze({
    DEVICE_WIDTH: width,
    DEVICE_HEIGHT: height,
    HOME_HEADER_HEIGHT: 0.4 * height,
    APP_SIDE_MARGIN,
    APP_BOTTOM_MARGIN: 0.1 * height,
    SPACE_BETWEEN_BLOCKS: 40,
    SPACE_INSIDE_BLOCKS: 15,
    COUPON_ICON_L_SIZE: 35,
    TABS_ICON_SIZE: width / 16,
    APP_HEADER_ICON_SIZE: 0.06 * width,
    RECT_OFFER_BORDER: 0.2 * width * 0.07,
    RECT_OFFER_WIDTH,
    RECT_OFFER_HEIGHT,
    OFFER_BANNER_WIDTH: 1.8 * RECT_OFFER_WIDTH,
    OFFER_BANNER_HEIGHT: 1.8 * RECT_OFFER_HEIGHT,
    OFFER_BANNER_FULL_WIDTH,
    OFFER_BANNER_FULL_HEIGHT: OFFER_PICTURE_RATIO * OFFER_BANNER_FULL_WIDTH,
    OFFER_LIST_HEIGHT,
    OFFER_LIST_WIDTH,
    OFFER_LIST_PADDING: 10.5,
    OFFER_LIST_BODY_WIDTH: width - 2 * APP_SIDE_MARGIN - OFFER_LIST_WIDTH - 15,
    PROFILE_PHOTO_SIZE: 0.12 * width,
    BORDER_WIDTH: 0.4,
    UPPER_SHADOW_RADIUS: 45,
    OPTION_THUMB,
    OPTION_THUMB_BORDER: 0.1 * OPTION_THUMB,
  });
}

export type AppDimensions = ReturnType<typeof computeDimensions>;

const initialWindow = Dimensions.get('window');

/**
 * Sizes for the window the app started in. Read once: rotating or resizing
 * later does not reflow the layout, which keeps lists stable while scrolling.
 */
export const dimensions: AppDimensions = computeDimensions(
  initialWindow.width,
  initialWindow.height,
);
