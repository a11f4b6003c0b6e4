/*
 * Shows the offers found for a search term under a query bar and a filter button. The term and the
 * tree come from the route; useSearchResults turns the term into offers, a loading flag and filter
 * state, and its functions go to the children: newSearch to the bar, loadNextPage to the end of
 * the list, applyFilters to the panel. While loading is true a shimmer list replaces the real one,
 * so the empty message can appear only after loading has ended. The one piece of state kept here
 * is whether the filter panel is open.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import type { Tree } from '@/models/routes';
import { openOffer } from '@/components/offer';
import { ShimmerList } from '@/components/widgets';
import { dimensions, textStyles, roles } from '@/config/theme';
import type { Offer } from '@/models';

import { FilterButton, FilterPanel } from './FilterPanel';
import { ResultRow } from './ResultRow';
import { SearchBar } from './SearchBar';
import { useSearchResults } from './useSearchResults';

export const EMPTY_RESULTS = 'Nenhuma oferta encontrada. Tente mudar os filtros ou a busca.';

const Separator = () => <View style={styles.separator} />;

/** The offers found for a term, page by page, narrowed by the filter sheet. */
export function ResultsScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  // Also decides where the clear button leads: 'Search' opens the Search route, while any other
  // value, the 'Home' default included, opens SearchHome.
  const tree = getParam<Tree>(route, 'tree', 'Home');
  // Seeds both the hook and the input. The bar copies it into its own state when it mounts, so a
  // later change of this param alone would not alter the text in the box.
  const searchTerm = getParam<string>(route, 'searchTerm', '');
  const results = useSearchResults(searchTerm);
  const [sheetOpen, setSheetOpen] = useState(false);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // Changes only with navigation, so renderItem, which depends on it, also keeps its identity when
  // the screen renders again, for instance as the panel opens.
  const onPressRow = useCallback((offer: Offer) => openOffer(navigation, offer), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: Offer }) => <ResultRow offer={item} onPress={onPressRow} />,
    [onPressRow],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.bar}>
          <SearchBar
            navigation={navigation}
            tree={tree}
            searchTerm={searchTerm}
            withClean
            send={results.newSearch}
            goBack={() => navigation.open(tree === 'Search' ? 'Search' : 'SearchHome')}
          />
        </View>
        <FilterButton onPress={() => setSheetOpen((open) => !open)} />
      </View>
      {results.loading ? (
        <ShimmerList listContStyle={styles.list} />
      ) : (
        <FlatList
          style={styles.list}
          data={results.offers}
          keyExtractor={(item) => `offer-${item.id}`}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          showsVerticalScrollIndicator={false}
          onEndReached={results.loadNextPage}
          onEndReachedThreshold={0.3}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <Text style={[textStyles.BLOCKS_TITLE, styles.empty]} accessibilityLiveRegion="polite">
              {EMPTY_RESULTS}
            </Text>
          }
          testID="search-results"
        />
      )}
      <FilterPanel
        open={sheetOpen}
        onClose={closeSheet}
        filters={results.filters}
        setFilters={results.setFilters}
        onApplyFilter={results.applyFilters}
        categories={results.categories}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS,
  },
  bar: { flex: 1 },
  list: { flex: 1, paddingHorizontal: dimensions.APP_SIDE_MARGIN },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: roles.border },
  empty: { textAlign: 'justify', marginTop: dimensions.SPACE_INSIDE_BLOCKS },
});
