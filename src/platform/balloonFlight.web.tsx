import { useEffect, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  type BalloonFlightPlatform,
  flightShift,
  type BalloonFlightProps,
} from './balloonFlight.shared';
import type * as self from './balloonFlight.web';

export type { BalloonFlightProps } from './balloonFlight.shared';

/**
 * The browser's own animation of a CSS transform: the layer moves on the
 * compositor and React draws nothing while it flies (an animated value here
 * would draw the page again on every frame).
 */
export function flightStyle(
  props: Omit<BalloonFlightProps, 'onLanded' | 'children' | 'testID'>,
): ViewStyle {
  const { dx, dy } = flightShift(props);
  // Style keys React Native's types do not know, which react-native-web turns into CSS.
  const css = {
    animationKeyframes: [
      {
        '0%': { transform: 'translate3d(0px, 0px, 0px)' },
        '100%': { transform: `translate3d(${dx}px, ${dy}px, 0px)` },
      },
    ],
    animationDuration: `${props.durationMs}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'forwards',
    animationIterationCount: 1,
  };
  return {
    left: props.fromLeft,
    bottom: props.fromBottom,
    width: props.width,
    height: props.height,
    ...(css as ViewStyle),
  };
}

export function BalloonFlight(props: BalloonFlightProps) {
  const { fromLeft, toLeft, fromBottom, toBottom, durationMs, width, height, onLanded } = props;
  // The same style on every draw, so a neighbour's landing never restarts this flight.
  const style = useMemo(
    () => flightStyle({ fromLeft, toLeft, fromBottom, toBottom, durationMs, width, height }),
    [fromLeft, toLeft, fromBottom, toBottom, durationMs, width, height],
  );

  useEffect(() => {
    const timer = setTimeout(() => onLanded(), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs, onLanded]);

  return (
    <View style={[styles.layer, style]} pointerEvents="none" testID={props.testID}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', zIndex: 3000, willChange: 'transform' } as ViewStyle,
});

// This file keeps the contract of balloonFlight.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies BalloonFlightPlatform);
