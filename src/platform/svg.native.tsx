import type { ReactElement } from 'react';
import NativeSvg, {
  Circle as NativeCircle,
  G as NativeG,
  Path as NativePath,
  Rect as NativeRect,
} from 'react-native-svg';

import type {
  CircleProps,
  GProps,
  PathProps,
  RectProps,
  SvgPlatform,
  SvgProps,
} from './svg.shared';
import type * as self from './svg.native';

export function Svg(props: SvgProps): ReactElement {
  return <NativeSvg {...props} />;
}

export function Path(props: PathProps): ReactElement {
  return <NativePath {...props} />;
}

export function Circle(props: CircleProps): ReactElement {
  return <NativeCircle {...props} />;
}

export function Rect(props: RectProps): ReactElement {
  return <NativeRect {...props} />;
}

export function G(props: GProps): ReactElement {
  return <NativeG {...props} />;
}

// This file keeps the contract of svg.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies SvgPlatform);
