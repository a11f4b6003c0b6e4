import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import { ContentBlock } from '@/components/blocks';
import { dimensions, textStyles, roles } from '@/config/theme';
import { decodeOffers, makeBlockContent } from '@/models';

const LINHA4 = { templateMobile: 'linha4' };

/** The offers a banner leads to, in the order given, for the user to pick one. */
export function ListOffersScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const param = getParam<unknown>(route, 'offers', []);
  // The offers of a banner travel as route parameters: they are read again here.
  const offers = useMemo(() => decodeOffers(param), [param]);
  const content = useMemo(() => makeBlockContent('', LINHA4, offers), [offers]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {offers.length === 0 ? (
        <Text style={[textStyles.TEXT_DARK, styles.empty]}>Nenhuma oferta para mostrar.</Text>
      ) : (
        // Every offer is in the grid from the start, so the grid's "Ver mais" never shows.
        <ContentBlock
          content={content}
          navigation={navigation}
          showAll
          numberToShow={offers.length}
        />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  content: {
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingBottom: dimensions.SPACE_BETWEEN_BLOCKS,
  },
  empty: { textAlign: 'center', marginTop: dimensions.SPACE_BETWEEN_BLOCKS },
});
