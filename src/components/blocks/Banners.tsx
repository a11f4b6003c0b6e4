/*
 * Lays banners out as a horizontal row or, with `fullWidth`, as a carousel of centred pages, under
 * an optional heading. React keys are worked out for the whole list at once, because ids can be
 * empty or repeated, and both layouts then look them up by index. What a tap does is left to the
 * card.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { dimensions } from '@/config/theme';
import type { Banner } from '@/models';
import type { CardNavigation } from '@/components/offer/openOffer';

import { BannerCard } from './BannerCard';
import { BlockTitle } from './BlockTitle';
import { PagedCarousel } from './PagedCarousel';

interface BannersProps {
  readonly navigation: CardNavigation;
  readonly banners?: readonly Banner[];
  readonly fullWidth?: boolean;
  readonly title?: string;
  readonly desc?: string;
  readonly blockContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * One shared array keeps its identity between renders. A literal `[]` as the default would be new
 * each time and make the memoised keys be rebuilt.
 */
const NO_BANNERS: readonly Banner[] = [];

/**
 * The first banner with a given id is keyed by it; an empty or repeated id falls back to the
 * position. Ids "7", "", "7" give "7", "#1", "#2".
 */
function bannerKeys(banners: readonly Banner[]): string[] {
  const seen = new Set<string>();
  return banners.map((banner, index) => {
    const id = banner.id;
    const key = id !== '' && !seen.has(id) ? id : `#${index}`;
    seen.add(id);
    return key;
  });
}

/** The `banner` template: a row of banners, or one at a time across the width. */
export function Banners({
  navigation,
  banners = NO_BANNERS,
  fullWidth = false,
  title = '',
  desc = '',
  blockContainerStyle,
}: BannersProps) {
  const records = banners;
  const keys = useMemo(() => bannerKeys(records), [records]);
  const keyOf = useCallback((_: unknown, index: number) => keys[index], [keys]);
  // It is -1 for an empty list, which matches no index. The row's render function depends on it,
  // so when the list grows the former last card loses its end margin.
  const last = records.length - 1;
  const renderRowCard = useCallback(
    ({ item, index }: { item: Banner; index: number }) => (
      <BannerCard banner={item} navigation={navigation} first={index === 0} last={index === last} />
    ),
    [navigation, last],
  );
  const renderPage = useCallback(
    (item: Banner) => (
      <View style={styles.page}>
        <BannerCard banner={item} navigation={navigation} fullWidth />
      </View>
    ),
    [navigation],
  );
  // A title without banners is still drawn, but a description alone is not. The return stands
  // below the hooks because React needs them to run in the same order on every render.
  if (records.length === 0 && title.trim() === '') return null;
  return (
    <View style={blockContainerStyle}>
      {title.trim() !== '' ? (
        <View style={styles.sideMargin}>
          <BlockTitle title={title} desc={desc} />
        </View>
      ) : null}
      {fullWidth ? (
        <PagedCarousel
          items={records}
          renderItem={renderPage}
          keyExtractor={keyOf}
          withHorizontalSpace={2 * dimensions.APP_SIDE_MARGIN}
        />
      ) : (
        <FlatList
          data={records}
          horizontal
          showsHorizontalScrollIndicator={false}
          keyExtractor={keyOf}
          renderItem={renderRowCard}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  sideMargin: { marginHorizontal: dimensions.APP_SIDE_MARGIN },
  page: { alignItems: 'center' },
});
