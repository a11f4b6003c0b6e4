/*
 * Shows the partner's name, neighbourhood and address beside a picture, with a button to open the
 * map when a link can be built. The place record is prepared by partnerPlace in the offer screen,
 * and mapsLink decides whether it is complete enough for a link. Pressing the button hands the
 * whole place to openMapsLink, which can fall back to the web map.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { images } from '@/components/icons/images';
import { pictures } from '@/config/pictures';
import { texts } from '@/config/texts';
import { dimensions, roles, textStyles } from '@/config/theme';

import { mapsLink, openMapsLink } from './mapsLink';
import type { PartnerPlaceRecord } from './offerFigures';

interface PartnerPlaceProps {
  readonly place: PartnerPlaceRecord;
}

const PICTURE = 0.8 * dimensions.RECT_OFFER_HEIGHT;
/**
 * Matches the pin to the address text, with 14 used if the style sets no font size.
 */
const ICON = textStyles.PARTNER_INFO_OPTION.fontSize ?? 14;

/** Where the partner is, with a link that opens the place in the maps app. */
function PartnerPlaceView({ place }: PartnerPlaceProps): ReactElement {
  // Used here only to decide whether the button appears; openMapsLink builds its own address on
  // the press. A place with both coordinates and a street but no postal code gives null, so its
  // address is shown without a button.
  const link = useMemo(() => mapsLink(place), [place]);
  // A missing address becomes an empty string, which hides the text but leaves the pin in place.
  const address = place.endereco?.trim() ?? '';
  const Pin = images.pin;
  return (
    <View style={styles.row}>
      <Image source={pictures.partnerLoc} style={styles.picture} accessible={false} />
      <View style={styles.body}>
        <Text style={textStyles.PARTNER_INFO_TITLE}>{place.name}</Text>
        <Text style={textStyles.PARTNER_INFO_DESC}>{place.bairro}</Text>
        <View style={styles.address}>
          <Pin size={ICON} color={roles.textSecondary} />
          {address !== '' ? (
            <Text style={[textStyles.PARTNER_INFO_OPTION, styles.addressText]}>{address}</Text>
          ) : null}
        </View>
        {link !== null ? (
          <Button
            preset="text"
            role="link"
            title={texts.OPEN_ON_MAP}
            accessibilityLabel={`Abrir ${place.name || 'o endereço'} no mapa`}
            onPress={() => void openMapsLink(place)}
            hitSlop={8}
            // Drawn as a line of the address block, from its left edge.
            shape={styles.mapLink}
            textStyle={textStyles.BLOCK_SHOW_BUTTON}
          />
        ) : null}
      </View>
    </View>
  );
}

export const PartnerPlace = memo(PartnerPlaceView);

/**
 * The corner radius follows the picture's size: a side of 100 gives a radius of 10. The address
 * text takes the remaining width, so long addresses wrap beside the pin.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS * 1.5,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 10 },
  body: { flex: 1, marginLeft: dimensions.SPACE_INSIDE_BLOCKS },
  address: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  addressText: { flex: 1, marginLeft: 4 },
  mapLink: { alignSelf: 'flex-start', marginTop: dimensions.SPACE_INSIDE_BLOCKS / 2 },
});
