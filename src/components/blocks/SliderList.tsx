/*
 * Lays offers out as a horizontal list of large picture cards with a caption, under an optional
 * title. `SliderList` prepares keys and a stable row renderer, and each `SlideCard` formats its
 * own price and opens its offer when pressed. Offers are drawn as given, without filtering, so the
 * list length equals the input length.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, View, type ListRenderItemInfo } from 'react-native';

import { texts } from '@/config/texts';
import { dimensions, makeStyles, useTheme } from '@/config/theme';
import { getPriceString } from '@/models/money';
import { OfferCaption, offerSlideLabel } from '@/components/offer/OfferCaption';
import { readNumber, type Offer } from '@/models';
import { listKeys } from '@/components/offer/offerView';
import { openOffer, type CardNavigation } from '@/components/offer/openOffer';
import { PictureOrBox } from '@/components/widgets/Picture';

import { BlockTitle } from './BlockTitle';

/**
 * The list measurements are scaled up here; the card and its picture share this width, so the
 * picture fills the card edge to edge.
 */
const CARD_WIDTH = 2.2 * dimensions.OFFER_LIST_WIDTH;
export const SLIDE_PICTURE_HEIGHT = 1.7 * dimensions.OFFER_LIST_HEIGHT;

/** "R$49,90": this row writes the amount right after the symbol. */
function slidePriceText(value: string): string {
  // A value that does not read as a number gives an empty text, so the currency symbol never
  // stands alone. Spaces around the amount are trimmed before formatting.
  return readNumber(value) === null ? '' : `${texts.CURRENCY}${getPriceString(value.trim())}`;
}

interface SliderListProps {
  readonly title?: string;
  readonly description?: string;
  readonly offers: readonly Offer[];
  readonly navigation: CardNavigation;
}

/**
 * Memoised on `offer` and `navigation`, so a card is not drawn again by its parent while both keep
 * their identity.
 */
const SlideCard = memo(function SlideCard({
  offer,
  navigation,
}: {
  offer: Offer;
  navigation: CardNavigation;
}) {
  const styles = useStyles();
  const { textStyles } = useTheme();
  // Worked out once for both the caption and the accessibility label, so the spoken and visible
  // prices agree.
  const price = slidePriceText(offer.teamPrice);
  return (
    <Pressable
      style={styles.card}
      onPress={() => openOffer(navigation, offer)}
      accessibilityRole="button"
      {...offerSlideLabel(offer, price)}
    >
      <PictureOrBox uri={offer.image} style={styles.picture} fit="cover" />
      <OfferCaption
        product={offer.product}
        price={price}
        productStyle={textStyles.OFFER_PARTNER}
        priceStyle={textStyles.TEAM_PRICE}
      />
    </Pressable>
  );
});

/**
 * The list puts separators only between items, so there is no gap before the first card or after
 * the last.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/** The `slide` template: a sideways row of large offer cards. */
export function SliderList({ title = '', description = '', offers, navigation }: SliderListProps) {
  // Keys are made for the whole list and looked up by index, so they must come from the same array
  // that is passed as `data`.
  const keys = useMemo(() => listKeys(offers, ''), [offers]);
  const keyOf = useCallback((_: unknown, index: number) => keys[index], [keys]);
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<Offer>) => <SlideCard offer={item} navigation={navigation} />,
    [navigation],
  );
  // A blank title hides the whole heading, so a description given without a title is not shown.
  return (
    <View>
      {title.trim() !== '' ? <BlockTitle title={title} desc={description} /> : null}
      <FlatList
        data={offers}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ItemSeparatorComponent={Gap}
      />
    </View>
  );
}

const useStyles = makeStyles(({ roles }) => ({
  card: { width: CARD_WIDTH },
  picture: {
    width: CARD_WIDTH,
    height: SLIDE_PICTURE_HEIGHT,
    borderRadius: 8,
    backgroundColor: roles.placeholderSurface,
  },
  gap: { width: dimensions.SPACE_INSIDE_BLOCKS },
}));
