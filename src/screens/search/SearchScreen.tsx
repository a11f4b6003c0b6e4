/*
 * Starts a search from typed text or from a recent term, and lists the categories below. Both ways
 * go through submit, which trims the term, drops it if too short, stores it in the history and
 * then pushes the results route of the current tree. The terms come from the shared history store
 * through useSearchHistory, and each focus of the screen reloads them and puts the keyboard in the
 * input.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, type TextInputInstance } from 'react-native';

import { getParam, useAppNavigation } from '@/navigation/navigate';
import type { Tree } from '@/models/routes';
import { Categories } from '@/components/blocks';
import { dimensions, textStyles, roles } from '@/config/theme';
import {
  clearHistory,
  getSearchHistory,
  setSearchHistory,
  useSearchHistory,
} from '@/stores/searchHistory';

import { NearOffersLink } from './NearOffersLink';
import { SearchBar } from './SearchBar';
import { SearchHistoryList } from './SearchHistoryList';

/**
 * Compared with the trimmed length, so '  pi  ' counts as 2 and is ignored.
 */
export const MIN_TERM_LENGTH = 3;
export const CATEGORIES_TITLE = 'Categorias';

/** Where a search starts: the query bar, the recent terms and the categories. */
export function SearchScreen() {
  const route = useRoute();
  const navigation = useAppNavigation();
  const tree = getParam<Tree>(route, 'tree', 'Home');
  const inputRef = useRef<TextInputInstance>(null);
  const terms = useSearchHistory();
  // The promise is dropped because nothing here uses its result; the rows are drawn from
  // useSearchHistory.
  const reload = useCallback(() => void getSearchHistory(), []);

  // Terms stored by the results screen show up when the user comes back.
  useFocusEffect(
    useCallback(() => {
      reload();
      // The input's autoFocus acts only when it mounts, so coming back to a screen that stayed
      // mounted needs this call. The ref is null while no input is mounted.
      inputRef.current?.focus();
    }, [reload]),
  );

  const submit = useCallback(
    async (text: string) => {
      const term = text.trim();
      if (term.length < MIN_TERM_LENGTH) return;
      // Awaited so that the results open only once the term is in the history.
      await setSearchHistory(term);
      // Passes on the trimmed term, so '  pizza  ' opens results for 'pizza'.
      navigation.push(tree === 'Search' ? 'ResultsSearch' : 'ResultsHome', { searchTerm: term });
    },
    [navigation, tree],
  );

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      bounces={false}
      keyboardShouldPersistTaps="handled"
    >
      <SearchBar
        navigation={navigation}
        tree={tree}
        send={(text) => void submit(text)}
        inputRef={inputRef}
      />
      <SearchHistoryList
        header={<NearOffersLink navigation={navigation} tree={tree} />}
        terms={terms}
        onPressTerm={(term) => void submit(term)}
        onClear={() => void clearHistory()}
      />
      <Categories
        navigation={navigation}
        style={styles.categories}
        customTitle={
          <Text style={textStyles.SEARCH_SCREEN_TITLES} accessibilityRole="header">
            {CATEGORIES_TITLE}
          </Text>
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: roles.surface },
  content: {
    paddingHorizontal: dimensions.APP_SIDE_MARGIN,
    paddingVertical: dimensions.SPACE_INSIDE_BLOCKS,
  },
  categories: { marginTop: dimensions.SPACE_INSIDE_BLOCKS },
});
