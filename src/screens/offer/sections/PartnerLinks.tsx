import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/components/icons/images';
import { colors, dimensions, textStyles } from '@/config/theme';
import type { Partner } from '@/models/offer';

interface PartnerLinksProps {
  readonly partner: Pick<Partner, 'name' | 'bairro'>;
  /** Searches the offers for the pressed name or neighbourhood. */
  readonly onSearch: (term: string) => void;
}

const ICON = textStyles.OFFER_DET_INFO.fontSize ?? 16;

/** The partner's name and neighbourhood, each a search for more offers like it. */
function PartnerLinksView({ partner, onSearch }: PartnerLinksProps): ReactElement {
  const name = partner.name.trim();
  const bairro = partner.bairro.trim();
  const Compass = images.compass;
  const Pin = images.pin;
  return (
    <View style={styles.row}>
      {name !== '' ? (
        <Pressable
          style={[styles.link, styles.name]}
          onPress={() => onSearch(name)}
          accessibilityRole="link"
          accessibilityLabel={`Buscar ofertas de ${name}`}
        >
          <Compass size={ICON} color={colors.DESC_DARK_GRAY} />
          <Text style={[textStyles.OFFER_DET_INFO, styles.text]} numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.name} />
      )}
      {bairro !== '' ? (
        <Pressable
          style={styles.link}
          onPress={() => onSearch(bairro)}
          accessibilityRole="link"
          accessibilityLabel={`Buscar ofertas em ${bairro}`}
        >
          <Pin size={ICON} color={colors.DESC_DARK_GRAY} />
          <Text style={[textStyles.OFFER_DET_INFO, styles.text]} numberOfLines={1}>
            {bairro}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export const PartnerLinks = memo(PartnerLinksView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS / 1.5,
    borderBottomWidth: dimensions.BORDER_WIDTH,
    borderBottomColor: colors.SEPARATOR_LINE,
  },
  link: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { flex: 1, marginRight: dimensions.SPACE_INSIDE_BLOCKS },
  text: { marginLeft: 4, flexShrink: 1 },
});
