import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import {
  type BalloonFlightPlatform,
  flightShift,
  type BalloonFlightProps,
} from './balloonFlight.shared';
import type * as self from './balloonFlight.native';

export type { BalloonFlightProps } from './balloonFlight.shared';

/**
 * On phones the flight runs on the native side: the balloon's layer is moved,
 * not its layout, so React draws nothing while it flies.
 */
export function BalloonFlight(props: BalloonFlightProps) {
  const { fromLeft, fromBottom, durationMs, onLanded, width, height, testID, children } = props;
  const [progress] = useState(() => new Animated.Value(0));
  const { dx, dy } = flightShift(props);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    animation.start();
    // The balloon is out of sight by then, whether or not the animation reported its end.
    const timer = setTimeout(() => onLanded(), durationMs);
    return () => {
      clearTimeout(timer);
      animation.stop();
    };
  }, [progress, durationMs, onLanded]);

  const transform = [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, dx] }) },
    { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, dy] }) },
  ];
  return (
    <Animated.View
      style={[styles.layer, { left: fromLeft, bottom: fromBottom, width, height, transform }]}
      pointerEvents="none"
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', zIndex: 3000, elevation: 3000 },
});

// This file keeps the contract of balloonFlight.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies BalloonFlightPlatform);
