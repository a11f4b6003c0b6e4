/*
 * Draws a centred notice with one button that hands control back through onBack. It loads nothing
 * and holds no state; OfferScreen shows it in place of the whole page when the hook reports the
 * offer as unavailable.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { dimensions, textStyles, roles } from '@/config/theme';

const UNAVAILABLE_TITLE = 'Oferta indisponível!';

interface UnavailableOfferProps {
  readonly onBack?: () => void;
}

/**
 * Stands in when no onBack is given, so the button has a function to call and a press simply has
 * no effect.
 */
const doNothing = () => undefined;

/** What an offer that can no longer be sold shows instead of its page. */
export function UnavailableOffer({ onBack = doNothing }: UnavailableOfferProps): ReactElement {
  return (
    <View style={styles.area}>
      <Text style={[textStyles.TEXT_DARK_BOLD, styles.title]} accessibilityRole="header">
        {UNAVAILABLE_TITLE}
      </Text>
      <Button title="Voltar" onPress={onBack} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: roles.surface,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN * 2,
  },
  title: { textAlign: 'center' },
  button: { marginTop: dimensions.SPACE_BETWEEN_BLOCKS / 2 },
});
