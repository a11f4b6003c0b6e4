import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface CollapsibleProps {
  /** Whether it starts open. */
  readonly wasOn?: boolean;
  readonly willBeOn: boolean;
  readonly height: number;
  /** Milliseconds; half of `height` unless told. */
  readonly duration?: number;
  readonly containerStyle?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * Slides its content in and out by moving its maximum height between 0 and
 * `height`, clipping what does not fit and keeping the content at the bottom.
 * While closed the content is hidden from screen readers too.
 */
export function Collapsible({
  wasOn = false,
  willBeOn,
  height,
  duration,
  containerStyle,
  children,
}: CollapsibleProps): ReactElement {
  const [maxHeight] = useState(() => new Animated.Value(wasOn ? height : 0));
  useEffect(() => {
    const animation = Animated.timing(maxHeight, {
      toValue: willBeOn ? height : 0,
      duration: duration ?? height / 2,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [willBeOn, height, duration, maxHeight]);
  return (
    <Animated.View
      style={[styles.clip, containerStyle, { maxHeight }]}
      accessibilityElementsHidden={!willBeOn}
      importantForAccessibility={willBeOn ? 'auto' : 'no-hide-descendants'}
      pointerEvents={willBeOn ? 'auto' : 'none'}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', justifyContent: 'flex-end' },
});
