import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PriceTag, priceText, StarsComponent } from '@/components/offer';
import { groupLabel } from '@/components/widgets';
import { Picture } from '@/components/widgets/Picture';
import { colors, dimensions, textStyles } from '@/config/theme';
import { reviewCount, type Offer } from '@/models';

interface ResultRowProps {
  readonly offer: Offer;
  readonly onPress: (offer: Offer) => void;
}

/** One search result: picture, product, partner, stars and price. */
export const ResultRow = memo(function ResultRow({ offer, onPress }: ResultRowProps): ReactElement {
  const partner = offer.partner?.name ?? '';
  const price = priceText(offer.teamPrice);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(offer)}
      accessibilityRole="button"
      {...groupLabel([offer.product, partner, price].filter(Boolean).join(', '), true)}
    >
      <Picture source={offer.image} style={styles.picture} fit="cover" />
      <View style={styles.body}>
        <Text style={textStyles.OFFER_DESC} numberOfLines={2}>
          {offer.product}
        </Text>
        <Text style={textStyles.OFFER_PARTNER} numberOfLines={1} ellipsizeMode="tail">
          {partner}
        </Text>
        <View style={styles.bottom}>
          <StarsComponent stars={offer.stars} reviews={reviewCount(offer.reviews)} size={1.2} />
          <PriceTag market={offer.marketPrice} team={offer.teamPrice} size={1} />
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: dimensions.OFFER_LIST_PADDING },
  picture: {
    width: dimensions.OFFER_LIST_WIDTH,
    height: dimensions.OFFER_LIST_HEIGHT,
    borderRadius: 8,
    backgroundColor: colors.SHIMMER_GRAY,
  },
  body: { flex: 1, marginLeft: 15, justifyContent: 'space-between' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
});
