import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { Button } from '@/components/form/Button';
import { dimensions, makeStyles, useTheme } from '@/config/theme';

const UNAVAILABLE_TITLE = 'Oferta indisponível!';

interface UnavailableOfferProps {
  readonly onBack?: () => void;
}

const doNothing = () => undefined;

/** What an offer that can no longer be sold shows instead of its page. */
export function UnavailableOffer({ onBack = doNothing }: UnavailableOfferProps): ReactElement {
  const styles = useStyles();
  const { textStyles } = useTheme();
  return (
    <View style={styles.area}>
      <Text style={[textStyles.TEXT_DARK_BOLD, styles.title]} accessibilityRole="header">
        {UNAVAILABLE_TITLE}
      </Text>
      <Button title="Voltar" onPress={onBack} style={styles.button} />
    </View>
  );
}

const useStyles = makeStyles(({ roles }) => ({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: roles.surface,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN * 2,
  },
  title: { textAlign: 'center' },
  button: { marginTop: dimensions.SPACE_BETWEEN_BLOCKS / 2 },
}));
