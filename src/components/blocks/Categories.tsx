import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { texts } from '../../config/texts';
import { dimensions } from '../../config/theme';
import { getCategories } from '../../services/serviceClient';
import { ErrorScreen, LoadingView } from '../status';
import type { CardNavigation } from '../offer/openOffer';
import { useBlockTone } from './blockTone';
import { categoryPages, type CategoryItem } from './categoryPages';
import { CategoryIcon } from './CategoryIcon';
import { PagedCarousel } from './PagedCarousel';

export interface CategoriesProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly navigation: CardNavigation;
  /** An element that replaces the heading. */
  readonly customTitle?: ReactElement | null;
}

type LoadState = 'loading' | 'failed' | 'done';

const HORIZONTAL_SPACE = 2 * dimensions.APP_SIDE_MARGIN;
const PAGE_WIDTH = dimensions.DEVICE_WIDTH - HORIZONTAL_SPACE;

/** The `categories` template: a paged carousel of category icons, loaded by itself. */
export function Categories({ style, navigation, customTitle = null }: CategoriesProps) {
  const [pages, setPages] = useState<CategoryItem[][]>([]);
  const [state, setState] = useState<LoadState>('loading');
  const tone = useBlockTone();

  // Each try-again asks for a new load; the effect below runs it.
  const [attempt, setAttempt] = useState(0);
  const tryAgain = useCallback(() => {
    setState('loading');
    setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    let alive = true;
    // The categories always come from the default city, whatever city is chosen.
    getCategories().then(
      (data) => {
        if (!alive) return;
        setPages(categoryPages(data));
        setState('done');
      },
      (error: unknown) => {
        console.log('Erro ao carregar categorias:', error instanceof Error ? error.message : error);
        if (alive) setState('failed');
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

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

  if (state === 'failed') {
    return (
      <View style={style}>
        <ErrorScreen tryAgain={tryAgain} withBackButton={false} />
      </View>
    );
  }
  if (state === 'loading') {
    return (
      <View style={style}>
        <LoadingView style={styles.inFlow} />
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
  title: { marginBottom: 12 },
  page: { flexDirection: 'row', flexWrap: 'wrap', width: PAGE_WIDTH },
  cell: { width: PAGE_WIDTH / 4, alignItems: 'center', marginBottom: 12 },
});
