/*
 * Draws one row with the partner's name on the left and the neighbourhood on the right, both as
 * buttons that pass their text to onSearch. Styles and colours come from the theme hooks, so the
 * row follows the current theme. Blank values get no button.
 */
import { memo, type ReactElement } from 'react';
import { View } from 'react-native';

import { Button } from '@/components/form/Button';
import { images } from '@/components/icons/images';
import { dimensions, makeStyles, THEMES, useTheme } from '@/config/theme';
import type { Partner } from '@/models/offer';

interface PartnerLinksProps {
  /**
   * Both fields must be strings, since they are trimmed without a check; an empty string is how a
   * missing one is expressed.
   */
  readonly partner: Pick<Partner, 'name' | 'bairro'>;
  /** Searches the offers for the pressed name or neighbourhood. */
  readonly onSearch: (term: string) => void;
}

// Sizes are the same in every theme.
const ICON = THEMES.light.textStyles.OFFER_DET_INFO.fontSize ?? 16;

/** The partner's name and neighbourhood, each a search for more offers like it. */
function PartnerLinksView({ partner, onSearch }: PartnerLinksProps): ReactElement {
  const styles = useStyles();
  const { roles, textStyles } = useTheme();
  // The trimmed text is used for the title, the label and the search alike, so " Centro " is shown
  // and searched as "Centro".
  const name = partner.name.trim();
  const bairro = partner.bairro.trim();
  const Compass = images.compass;
  const Pin = images.pin;
  // Without a name, an empty view with the same flex style fills the left side; otherwise the
  // neighbourhood would move to the left edge. A missing neighbourhood needs no such filler.
  return (
    <View style={styles.row}>
      {name !== '' ? (
        <Button
          preset="text"
          role="link"
          title={name}
          accessibilityLabel={`Buscar ofertas de ${name}`}
          icon={<Compass size={ICON} color={roles.textSecondary} />}
          onPress={() => onSearch(name)}
          shape={[styles.link, styles.name]}
          textStyle={[textStyles.OFFER_DET_INFO, styles.text]}
          tone={{ text: roles.textMuted }}
          numberOfLines={1}
        />
      ) : (
        <View style={styles.name} />
      )}
      {bairro !== '' ? (
        <Button
          preset="text"
          role="link"
          title={bairro}
          accessibilityLabel={`Buscar ofertas em ${bairro}`}
          icon={<Pin size={ICON} color={roles.textSecondary} />}
          onPress={() => onSearch(bairro)}
          shape={styles.link}
          textStyle={[textStyles.OFFER_DET_INFO, styles.text]}
          tone={{ text: roles.textMuted }}
          numberOfLines={1}
        />
      ) : null}
    </View>
  );
}

/**
 * Compares partner and onSearch by reference; theme changes still reach the component through its
 * hooks.
 */
export const PartnerLinks = memo(PartnerLinksView);

/**
 * The name takes the free width, while link lets both buttons shrink, so long texts are cut to
 * their single line instead of pushing the row past the screen edge.
 */
const useStyles = makeStyles(({ roles }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS / 1.5,
    borderBottomWidth: dimensions.BORDER_WIDTH,
    borderBottomColor: roles.divider,
  },
  link: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { flex: 1, marginRight: dimensions.SPACE_INSIDE_BLOCKS },
  text: { marginLeft: 4, flexShrink: 1 },
}));
