/*
 * Turns the category in the route into a scrolling page: the id goes to `useCategoryPage`, and its
 * result leads to the error view, the loading view or the page. The page is built as a flat array
 * of sections, because the scroll view finds its sticky row by position among its direct children.
 * The selected chip is the screen's own state; it picks between a block for each key of
 * `page.offers` and the single block of that name, without another request.
 */
import { useRoute } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import { ContentBlock } from '@/components/blocks';
import { ErrorScreen, LoadingView } from '@/components/status';
import { pictures } from '@/config/pictures';
import { makeBlockContent } from '@/models';
import { dimensions, roles } from '@/config/theme';

import { ImageCard } from './ImageCard';
import { SubcategoryChips } from './SubcategoryChips';
import { TitleBar } from './TitleBar';
import { ALL_CHIP, categoryIdOf, useCategoryPage, type CategoryPageData } from './useCategoryPage';

const LINHA4 = { templateMobile: 'linha4' };

/** One two-column block for a subcategory; every offer shows at once, without "Ver mais". */
function subcategoryBlock(
  page: CategoryPageData,
  name: string,
  navigation: ReturnType<typeof useAppNavigation>,
) {
  // A subcategory may have a chip but no entry in `offers`; the empty list then gives a block with
  // its title and no tiles.
  const offers = page.offers[name] ?? [];
  return (
    <ContentBlock
      key={`category-offers-block-${name}`}
      content={makeBlockContent(name, LINHA4, offers)}
      numberToShow={offers.length}
      navigation={navigation}
    />
  );
}

/** The offers of one category, grouped by subcategory, always for city 2. */
export function CategoryScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const categoryId = categoryIdOf(getParam<unknown>(route, 'category', {}));
  const { page, chips, loading, failed, failure, reload } = useCategoryPage(categoryId);
  const [selected, setSelected] = useState(ALL_CHIP);

  // Failure is tested before loading. After a failed read there may be no page, and the `!page`
  // test below would then show the loading view in place of the error and its retry.
  if (failed) return <ErrorScreen type={failure} tryAgain={reload} navigation={navigation} />;
  if (loading || !page) return <LoadingView />;

  const sections: ReactElement[] = [
    <View key="band" style={styles.band} />,
    ...(page.name !== ''
      ? [<TitleBar key="title" title={page.name} onPressBackButton={navigation.goBack} />]
      : []),
    <View key="banner" style={styles.banner}>
      <ImageCard
        banner={page.banner ? page.banner : pictures.bannerSteakFries}
        accessibilityLabel={page.name !== '' ? `Banner de ${page.name}` : 'Banner da categoria'}
      />
    </View>,
  ];
  // Taken before the chips are pushed, so it is their index. With a title the array holds band,
  // title and banner, giving 3; without a name it holds band and banner, giving 2. A fixed number
  // would pin the wrong section in one of the cases.
  const chipsIndex = sections.length;
  sections.push(
    <View key="chips" style={styles.chips}>
      {chips.length > 0 ? (
        <SubcategoryChips subCategories={chips} selected={selected} setSelected={setSelected} />
      ) : null}
      <View style={styles.separator} />
    </View>,
    <View key="offers" style={styles.offers}>
      {selected === ALL_CHIP
        ? Object.keys(page.offers).map((name) => subcategoryBlock(page, name, navigation))
        : subcategoryBlock(page, selected, navigation)}
    </View>,
  );

  return (
    <ScrollView
      style={styles.screen}
      showsVerticalScrollIndicator={false}
      bounces
      stickyHeaderIndices={[chipsIndex]}
      testID="category-screen"
    >
      {sections}
    </ScrollView>
  );
}

/**
 * The band is positioned absolutely, so it takes no height and the title and banner are laid out
 * over it. The chips have a background of their own because offers scroll beneath them once they
 * stick.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: dimensions.DEVICE_WIDTH,
    height: dimensions.HOME_HEADER_HEIGHT / 1.8,
    backgroundColor: roles.header,
  },
  banner: { alignItems: 'center', paddingTop: dimensions.SPACE_INSIDE_BLOCKS },
  chips: { backgroundColor: roles.surface, marginTop: dimensions.SPACE_INSIDE_BLOCKS },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: roles.divider },
  offers: {
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingBottom: dimensions.SPACE_BETWEEN_BLOCKS,
  },
});
