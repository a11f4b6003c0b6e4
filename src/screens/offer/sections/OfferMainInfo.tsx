/*
 * Draws the offer's headline block from a decoded offer. The figures, such as title, discount and
 * counts, are worked out by the helpers in offerFigures, so this component decides only what to
 * show. A search started from the partner's links passes straight up through onSearch.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PriceTag, StarsComponent } from '@/components/offer';
import { dimensions, textStyles, roles } from '@/config/theme';
import type { Offer } from '@/models/offer';

import { discountPercent, offerTitle, reviewCount, showsRating, soldCount } from './offerFigures';
import { PartnerLinks } from './PartnerLinks';

interface OfferMainInfoProps {
  readonly offer: Offer;
  readonly onSearch: (term: string) => void;
}

/** Rating, title, partner, prices, discount and the units sold. */
function OfferMainInfoView({ offer, onSearch }: OfferMainInfoProps): ReactElement {
  // Null means there is no discount to state and the line is left out. The test is against null,
  // so a discount of 0 would still be drawn. The sold count below it does not depend on the
  // discount.
  const discount = discountPercent(offer.teamPrice, offer.marketPrice);
  return (
    <View style={styles.section}>
      {showsRating(offer) ? (
        <StarsComponent size={1.8} stars={offer.stars} reviews={reviewCount(offer.reviews)} />
      ) : null}
      <Text style={[textStyles.BLOCKS_TITLE, styles.title]} accessibilityRole="header">
        {offerTitle(offer)}
      </Text>
      {offer.partner ? <PartnerLinks partner={offer.partner} onSearch={onSearch} /> : null}
      <View style={styles.prices}>
        <PriceTag team={offer.teamPrice} market={offer.marketPrice} column />
        <View style={styles.counters}>
          {discount !== null ? (
            <Text style={textStyles.OFFER_AMOUNT}>{`${discount}% de desconto`}</Text>
          ) : null}
          <Text style={textStyles.OFFER_AMOUNT_LABEL}>{`${soldCount(offer)} vendidos`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Rendering is skipped while offer and onSearch keep their identity, so a caller that passes a new
 * function each time loses that benefit.
 */
export const OfferMainInfo = memo(OfferMainInfoView);

/**
 * Aligning to flex-end sets the counters level with the bottom of the price column.
 */
const styles = StyleSheet.create({
  section: { paddingTop: dimensions.SPACE_INSIDE_BLOCKS },
  title: { marginTop: dimensions.SPACE_INSIDE_BLOCKS / 2 },
  prices: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS,
    borderBottomWidth: dimensions.BORDER_WIDTH,
    borderBottomColor: roles.divider,
  },
  counters: { alignItems: 'flex-end' },
});
