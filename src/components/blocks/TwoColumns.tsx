import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { dimensions } from '@/config/theme';
import { isDrawableOffer, type Offer } from '@/models';
import type { CardNavigation } from '@/components/offer/openOffer';
import { ShowAllButton } from '@/components/offer/ShowAllButton';

import { BlockTitle } from './BlockTitle';
import { OfferTile } from './OfferTile';

const TWO_COLUMNS_NUMBER_TO_SHOW = 8;

interface TwoColumnsProps {
  readonly title?: string;
  readonly desc?: string;
  readonly offers: readonly Offer[];
  /** Offers shown at first and added by each "Ver mais". */
  readonly numberToShow?: number;
  readonly navigation: CardNavigation;
  readonly onPressCallback?: (offer: Offer) => void;
  readonly showAll?: boolean;
}

/** Grid keys; entries without an id, or with a repeated one, fall back to their position. */
function gridKeys(title: string, offers: readonly Offer[]): string[] {
  const seen = new Set<string>();
  return offers.map(({ id }, index) => {
    const key = `twocolumns-${title}-offer-${id !== '' && !seen.has(id) ? id : `#${index}`}`;
    seen.add(id);
    return key;
  });
}

/** The `linha4` template: offer tiles in two columns, opened a few rows at a time. */
export function TwoColumns({
  title = '',
  desc = '',
  offers,
  numberToShow = TWO_COLUMNS_NUMBER_TO_SHOW,
  navigation,
  onPressCallback,
  showAll = false,
}: TwoColumnsProps) {
  const step = Number.isFinite(numberToShow) && numberToShow > 0 ? Math.floor(numberToShow) : 1;
  const [visible, setVisible] = useState(step);
  // Tiles without a name or picture draw nothing, so they take no cell of the grid.
  const drawable = useMemo(() => offers.filter(isDrawableOffer), [offers]);
  const shown = useMemo(
    () => (showAll ? drawable : drawable.slice(0, visible)),
    [drawable, showAll, visible],
  );
  const heading = title;
  const keys = useMemo(() => gridKeys(heading, shown), [heading, shown]);
  const keyOf = useCallback((_: unknown, index: number) => keys[index], [keys]);
  const renderTile = useCallback(
    ({ item }: ListRenderItemInfo<Offer>) => (
      <OfferTile offer={item} navigation={navigation} onPressCallback={onPressCallback} />
    ),
    [navigation, onPressCallback],
  );
  const showMore = useCallback(() => setVisible((count) => count + step), [step]);

  return (
    <View>
      {heading.trim() !== '' ? <BlockTitle title={heading} desc={desc} /> : null}
      <FlatList
        data={shown}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderTile}
        columnWrapperStyle={styles.row}
        scrollEnabled={false}
      />
      {visible < drawable.length ? (
        <ShowAllButton text={`Ver mais (${step})`} onPress={showMore} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', marginBottom: dimensions.SPACE_INSIDE_BLOCKS },
});
