/*
 * Shows one collection, named by the route's id, as a banner over a block of its offers. The hook
 * turns the id into a collection; until it gives one, a loading view takes the place of the
 * content. The collection's title, template, offers and description are then packed into a single
 * content object for the shared block component.
 */
import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import { ContentBlock } from '@/components/blocks';
import { LoadingView } from '@/components/status';
import { PhotoHeader } from '@/components/widgets/PhotoHeader';
import { Picture } from '@/components/widgets/Picture';
import { dimensions, roles } from '@/config/theme';
import { collectionOffers, collectionTemplate, makeBlockContent } from '@/models';

import { useCollection } from './useCollection';

// The banner pictures are drawn 220 wide by 221 high.
const BANNER_RATIO = 221 / 220;

/** Offers the back-end groups under one collection, under its banner. */
export function CollectionScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  // A route without an id yields an empty string, which is handed to the hook like any other id.
  const id = getParam<string | number>(route, 'id', '');
  const collection = useCollection(id);

  // The header sits outside the condition and after the content, so the back button is there
  // during loading too and is drawn over the banner. A collection without a banner picture starts
  // directly with its block.
  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      {collection ? (
        <ScrollView style={styles.screen} bounces>
          {collection.image_banner ? (
            <Picture
              source={collection.image_banner}
              style={styles.banner}
              fit="cover"
              accessibilityIgnoresInvertColors
              testID="collection-banner"
            />
          ) : null}
          <View style={styles.block}>
            <ContentBlock
              navigation={navigation}
              safeScroll
              content={makeBlockContent(
                collection.title,
                { template: collectionTemplate(collection), limitMobile: 7 },
                collectionOffers(collection),
                collection.description,
              )}
            />
          </View>
        </ScrollView>
      ) : (
        <LoadingView />
      )}
      <PhotoHeader shadow onBack={() => navigation.goBack()} />
    </View>
  );
}

/**
 * The banner spans the device width and takes its height from the ratio: a width of 440 gives 440
 * × 221 / 220 = 442.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  banner: { width: dimensions.DEVICE_WIDTH, height: dimensions.DEVICE_WIDTH * BANNER_RATIO },
  block: { paddingHorizontal: dimensions.APP_SIDE_MARGIN },
});
