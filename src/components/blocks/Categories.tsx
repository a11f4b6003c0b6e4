import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { texts } from '@/config/texts';
import { dimensions } from '@/config/theme';
import { getCategories, catalogueKeys } from '@/services/catalogue';
import { describeProblem, unwrap } from '@/services/problem';
import { ErrorScreen, LoadingView } from '@/components/status';
import type { CardNavigation } from '@/components/offer/openOffer';

import { log } from '@/platform/log';

import { useBlockTone } from './blockTone';
import { CATEGORIES_PAGE_SIZE, categoryPages, type CategoryItem } from './categoryPages';
import { CATEGORY_ICON_HEIGHT, CategoryIcon } from './CategoryIcon';
import { PagedCarousel } from './PagedCarousel';

export interface CategoriesProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly navigation: CardNavigation;
  /** An element that replaces the heading. */
  readonly customTitle?: ReactElement | null;
}

const DEFAULT_CATEGORIES_CITY = 2;

const HORIZONTAL_SPACE = 2 * dimensions.APP_SIDE_MARGIN;
const PER_ROW = 4;
const CELL_GAP = 12;
const TITLE_LINE = 26;
const TITLE_GAP = 12;
/** The page dots under the carousel: their gap above and their own size. */
const DOTS_HEIGHT = 18;

/**
 * The block's height with a full page of categories, held while they load so
 * that the feed below does not move down when they arrive.
 */
const FULL_BLOCK_HEIGHT =
  TITLE_LINE +
  TITLE_GAP +
  Math.ceil(CATEGORIES_PAGE_SIZE / PER_ROW) * (CATEGORY_ICON_HEIGHT + CELL_GAP) +
  DOTS_HEIGHT;
const PAGE_WIDTH = dimensions.DEVICE_WIDTH - HORIZONTAL_SPACE;

/**
 * The least the block draws when the feed first shows it: a full page's room
 * while it loads, a title and one row of icons once loaded.
 */
export const CATEGORIES_LEAST_HEIGHT = TITLE_LINE + TITLE_GAP + CATEGORY_ICON_HEIGHT;

/** The `categories` template: a paged carousel of category icons, loaded by itself. */
export function Categories({ style, navigation, customTitle = null }: CategoriesProps) {
  const tone = useBlockTone();
  // The categories always come from the default city, whatever city is chosen.
  const categories = useQuery({
    queryKey: catalogueKeys.categories(DEFAULT_CATEGORIES_CITY),
    queryFn: async () => {
      const result = await getCategories(DEFAULT_CATEGORIES_CITY);
      if (!result.ok) log.info('Erro ao carregar categorias:', describeProblem(result.problem));
      return unwrap(result);
    },
  });
  const pages = useMemo(() => categoryPages(categories.data ?? []), [categories.data]);
  const { refetch } = categories;
  const tryAgain = useCallback(() => void refetch(), [refetch]);

  const renderPage = useCallback(
    (page: CategoryItem[]) => (
      <View style={styles.page} testID="category-page">
        {page.map((item) => (
          <View key={`category-${item.category.id}-${item.category.name}`} style={styles.cell}>
            <CategoryIcon
              item={item}
              onPress={() => navigation.open('Category', { category: item.category })}
            />
          </View>
        ))}
      </View>
    ),
    [navigation],
  );

  // A try-again after a failure shows the loading view until it answers.
  const loading = categories.isPending || (categories.isError && categories.isFetching);
  if (loading) {
    return (
      <View style={[style, styles.holding]}>
        <LoadingView style={styles.inFlow} />
      </View>
    );
  }
  if (categories.isError) {
    return (
      <View style={style}>
        <ErrorScreen tryAgain={tryAgain} withBackButton={false} />
      </View>
    );
  }
  if (pages.length === 0) return null;
  return (
    <View style={style}>
      {customTitle ?? (
        <Text style={[tone.title, styles.title]} accessibilityRole="header">
          {texts.CATEGORIES_BLOCK_TITLE}
        </Text>
      )}
      <PagedCarousel items={pages} renderItem={renderPage} withHorizontalSpace={HORIZONTAL_SPACE} />
    </View>
  );
}

const styles = StyleSheet.create({
  inFlow: { position: 'relative', backgroundColor: 'transparent', paddingVertical: 24 },
  holding: { minHeight: FULL_BLOCK_HEIGHT, justifyContent: 'center' },
  title: { lineHeight: TITLE_LINE, marginBottom: TITLE_GAP },
  page: { flexDirection: 'row', flexWrap: 'wrap', width: PAGE_WIDTH },
  cell: { width: PAGE_WIDTH / PER_ROW, alignItems: 'center', marginBottom: CELL_GAP },
});
