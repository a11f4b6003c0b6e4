/*
 * Lays out one offer's page from the state and actions that useOfferScreen returns. A failed load
 * or an unavailable offer replaces the whole page; otherwise the scrolling content, the photo
 * header, the cart bar and the popup are drawn together. Until the offer arrives, a blank block of
 * the photo's height stands in for the content. Choosing an option goes to the hook through
 * screen.select, and the cart bar draws the total and readiness found in screen.bar. The share and
 * favourite icons stay hidden while there is no offer.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { useOwnPageTitle } from '@/navigation/pageTitles';
import { ErrorScreen, LoadingView } from '@/components/status';
import { HeaderIcon } from '@/components/widgets/HeaderIcon';
import { InfoPopup } from '@/components/widgets/InfoPopup';
import { PhotoHeader, useBarOnScroll } from '@/components/widgets/PhotoHeader';
import {
  texts,
  FAVORITE_ADD_LABEL,
  FAVORITE_REMOVE_LABEL,
  SHARE_LABEL,
  SHARE_TEXTS,
} from '@/config/texts';
import { dimensions, roles } from '@/config/theme';
import { images } from '@/components/icons/images';
import { offerReviews } from '@/models/offer';
import { shareLink } from '@/platform/share';

import { AddToCartBar } from './AddToCartBar';
import { OfferOptions } from './OfferOptions';
import { offerShareContent } from './shareOffer';
import { FeatureImages } from './sections/FeatureImages';
import { OfferGallery } from './sections/OfferGallery';
import { OfferMainInfo } from './sections/OfferMainInfo';
import { OfferRules } from './sections/OfferRules';
import { PartnerPlace } from './sections/PartnerPlace';
import { offerTitle, partnerPlace } from './sections/offerFigures';
import { ReviewsCarousel } from './sections/ReviewsCarousel';
import { UnavailableOffer } from './UnavailableOffer';
import { PHOTO_HEIGHT, useOfferScreen, type ScreenOffer } from './useOfferScreen';

/** One offer, loaded by its id: photos, details, options and the add-to-cart bar. */
export function OfferScreen(): ReactElement {
  // The offer and the scroll ref are taken out by name; the remaining flags and actions stay
  // grouped under screen.
  const { offer, scrollRef, ...screen } = useOfferScreen();

  // Null without an offer or a partner, which leaves the place section out. The memo keeps the
  // same object until the offer changes, so the memoised PartnerPlace can skip renders caused by
  // scrolling or the popup.
  const place = useMemo(
    () => (offer?.partner ? partnerPlace(offer.partner, offer.coordinates) : null),
    [offer],
  );
  // Memoised for the same reason: ReviewsCarousel compares the list by reference. Without an offer
  // the list is empty and the section is left out.
  const reviews = useMemo(() => (offer ? offerReviews(offer) : []), [offer]);
  // This hook and the next must run before the early returns below, because React needs the same
  // hooks in the same order on every render. The title is empty until the offer is there.
  useOwnPageTitle(offer ? offerTitle(offer) : '');
  // Uses the same height as the gallery and the loading placeholder, so keep the three on one
  // constant.
  const header = useBarOnScroll(PHOTO_HEIGHT);

  // Checked first, so the error screen wins if both flags are set. Trying again calls the hook's
  // load, whose result is deliberately not awaited.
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

  // The cart bar and the popup sit outside the ScrollView, so they do not scroll away with the
  // offer.
  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      <View style={styles.page}>
        <ScrollView
          ref={scrollRef}
          style={styles.page}
          scrollEventThrottle={16}
          onScroll={header.onScroll}
          testID="offer-page"
        >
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
          barShown={header.barShown}
          right={
            <View style={styles.headerIcons}>
              <ShareIcon offer={offer} />
              <FavoriteIcon offer={offer} onPress={screen.toggleFavorite} />
            </View>
          }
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

/** Hands the offer's address to the share sheet, or copies it where there is none. */
function ShareIcon({ offer }: { readonly offer: ScreenOffer | null }): ReactElement | null {
  // One sheet at a time: a second press while one is open would be refused by the browser.
  const busy = useRef(false);
  // The flag is a ref because a press must see its current value at once and changing it needs no
  // new render.
  const share = useCallback(async () => {
    if (!offer || busy.current) return;
    busy.current = true;
    try {
      const outcome = await shareLink(offerShareContent(offer));
      // The two outcomes named here show a toast; any other value ends without a message.
      if (outcome === 'copied') {
        Toast.show({ type: 'success', text1: SHARE_TEXTS.copied, text2: SHARE_TEXTS.copiedDetail });
      } else if (outcome === 'failed') {
        Toast.show({ type: 'error', text1: SHARE_TEXTS.failed });
      }
    } finally {
      // Runs even when building or sharing the content throws; otherwise the flag would stay set
      // and later presses would be ignored.
      busy.current = false;
    }
  }, [offer]);
  // Comes after the hooks, so their order holds when the offer changes from null to loaded.
  if (!offer) return null;
  return (
    <HeaderIcon
      source={images.share}
      onPress={() => void share()}
      accessibilityLabel={SHARE_LABEL}
    />
  );
}

/**
 * Shows a filled heart for a favourite and an outline otherwise. Both call the same onPress, and
 * the label names what the press will do, not the present state: a favourite offer carries the
 * remove label.
 */
function FavoriteIcon({
  offer,
  onPress,
}: {
  readonly offer: ScreenOffer | null;
  readonly onPress: () => void;
}): ReactElement | null {
  if (!offer) return null;
  return offer.favorite ? (
    <HeaderIcon
      source={images.heartSolid}
      tintColor={roles.danger}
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

/**
 * The side padding of body is cancelled by FeatureImages, which uses a negative margin of the same
 * APP_SIDE_MARGIN to reach the screen edges. Change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  page: { flex: 1 },
  headerIcons: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  body: {
    backgroundColor: roles.surface,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingBottom: dimensions.SPACE_BETWEEN_BLOCKS,
  },
});
