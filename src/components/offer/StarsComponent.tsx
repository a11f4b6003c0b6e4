/*
 * Draws a rating as a row of filled and empty stars, followed by the review count when there is
 * one. The raw numbers are first cleaned into whole counts, and both the drawing and the spoken
 * label are built from those, so they agree. The same row is then wrapped as a pressable or as a
 * plain image, depending on `onPress`.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { startIcons } from '@/components/icons/startIcons';
import { PressableRow } from '@/components/widgets/PressableRow';
import { dimensions, useTheme } from '@/config/theme';

const MAX_STARS = 5;

interface StarsComponentProps {
  readonly size?: number;
  /** Average rating from 0 to 5; only whole stars are drawn. */
  readonly stars?: number;
  /** Number of reviews; shown when above zero. */
  readonly reviews?: number;
  readonly onPress?: () => void;
}

/** Whole filled and empty stars of a rating: 3.5 gives 3 and 1, the fraction dropped on both sides. */
function starCounts(stars: number): { filled: number; empty: number } {
  // NaN and infinities become 0 before the clamp, so 9 gives 5 and -2 gives 0. A NaN let through
  // would draw no stars, not even empty ones.
  const rating = Math.min(MAX_STARS, Math.max(0, Number.isFinite(stars) ? stars : 0));
  return { filled: Math.floor(rating), empty: Math.floor(MAX_STARS - rating) };
}

/** "4 de 5 estrelas, 12 avaliações" as a screen reader says it. */
function starsLabel(filled: number, reviews: number): string {
  // Takes the whole filled stars, not the average, so 3.5 is read as "3 de 5 estrelas", just as it
  // is drawn.
  const rating = `${filled} de ${MAX_STARS} ${filled === 1 ? 'estrela' : 'estrelas'}`;
  if (reviews <= 0) return rating;
  return `${rating}, ${reviews} ${reviews === 1 ? 'avaliação' : 'avaliações'}`;
}

const Star = startIcons.star;

function StarsView({ size = 1, stars = 0, reviews = 0, onPress }: StarsComponentProps) {
  const { roles, textStyles } = useTheme();
  const { filled, empty } = starCounts(stars);
  const count = Number.isFinite(reviews) ? Math.max(0, Math.floor(reviews)) : 0;
  const scale = Number.isFinite(size) && size > 0 ? size : 1;
  // Sizes follow the device width: at 400 wide and scale 1, a star is 7.2, its gap 3.2 and the
  // count's font 10.
  const side = 0.018 * dimensions.DEVICE_WIDTH * scale;
  const gap = { marginRight: 0.008 * dimensions.DEVICE_WIDTH * scale };
  const row = (
    <>
      {Array.from({ length: filled }, (_, index) => (
        <View key={`star-${index}`} style={gap} testID="star-filled">
          <Star size={side} color={roles.rating} />
        </View>
      ))}
      {Array.from({ length: empty }, (_, index) => (
        <View key={`star-out-${index}`} style={gap} testID="star-empty">
          <Star size={side} color={roles.ratingEmpty} />
        </View>
      ))}
      {count > 0 ? (
        <Text
          style={[textStyles.REVIEWS_NUMBER, { fontSize: 0.025 * dimensions.DEVICE_WIDTH * scale }]}
        >
          {count}
        </Text>
      ) : null}
    </>
  );
  const label = starsLabel(filled, count);
  // Without a handler the row is one accessible image, so screen readers do not announce a button
  // that does nothing.
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityRole="image" accessibilityLabel={label}>
        {row}
      </View>
    );
  }
  return (
    <PressableRow label={label} onPress={onPress} style={styles.row}>
      {row}
    </PressableRow>
  );
}

export const StarsComponent = memo(StarsView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
