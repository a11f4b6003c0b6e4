/*
 * Draws a placeholder box and, unless told not to, one stripe whose position follows a 0-to-1
 * value owned by the caller. No animation is started here: the caller drives `offset`, and boxes
 * given the same value move in step. The box hides itself from screen readers, so whatever holds
 * it has to say that something is loading.
 */
import type { ReactElement } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictures } from '@/config/pictures';
import { roles } from '@/config/theme';
import { dimensions } from '@/config/theme/dimensions';

interface ShimmerComponentProps {
  readonly width: number;
  readonly height: number;
  readonly extraContStyle?: StyleProp<ViewStyle>;
  /** Shared animation value running from 0 to 1; the stripe crosses the box once per run. */
  readonly offset: Animated.Value;
  /** Draws the grey box alone, without the moving stripe. */
  readonly noShimmer?: boolean;
}

/**
 * Also how far outside the box the stripe starts and ends. With a stripe of 15 and a box of 100,
 * `translateX` runs from -15 to 115 and is 50 halfway.
 */
const STRIPE_WIDTH = dimensions.SPACE_INSIDE_BLOCKS;

/** A grey placeholder box crossed by a soft white stripe. */
export function ShimmerComponent({
  width,
  height,
  extraContStyle,
  offset,
  noShimmer = false,
}: ShimmerComponentProps): ReactElement {
  return (
    <View
      style={[styles.box, { width, height }, extraContStyle]}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {noShimmer ? null : (
        <Animated.Image
          source={pictures.whiteStripe}
          resizeMode="stretch"
          blurRadius={10}
          style={[
            styles.stripe,
            {
              height,
              transform: [
                {
                  translateX: offset.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-STRIPE_WIDTH, width + STRIPE_WIDTH],
                  }),
                },
                { skewX: '-5deg' },
              ],
            },
          ]}
        />
      )}
    </View>
  );
}

/**
 * Clipping on the box keeps the stripe from showing beside it at either end of a run.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: roles.placeholderSurface, overflow: 'hidden' },
  stripe: { position: 'absolute', top: 0, left: 0, width: STRIPE_WIDTH },
});
