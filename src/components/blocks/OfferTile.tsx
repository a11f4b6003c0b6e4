/*
 * Draws one offer as a fixed-width pressable tile: a picture with a tag strip laid over its top
 * edge, then the partner, product, price and stars where there is something to show. The offer is
 * narrowed to a drawable record first, and that record feeds both the markup and the press
 * handler. An offer that fails the check therefore draws nothing and cannot be opened.
 */
import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import { dimensions, makeStyles, useTheme } from '@/config/theme';
import { HTMLTagComponent } from '@/components/html/HTMLTagComponent';
import { Picture } from '@/components/widgets/Picture';
import { PressableRow } from '@/components/widgets/PressableRow';
import { offerCardLabel } from '@/components/offer/OfferCard';
import { isDrawableOffer, reviewCount, type Offer } from '@/models';
import { isSet, partnerOf } from '@/components/offer/offerView';
import { openOffer, type CardNavigation } from '@/components/offer/openOffer';
import { PriceTag } from '@/components/offer/PriceTag';
import { StarsComponent } from '@/components/offer/StarsComponent';

interface OfferTileProps {
  readonly offer: Offer;
  readonly navigation: CardNavigation;
  /** Told the whole offer before it opens. */
  readonly onPressCallback?: (offer: Offer) => void;
}

/**
 * Shared at module level so the default keeps one identity between renders and does not rebuild
 * `onPress`.
 */
const doNothing = () => undefined;

/** One tile of the two-column grid. */
function OfferTileView({ offer, navigation, onPressCallback = doNothing }: OfferTileProps) {
  const styles = useStyles();
  const { textStyles } = useTheme();
  const record = isDrawableOffer(offer) ? offer : null;
  // Created before the early return below, because React needs the same hooks in the same order on
  // each render; that is why the handler checks `record` for itself.
  const onPress = useCallback(() => {
    if (!record) return;
    // The caller is told first, so a callback that throws keeps the offer from opening.
    onPressCallback(record);
    openOffer(navigation, record);
  }, [record, navigation, onPressCallback]);
  if (!record) return null;
  const { name } = partnerOf(record);
  const { stars } = record;
  return (
    <PressableRow label={offerCardLabel(record)} showsLabel onPress={onPress} style={styles.tile}>
      <View>
        <Picture source={record.image} style={styles.picture} fit="cover" />
        <View style={styles.tag}>
          <HTMLTagComponent offerId={record.id} size={1} navigation={navigation} />
        </View>
      </View>
      {name !== '' ? (
        <Text style={textStyles.OFFER_PARTNER} numberOfLines={1}>
          {name}
        </Text>
      ) : null}
      <Text style={textStyles.OFFER_DESC} numberOfLines={3}>
        {record.product}
      </Text>
      {isSet(record.teamPrice) ? (
        <PriceTag team={record.teamPrice} market={record.marketPrice} size={0.85} />
      ) : null}
      {stars !== 0 ? <StarsComponent stars={stars} reviews={reviewCount(record.reviews)} /> : null}
    </PressableRow>
  );
}

/**
 * The comparison is shallow: a parent that passes a new `onPressCallback` on each render makes the
 * tile draw again.
 */
export const OfferTile = memo(OfferTileView);

const useStyles = makeStyles(({ roles }) => ({
  tile: { width: dimensions.RECT_OFFER_WIDTH },
  picture: {
    width: dimensions.RECT_OFFER_WIDTH,
    height: dimensions.RECT_OFFER_HEIGHT,
    borderRadius: dimensions.RECT_OFFER_BORDER,
    backgroundColor: roles.placeholderSurface,
  },
  tag: { position: 'absolute', top: 0, left: 0, right: 0 },
}));
