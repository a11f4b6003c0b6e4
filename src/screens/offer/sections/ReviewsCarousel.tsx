/*
 * Places review cards in a horizontal snapping row under a heading. The heading is drawn even for
 * an empty list, so OfferScreen leaves the whole section out when there are no reviews.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SnapScroller } from '@/components/blocks';
import { dimensions, textStyles } from '@/config/theme';
import type { Review } from '@/models/offer';

import { ReviewCard } from './ReviewCard';

interface ReviewsCarouselProps {
  readonly reviews?: readonly Review[];
}

const S = dimensions.SPACE_INSIDE_BLOCKS;

/** The customers' reviews side by side, one card at a time. */
function ReviewsCarouselView({ reviews = [] }: ReviewsCarouselProps): ReactElement {
  // The interval equals one card plus the gap after it, so change it together with the card width
  // in ReviewCard. The last card gets no gap, and an empty date is passed as undefined, the card's
  // form for no date.
  return (
    <View style={styles.section}>
      <Text style={textStyles.BLOCKS_TITLE} accessibilityRole="header">
        Avaliações
      </Text>
      <SnapScroller interval={dimensions.DEVICE_WIDTH - 2 * S} style={styles.scroller}>
        {reviews.map((review, index) => (
          <ReviewCard
            key={`${review.realname}-${review.id}`}
            name={review.realname}
            comment={review.comment}
            rating={review.rating}
            date={review.comment_date === '' ? undefined : review.comment_date}
            spaced={index < reviews.length - 1}
          />
        ))}
      </SnapScroller>
    </View>
  );
}

export const ReviewsCarousel = memo(ReviewsCarouselView);

const styles = StyleSheet.create({
  section: { paddingVertical: S },
  scroller: { marginTop: S },
});
