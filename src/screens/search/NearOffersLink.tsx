import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '@/app/navigation/navigate';
import type { Tree } from '@/models/routes';
import { images } from '@/components/icons/images';
import { texts } from '@/config/texts';
import { colors, textStyles } from '@/config/theme';
import { updateNearOffersList } from './nearOffers';

interface NearOffersLinkProps {
  readonly navigation: Pick<AppNavigation, 'push'>;
  readonly tree: Tree;
}

/** Shown only once the phone's position has measured the stored offers; hidden otherwise. */
export function NearOffersLink({ navigation, tree }: NearOffersLinkProps): ReactElement | null {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let alive = true;
    void updateNearOffersList().then((ready) => {
      if (alive && ready) setVisible(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  if (!visible) return null;
  const size = textStyles.HISTORY_ITEM.fontSize ?? 14;
  return (
    <Pressable
      style={styles.row}
      onPress={() => navigation.push(tree === 'Search' ? 'NearOffersSearch' : 'NearOffersHome')}
      accessibilityRole="link"
      accessibilityLabel={texts.NEAR_OFFERS_LINK}
    >
      <images.locationGo size={size} color={colors.HIST_DGRAY} />
      <Text style={[textStyles.HISTORY_ITEM, styles.text]}>{texts.NEAR_OFFERS_LINK}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  text: { marginLeft: 8 },
});
