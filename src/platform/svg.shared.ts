/**
 * The few drawing elements the app's own icons use: react-native-svg on
 * phones, and in the browser the page's own <svg> elements, which cost no
 * script at all. The icons of the tab bar and of the home feed are on the
 * start road, where the library's hundred-odd modules (41 KB of the first
 * script) bought nothing a browser does not already draw.
 */
import type { ReactElement, ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

interface Paint {
  readonly fill?: ColorValue;
  readonly stroke?: ColorValue;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
  readonly strokeLinejoin?: 'miter' | 'round' | 'bevel';
  readonly fillRule?: 'evenodd' | 'nonzero';
  readonly transform?: string;
}

export interface SvgProps extends Paint {
  readonly width: number;
  readonly height: number;
  readonly viewBox: string;
  /** What `currentColor` stands for inside the drawing. */
  readonly color?: ColorValue;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
  readonly 'aria-hidden'?: boolean;
  // How phones hide a drawing from their screen readers.
  readonly accessible?: boolean;
  readonly importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  readonly accessibilityElementsHidden?: boolean;
}

export interface PathProps extends Paint {
  readonly d: string;
}

export interface CircleProps extends Paint {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
}

export interface RectProps extends Paint {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rx?: number;
}

export interface GProps extends Paint {
  readonly children?: ReactNode;
}

export interface SvgPlatform {
  readonly Svg: (props: SvgProps) => ReactElement;
  readonly Path: (props: PathProps) => ReactElement;
  readonly Circle: (props: CircleProps) => ReactElement;
  readonly Rect: (props: RectProps) => ReactElement;
  readonly G: (props: GProps) => ReactElement;
}
