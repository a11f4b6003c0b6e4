/*
 * Draws the top of the offer page: a sliding row of photos when the offer has a list of them, or
 * its single main image when the list is empty. The promotional band follows below if the offer
 * has an id. The caller sets the height, so the gallery matches the placeholder and header
 * threshold on the offer screen.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SnapScroller } from '@/components/blocks';
import { Picture } from '@/components/widgets/Picture';
import { dimensions, roles } from '@/config/theme';
import type { Offer } from '@/models/offer';

import { OfferTagBanner } from './OfferTagBanner';

interface OfferGalleryProps {
  readonly offer: Pick<Offer, 'id' | 'image' | 'images' | 'product'>;
  readonly photoHeight: number;
}

/**
 * Serves as both the photo width and the snap interval, so each stop shows exactly one photo.
 */
const WIDTH = dimensions.DEVICE_WIDTH;

/** The offer's photos across the full width, sliding by themselves when there are several. */
function OfferGalleryView({ offer, photoHeight }: OfferGalleryProps): ReactElement {
  // Shared by the scroller and its pictures; the fallback image uses it too, so the layout keeps
  // its height in both cases.
  const size = { width: WIDTH, height: photoHeight };
  // Photo labels count from one: the second of three reads "Foto 2 de 3", followed by the
  // picture's name, or the product when that name is empty.
  return (
    <View>
      {/* Seen only when the page is pulled down beyond its top. */}
      <View style={styles.overscroll} pointerEvents="none" />
      {offer.images.length > 0 ? (
        <SnapScroller
          interval={WIDTH}
          autoSlide
          markers
          markersInside
          markerColor={roles.onPrimary}
          style={size}
          label="Fotos da oferta"
        >
          {offer.images.map((picture, index) => (
            <Picture
              key={picture.id}
              source={picture.url}
              style={size}
              fit="cover"
              accessibilityLabel={`Foto ${index + 1} de ${offer.images.length}: ${picture.name || offer.product}`}
            />
          ))}
        </SnapScroller>
      ) : (
        <Picture
          source={offer.image}
          style={[size, styles.empty]}
          fit="cover"
          accessibilityLabel={offer.product ? `Foto de ${offer.product}` : 'Foto da oferta'}
        />
      )}
      {offer.id !== '' ? <OfferTagBanner offerId={offer.id} /> : null}
    </View>
  );
}

export const OfferGallery = memo(OfferGalleryView);

/**
 * A bottom of 100% places the overscroll block directly above the gallery, one screen tall, so it
 * takes up no room in the layout.
 */
const styles = StyleSheet.create({
  overscroll: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    height: dimensions.DEVICE_HEIGHT,
    backgroundColor: roles.photoBackdrop,
  },
  empty: { backgroundColor: roles.placeholderSurface },
});
