/*
 * Draws one search result as a single pressable row and hands the whole offer back when it is
 * pressed. The row is memoised, so it renders again for a new `offer` or `onPress` reference or a
 * theme change, not merely because the list around it did.
 */
import { memo, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { PriceTag, priceText, StarsComponent } from '@/components/offer';
import { PressableRow } from '@/components/widgets';
import { Picture } from '@/components/widgets/Picture';
import { dimensions, makeStyles, useTheme } from '@/config/theme';
import { reviewCount, type Offer } from '@/models';

interface ResultRowProps {
  readonly offer: Offer;
  /**
   * Takes the offer as its argument, so one function can serve all the rows. A new function on
   * each render of the list would defeat the memo.
   */
  readonly onPress: (offer: Offer) => void;
}

/** One search result: picture, product, partner, stars and price. */
export const ResultRow = memo(function ResultRow({ offer, onPress }: ResultRowProps): ReactElement {
  const styles = useStyles();
  const { textStyles } = useTheme();
  // An offer without a partner gives an empty string, which the label's filter drops; otherwise a
  // screen reader's text would hold a stray comma between product and price.
  const partner = offer.partner?.name ?? '';
  const price = priceText(offer.teamPrice);
  return (
    <PressableRow
      label={[offer.product, partner, price].filter(Boolean).join(', ')}
      showsLabel
      onPress={() => onPress(offer)}
      style={styles.row}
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
    </PressableRow>
  );
});

const useStyles = makeStyles(({ roles }) => ({
  row: { flexDirection: 'row', paddingVertical: dimensions.OFFER_LIST_PADDING },
  picture: {
    width: dimensions.OFFER_LIST_WIDTH,
    height: dimensions.OFFER_LIST_HEIGHT,
    borderRadius: 8,
    backgroundColor: roles.placeholderSurface,
  },
  body: { flex: 1, marginLeft: 15, justifyContent: 'space-between' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
}));
