/*
 * Lays out the page of one offer from the state and actions that useOfferScreen returns. A failed
 * load shows the error view and an unavailable offer its own notice; otherwise the page is drawn,
 * a scrolling body with a photo header and the add-to-cart bar below it. Until an offer is there,
 * an empty area of the photo's height holds its place. Presses on options, the heart, the bar and
 * the popup go straight back to the hook, so the screen keeps no state itself.
 */
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ErrorScreen, LoadingView } from '@/components/status';
import { HeaderIcon } from '@/components/widgets/HeaderIcon';
import { InfoPopup } from '@/components/widgets/InfoPopup';
import { PhotoHeader } from '@/components/widgets/PhotoHeader';
import { texts } from '@/config/texts';
import { colors, dimensions } from '@/config/theme';
import { images } from '@/components/icons/images';
import { offerReviews } from '@/models/offer';
import { AddToCartBar } from './AddToCartBar';
import { OfferOptions } from './OfferOptions';
import { FeatureImages } from './sections/FeatureImages';
import { OfferGallery } from './sections/OfferGallery';
import { OfferMainInfo } from './sections/OfferMainInfo';
import { OfferRules } from './sections/OfferRules';
import { partnerPlace } from './sections/offerFigures';
import { PartnerPlace } from './sections/PartnerPlace';
import { ReviewsCarousel } from './sections/ReviewsCarousel';
import { UnavailableOffer } from './UnavailableOffer';
import { PHOTO_HEIGHT, useOfferScreen, type ScreenOffer } from './useOfferScreen';

/**
 * Both labels name what a press will do, not the present state: a favorite offer carries the
 * "Remover" text.
 */
export const FAVORITE_ADD_LABEL = 'Adicionar aos favoritos';
export const FAVORITE_REMOVE_LABEL = 'Remover dos favoritos';

/** One offer, loaded by its id: photos, details, options and the add-to-cart bar. */
export function OfferScreen(): ReactElement {
  const { offer, scrollRef, ...screen } = useOfferScreen();

  // Both memos stand above the early returns because React needs the same hooks in the same order
  // on every render. A missing offer or partner gives null, which leaves the place section out.
  const place = useMemo(
    () => (offer?.partner ? partnerPlace(offer.partner, offer.coordinates) : null),
    [offer],
  );
  // Keeps the same array while the offer object is unchanged, for example when only the popup
  // opens or closes.
  const reviews = useMemo(() => (offer ? offerReviews(offer) : []), [offer]);

  // Tested before unavailable, so the error view wins if both are set. Its retry runs the hook's
  // load again.
  if (screen.failed) {
    return (
      <ErrorScreen
        type={screen.failure}
        tryAgain={() => void screen.load()}
        navigation={{ goBack: screen.goBack }}
      />
    );
  }
  if (screen.unavailable) return <UnavailableOffer onBack={screen.goBack} />;

  // The header and the loading view follow the ScrollView because later siblings are painted on
  // top where they overlap. The bar sits outside the flexible page area and so does not scroll
  // away. Sections with an empty list are skipped whole, so no bare heading is left behind.
  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      <View style={styles.page}>
        <ScrollView ref={scrollRef} style={styles.page} scrollEventThrottle={16}>
          {offer ? (
            <>
              <OfferGallery offer={offer} photoHeight={PHOTO_HEIGHT} />
              <View style={styles.body}>
                <OfferMainInfo offer={offer} onSearch={screen.searchFor} />
                {offer.agrupadas.length > 0 ? (
                  <OfferOptions
                    options={offer.agrupadas}
                    selected={screen.selected}
                    onSelect={screen.select}
                    onPosition={screen.reportOptionsPosition}
                    fallbackImage={offer.image}
                  />
                ) : null}
                <OfferRules sections={offer.sectionOptions} />
                {offer.featImages.length > 0 ? <FeatureImages images={offer.featImages} /> : null}
                {place ? <PartnerPlace place={place} /> : null}
                {reviews.length > 0 ? <ReviewsCarousel reviews={reviews} /> : null}
              </View>
            </>
          ) : (
            <View style={{ height: PHOTO_HEIGHT }} />
          )}
        </ScrollView>
        <PhotoHeader
          onBack={screen.goBack}
          shadow
          right={<FavoriteIcon offer={offer} onPress={screen.toggleFavorite} />}
        />
        {screen.loading ? <LoadingView /> : null}
      </View>
      <AddToCartBar total={screen.bar.total} canFinish={screen.bar.canFinish} onAdd={screen.add} />
      <InfoPopup
        shown={screen.popupShown}
        title={texts.OFFER_OPTIONS_TITLE}
        error
        onFinish={screen.hidePopup}
        onPress={screen.hidePopup}
      />
    </View>
  );
}

function FavoriteIcon({
  offer,
  onPress,
}: {
  /**
   * Null until a load has brought an offer.
   */
  readonly offer: ScreenOffer | null;
  readonly onPress: () => void;
}): ReactElement | null {
  // With no offer there is nothing to mark, so the right side of the header stays empty.
  if (!offer) return null;
  return offer.favorite ? (
    <HeaderIcon
      source={images.heartSolid}
      tintColor={colors.ERROR_RED}
      onPress={onPress}
      accessibilityLabel={FAVORITE_REMOVE_LABEL}
    />
  ) : (
    <HeaderIcon
      source={images.heartOutline}
      onPress={onPress}
      accessibilityLabel={FAVORITE_ADD_LABEL}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  page: { flex: 1 },
  body: {
    backgroundColor: colors.WHITE,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingBottom: dimensions.SPACE_BETWEEN_BLOCKS,
  },
});
