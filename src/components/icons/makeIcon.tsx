import type { ReactElement, ReactNode } from 'react';
import { Platform, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { Svg } from '@/platform/svg';

import { useRoles } from '@/config/theme';

export interface IconProps {
  /** Width and height when these are not given. */
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
  /** Tint of the whole drawing. */
  readonly color?: ColorValue;
  readonly style?: StyleProp<ViewStyle>;
}

/** A single-colour drawing that takes its tint from the caller. */
export type IconComponent = (props: IconProps) => ReactElement;

export const DEFAULT_ICON_SIZE = 24;

/*
 * How the frame is hidden from screen readers. In a browser the drawing is a
 * plain <svg> element that receives its props as they are, so it gets only the
 * ARIA attribute: the phone-only props would land in the page as unknown
 * attributes (and React warns about each of them).
 */
const HIDDEN_FROM_READERS =
  Platform.OS === 'web'
    ? ({ 'aria-hidden': true } as const)
    : ({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        'aria-hidden': true,
      } as const);
/** Every drawing is laid out on this square grid and scaled to its size. */
const GRID = 24;

/**
 * Wraps the shapes of a drawing in a tintable frame. Shapes are drawn in
 * `currentColor`, so one `color` input tints outlines and fills alike. The
 * frame is hidden from screen readers: whoever shows an icon labels its
 * control, a bare icon is decoration.
 */
export function makeIcon(name: string, shapes: ReactNode): IconComponent {
  function Icon({
    size = DEFAULT_ICON_SIZE,
    width,
    height,
    color,
    style,
  }: IconProps): ReactElement {
    const roles = useRoles();
    return (
      <Svg
        width={width ?? size}
        height={height ?? size}
        viewBox={`0 0 ${GRID} ${GRID}`}
        color={color ?? roles.iconStrong}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={style}
        {...HIDDEN_FROM_READERS}
      >
        {shapes}
      </Svg>
    );
  }
  Icon.displayName = `Icon(${name})`;
  return Icon;
}
