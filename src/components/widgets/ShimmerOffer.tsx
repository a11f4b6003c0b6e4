/*
 * Lays out three placeholder boxes as one row and hands the same `offset` to each. As each box
 * maps that value onto its own width, the stripes enter and leave together even where widths
 * differ, moving faster in a wider box. `noShimmer` reaches all three, so the row is either wholly
 * still or wholly moving.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View, type Animated } from 'react-native';

import { dimensions } from '@/config/theme/dimensions';

import { ShimmerComponent } from './ShimmerComponent';

interface ShimmerOfferProps {
  readonly offset: Animated.Value;
  readonly noShimmer?: boolean;
}

/** Placeholder in the shape of an offer row: the picture, then a title and a price bar. */
export function ShimmerOffer({ offset, noShimmer = false }: ShimmerOfferProps): ReactElement {
  return (
    <View
      style={styles.row}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      <ShimmerComponent
        width={dimensions.OFFER_LIST_WIDTH}
        height={dimensions.OFFER_LIST_HEIGHT}
        offset={offset}
        noShimmer={noShimmer}
      />
      <View style={styles.body}>
        <ShimmerComponent
          width={dimensions.OFFER_LIST_BODY_WIDTH}
          height={2 * dimensions.SPACE_INSIDE_BLOCKS}
          offset={offset}
          noShimmer={noShimmer}
        />
        <ShimmerComponent
          width={dimensions.OFFER_LIST_BODY_WIDTH}
          height={dimensions.SPACE_INSIDE_BLOCKS}
          offset={offset}
          noShimmer={noShimmer}
        />
      </View>
    </View>
  );
}

/**
 * The body is as tall as the picture, so `space-between` sets the title bar level with its top and
 * the price bar level with its bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: dimensions.SPACE_INSIDE_BLOCKS },
  body: {
    height: dimensions.OFFER_LIST_HEIGHT,
    marginLeft: dimensions.SPACE_INSIDE_BLOCKS,
    justifyContent: 'space-between',
  },
});
