/*
 * Draws the Google and Apple marks as scalable vector shapes, with colours taken from the theme
 * unless the caller passes one.
 */
import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';

import { roles } from '@/config/theme';

interface MarkProps {
  /**
   * Used for both width and height, so a mark is always square; the 24-unit view box scales the
   * paths to fit.
   */
  readonly size: number;
  /** One colour for the whole mark; the Google mark keeps its four colours otherwise. */
  readonly color?: string;
}

// Our own simplified drawings on a 24-point grid.
const G_RED =
  'M12 4.6c2 0 3.6.7 4.9 1.9l2.6-2.6A10.6 10.6 0 0 0 2.5 7.1l3 2.4A6.8 6.8 0 0 1 12 4.6z';
/**
 * Neighbouring parts share edges: red and yellow meet between 5.5,9.5 and 2.5,7.1, yellow and
 * green between 5.5,14.5 and 2.5,16.9. Moving such a point in one path alone opens a gap or an
 * overlap.
 */
const G_YELLOW = 'M5.5 14.5a6.9 6.9 0 0 1 0-5l-3-2.4a10.6 10.6 0 0 0 0 9.8z';
const G_GREEN =
  'M12 22.6c2.9 0 5.3-.9 7-2.6l-3-2.3c-.9.6-2.2 1.1-4 1.1a6.8 6.8 0 0 1-6.5-4.3l-3 2.4A10.6 10.6 0 0 0 12 22.6z';
const G_BLUE =
  'M22.3 12.2c0-.8-.1-1.5-.2-2.2H12v4.2h5.8a5 5 0 0 1-1.8 3.5l3 2.3c1.8-1.7 3.3-4.4 3.3-7.8z';

/**
 * The fallback applies per part and only when color is null or undefined, so one given colour
 * replaces all four.
 */
export function GoogleMark({ size, color }: MarkProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={G_RED} fill={color ?? roles.googleMark.red} />
      <Path d={G_YELLOW} fill={color ?? roles.googleMark.yellow} />
      <Path d={G_GREEN} fill={color ?? roles.googleMark.green} />
      <Path d={G_BLUE} fill={color ?? roles.googleMark.blue} />
    </Svg>
  );
}

const APPLE_BODY =
  'M16.4 12.7c0-2 1.6-3 1.7-3a3.7 3.7 0 0 0-2.9-1.6c-1.2-.1-2.4.7-3 .7s-1.6-.7-2.6-.7A3.9 3.9 0 0 0 6.3 10c-1.4 2.4-.4 6 1 8 .6 1 1.4 2 2.4 2s1.3-.6 2.5-.6 1.5.6 2.5.6 1.7-1 2.3-2a7.8 7.8 0 0 0 1-2.2 3.3 3.3 0 0 1-1.6-3.1z';
const APPLE_LEAF =
  'M14.6 6.6a3.4 3.4 0 0 0 .8-2.6 3.6 3.6 0 0 0-2.4 1.2 3.2 3.2 0 0 0-.8 2.5c.9.1 1.8-.4 2.4-1.1z';

/**
 * Without a color the mark takes the theme's onPrimary role, and body and leaf share it.
 */
export function AppleMark({ size, color = roles.onPrimary }: MarkProps): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={APPLE_BODY} fill={color} />
      <Path d={APPLE_LEAF} fill={color} />
    </Svg>
  );
}
