/*
 * Draws one review as a card of fixed size, with defaults for missing fields so an incomplete
 * review still renders. The date text is parsed and turned into a relative phrase; a date that
 * cannot be read just leaves the phrase out.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StarsComponent } from '@/components/offer';
import { dimensions, textStyles, roles } from '@/config/theme';
import { readDate, relativePhrase } from '@/models/dates';

interface ReviewCardProps {
  readonly name?: string;
  readonly comment?: string;
  readonly rating?: number;
  /** When the review was written, as date text. */
  readonly date?: string;
  /** Leaves room after the card for the next one. */
  readonly spaced?: boolean;
}

const S = dimensions.SPACE_INSIDE_BLOCKS;
/**
 * Tied to the carousel's snap interval. With a screen 360 wide and S at 12, the card is 324 wide;
 * its right margin of 12 makes 336, which is the interval of 360 - 2 * 12.
 */
const REVIEW_CARD_WIDTH = dimensions.DEVICE_WIDTH - 3 * S;
const REVIEW_CARD_HEIGHT = (9 / 16) * dimensions.DEVICE_WIDTH;

/** One customer's review: name, stars, how long ago, and the comment. */
function ReviewCardView({
  name = '',
  comment = '',
  rating = 0,
  date,
  spaced = false,
}: ReviewCardProps): ReactElement {
  // Recomputed when the date text changes, not as time passes, so a card that stays mounted keeps
  // the phrase it first worked out.
  const when = useMemo(() => {
    const at = readDate(date);
    return at === null ? '' : relativePhrase(at);
  }, [date]);
  return (
    <View style={[styles.card, spaced && styles.spaced]}>
      <Text style={textStyles.TEXT_DARK_BOLD} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.stars}>
        <StarsComponent size={2} stars={rating} />
        {when !== '' ? <Text style={[textStyles.REVIEWS_NUMBER, styles.when]}>{when}</Text> : null}
      </View>
      <Text style={textStyles.BLOCKS_DESC} numberOfLines={6}>
        {comment}
      </Text>
    </View>
  );
}

export const ReviewCard = memo(ReviewCardView);

/**
 * The height is fixed, so overflow is hidden and the comment stops at six lines; longer text is
 * cut rather than stretching the card.
 */
const styles = StyleSheet.create({
  card: {
    width: REVIEW_CARD_WIDTH,
    height: REVIEW_CARD_HEIGHT,
    overflow: 'hidden',
    borderRadius: S,
    padding: S,
    backgroundColor: roles.surfaceMuted,
  },
  spaced: { marginRight: S },
  stars: { flexDirection: 'row', alignItems: 'center', marginVertical: S / 2 },
  when: { marginLeft: S / 2, fontSize: textStyles.BLOCKS_DESC.fontSize },
});
