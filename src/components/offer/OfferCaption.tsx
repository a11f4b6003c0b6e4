import type { ReactElement } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import type { Offer } from '@/models';
import { groupLabel, type GroupLabelProps } from '@/components/widgets/groupLabel';

import { offerCardLabel } from './OfferCard';

/**
 * How a slide that shows an offer's name and price is named for screen
 * readers; one with neither written on it still says what a tap does.
 */
export function offerSlideLabel(offer: Offer, price: string): GroupLabelProps {
  return groupLabel(offerCardLabel(offer) || 'Abrir oferta', offer.product !== '' || price !== '');
}

interface OfferCaptionProps {
  readonly product: string;
  /** The price as the slide writes it; empty draws no price line. */
  readonly price: string;
  readonly productStyle: StyleProp<TextStyle>;
  readonly priceStyle: StyleProp<TextStyle>;
}

/** The name (two lines at most, cut with an ellipsis) and the price under a slide's picture. */
export function OfferCaption({
  product,
  price,
  productStyle,
  priceStyle,
}: OfferCaptionProps): ReactElement {
  return (
    <>
      <Text style={productStyle} numberOfLines={2} ellipsizeMode="tail">
        {product}
      </Text>
      {price !== '' ? (
        <Text style={priceStyle} numberOfLines={1}>
          {price}
        </Text>
      ) : null}
    </>
  );
}
