/*
 * Draws one banner as a pressable picture with an optional one-line description, and works out
 * from the banner's offers what a tap opens. A single offer with an id goes through `handlePress`
 * as an "offer" action, while other non-empty lists go straight to the navigation. The same card
 * serves a row and a full-width page: `fullWidth` picks the box size and leaves out the row's
 * margins.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { dimensions, textStyles } from '@/config/theme';
import type { Banner } from '@/models';
import type { CardNavigation } from '@/components/offer/openOffer';
import { PictureOrBox } from '@/components/widgets/Picture';
import { PressableRow } from '@/components/widgets/PressableRow';

import { handlePress } from './handlePress';

interface BannerCardProps {
  readonly banner: Banner;
  readonly navigation: CardNavigation;
  /**
   * With `last`, matters in a row alone: a full-width card ignores both. A sole banner in a row is
   * first and last at once and gets both side margins.
   */
  readonly first?: boolean;
  readonly last?: boolean;
  readonly fullWidth?: boolean;
}

/**
 * What a tap on a banner opens, from its offers: one offer with an id opens
 * it, any other non-empty list the offer list, none nothing.
 */
function openBanner(banner: Pick<Banner, 'teams'>, navigation: CardNavigation): void {
  const offers = banner.teams;
  if (offers.length === 0) return;
  // The empty string covers two cases that end the same way: several offers, and one offer whose
  // own id is empty. Both fall through to the offer list.
  const only = offers.length === 1 ? offers[0].id : '';
  if (only !== '') {
    handlePress({ actionType: 'offer', id: only }, navigation);
    return;
  }
  navigation.open('ListOffers', { offers });
}

/**
 * The name a screen reader speaks. A description of blanks trims to nothing and gives the generic
 * label, so the button is never left unnamed.
 */
function bannerLabel(banner: Banner): string {
  const description = banner.description.trim();
  return description !== '' ? `Banner: ${description}` : 'Abrir banner';
}

function BannerCardView({
  banner,
  navigation,
  first = false,
  last = false,
  fullWidth = false,
}: BannerCardProps) {
  const onPress = useCallback(() => openBanner(banner, navigation), [banner, navigation]);
  const uri = banner.image_banner;
  const description = banner.description.trim();
  const box = fullWidth ? styles.fullBox : styles.rowBox;
  return (
    <PressableRow
      label={bannerLabel(banner)}
      onPress={onPress}
      pressedOpacity={0.8}
      style={[
        !fullWidth && styles.rowCard,
        !fullWidth && first && styles.first,
        !fullWidth && last && styles.last,
      ]}
    >
      <PictureOrBox uri={uri} style={[box, styles.picture]} fit="contain" />
      {description !== '' ? (
        <Text style={[textStyles.BLOCKS_DESC, styles.description]} numberOfLines={1}>
          {description}
        </Text>
      ) : null}
    </PressableRow>
  );
}

/**
 * `memo` compares props by identity, so the card skips a redraw as long as its parent passes the
 * same banner and navigation objects.
 */
export const BannerCard = memo(BannerCardView);

/**
 * In the card's style array `last` comes after `rowCard`, so its `marginRight` replaces the gap
 * between cards instead of adding to it.
 */
const styles = StyleSheet.create({
  rowBox: {
    width: dimensions.OFFER_BANNER_WIDTH / 1.2,
    height: dimensions.OFFER_BANNER_HEIGHT / 2,
  },
  fullBox: {
    width: dimensions.OFFER_BANNER_FULL_WIDTH,
    height: dimensions.OFFER_BANNER_FULL_HEIGHT / 2,
  },
  // Fitted whole, a banner may not fill its box: no ground colour behind it.
  picture: { borderRadius: 8, overflow: 'hidden' },
  rowCard: { marginRight: dimensions.SPACE_INSIDE_BLOCKS },
  first: { marginLeft: dimensions.APP_SIDE_MARGIN },
  last: { marginRight: dimensions.APP_SIDE_MARGIN },
  description: { maxWidth: dimensions.OFFER_BANNER_WIDTH, marginTop: 6 },
});
