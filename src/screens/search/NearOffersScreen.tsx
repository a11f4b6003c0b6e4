/*
 * Shows the nearby offers the hook returns, with a shimmer in their place while they load. The
 * offers are decoded and wrapped as the content of a block, which the shared block component then
 * draws.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigate';
import { ContentBlock } from '@/components/blocks';
import { ShimmerList } from '@/components/widgets';
import { texts } from '@/config/texts';
import { dimensions, roles } from '@/config/theme';
import { decodeOffers, makeBlockContent } from '@/models';

import { useNearOffers } from './useNearOffers';

/** The stored offers nearest to the phone, as a two-column block. */
export function NearOffersScreen() {
  const navigation = useAppNavigation();
  const { offers, loading } = useNearOffers();
  // The store's tile fields, read as offers for the grid.
  const content = useMemo(
    () =>
      makeBlockContent(
        texts.NEAR_OFFERS_TITLE,
        { templateMobile: 'linha4', limitMobile: 8 },
        decodeOffers(offers),
      ),
    [offers],
  );

  // This early return has to stay below the hooks: React needs the same hooks to run on each
  // render, and one placed after it would be skipped while loading.
  if (loading) {
    return (
      <View style={styles.container}>
        <ShimmerList />
      </View>
    );
  }
  return (
    <ScrollView style={styles.scroll}>
      <View style={styles.container}>
        <ContentBlock navigation={navigation} content={content} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: 'transparent' },
  container: {
    flexGrow: 1,
    backgroundColor: roles.surface,
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
  },
});
