import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { roles } from '@/config/theme';
import { OfferCard } from '@/components/offer/OfferCard';
import { isDrawableOffer, type Offer } from '@/models';
import { listKeys } from '@/components/offer/offerView';
import type { CardNavigation } from '@/components/offer/openOffer';
import { ShowAllButton } from '@/components/offer/ShowAllButton';

import { BlockTitle } from './BlockTitle';

/** What a screen may tell the default list through its content block. */
export interface ListOptions {
  /** A list that scrolls by itself, with cart controls on its rows. */
  readonly safeScroll?: boolean;
  readonly changeAmount?: (id: string, quantity: number) => void;
  readonly removeFromCart?: (id: string) => void;
  readonly footer?: ReactElement | null;
  readonly header?: ReactElement | null;
  readonly useTitleAsHeader?: boolean;
  /** Every offer is shown in any case; accepted for the callers of the block. */
  readonly showAll?: boolean;
  /** The caller loads the next page; the button then asks for it. */
  readonly onPressShowMore?: () => void;
  readonly lastPage?: boolean;
  readonly refreshing?: boolean;
  readonly onRefresh?: () => void;
}

interface ListProps extends ListOptions {
  readonly navigation: CardNavigation;
  readonly offers?: readonly Offer[];
  /** The block's first count; see below why every offer is drawn anyway. */
  readonly numberOfOffers?: number;
  readonly title?: string;
  readonly desc?: string;
  readonly onPressCallback?: (id: string) => void;
}

const NO_OFFERS: readonly Offer[] = [];

function Separator() {
  return <View style={styles.separator} />;
}

/** The default template: offer cards one under the other. */
export function List({
  navigation,
  offers = NO_OFFERS,
  title = '',
  desc = '',
  onPressCallback,
  safeScroll = false,
  changeAmount,
  removeFromCart,
  footer = null,
  header = null,
  useTitleAsHeader = false,
  onPressShowMore,
  lastPage = false,
  refreshing = false,
  onRefresh,
}: ListProps) {
  // Cards without a name or picture draw nothing; leaving them out keeps the separators even.
  const shown = useMemo(() => offers.filter(isDrawableOffer), [offers]);
  const total = shown.length;
  // A block's first count (`numberOfOffers`) would only hold for the first
  // frame: the list then shows every offer it holds. Cutting it for one frame
  // would only flash a "Ver tudo" button, so every offer is drawn from the start.
  const keys = useMemo(() => listKeys(shown, safeScroll ? '' : 'offer-'), [shown, safeScroll]);
  const keyOf = useCallback((_: unknown, index: number) => keys[index], [keys]);

  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<Offer>) => (
      <OfferCard
        navigation={navigation}
        offer={item}
        onPressCallback={onPressCallback}
        {...(safeScroll ? { changeAmount, removeFromCart } : {})}
      />
    ),
    [navigation, onPressCallback, safeScroll, changeAmount, removeFromCart],
  );

  // A list with its own pull-to-refresh scrolls by itself; inside a screen's
  // own scrolling, a plain list lets its parent scroll.
  const scrolls = safeScroll || onRefresh !== undefined;
  const withButton = onPressShowMore !== undefined && !lastPage;
  const listFooter = (
    <>
      {footer}
      {withButton ? (
        <ShowAllButton type="default" number={total} showing={total} onPress={onPressShowMore} />
      ) : null}
    </>
  );
  const titleView = <BlockTitle title={title} desc={desc} />;

  return (
    <View style={scrolls ? styles.fill : undefined}>
      {!useTitleAsHeader ? titleView : null}
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          useTitleAsHeader ? titleView : safeScroll ? (header ?? undefined) : undefined
        }
        ListFooterComponent={listFooter}
        showsVerticalScrollIndicator={!safeScroll}
        scrollEnabled={scrolls}
        {...(onRefresh ? { refreshing, onRefresh } : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: roles.divider,
    marginVertical: 12,
  },
});
