import { createElement, type ReactElement } from 'react';
import { unstable_createElement as pageElement } from 'react-native-web';

import type {
  CircleProps,
  GProps,
  PathProps,
  RectProps,
  SvgPlatform,
  SvgProps,
} from './svg.shared';
import type * as self from './svg.web';

// The browser build's own way to make a page element that takes a phone's style and
// accessibility props, as react-native-svg itself does.
export function Svg(props: SvgProps): ReactElement {
  return pageElement('svg', props);
}

// Inside the drawing React's own SVG elements take the props as they are.
export function Path(props: PathProps): ReactElement {
  return createElement('path', props);
}

export function Circle(props: CircleProps): ReactElement {
  return createElement('circle', props);
}

export function Rect(props: RectProps): ReactElement {
  return createElement('rect', props);
}

export function G(props: GProps): ReactElement {
  return createElement('g', props);
}

// This file keeps the contract of svg.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SvgPlatform);
