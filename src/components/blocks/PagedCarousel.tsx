/*
 * Shows items as equally wide pages in a horizontal paging list, with dots underneath. One page
 * width drives the layout, the snapping and the conversion between scroll offset and page index,
 * so these must change together. Scrolling turns an offset into the active index, and pressing a
 * dot turns an index back into an offset; both paths write the same ref and state.
 */
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { dimensions } from '@/config/theme';
import { isRecord, textOf } from '@/models';
import { PictureOrBox } from '@/components/widgets/Picture';
import { PressableRow } from '@/components/widgets/PressableRow';

import { PageDots } from './PageDots';

/**
 * These props are set by the carousel itself. They come after the spread of `rest`, so a caller's
 * own `onScroll`, for one, would be replaced; leaving them out of the type shows that at compile
 * time.
 */
type PassedOn<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'horizontal' | 'pagingEnabled' | 'getItemLayout' | 'onScroll'
>;

interface PagedCarouselProps<T> extends PassedOn<T> {
  readonly items: readonly T[];
  readonly renderItem?: (item: T, index: number) => ReactElement | null;
  readonly withPagination?: boolean;
  readonly sliderWidth?: number;
  readonly containerCustomStyle?: StyleProp<ViewStyle>;
  /** Taken off the slider's width for each page. */
  readonly withHorizontalSpace?: number;
}

/** Page width of the carousel: the slider's width less the space asked for. */
export function pageWidthOf(sliderWidth: number, horizontalSpace?: number): number {
  // A slider of 360 with 40 taken off gives pages of 320. Taking off 400 would give -40, so the
  // full 360 is used instead.
  const width = sliderWidth - (horizontalSpace ?? 0);
  return width > 0 ? width : sliderWidth;
}

/** An item with an `image` address and maybe an `onPress`, drawn whole in a banner box. */
function DefaultItem({ item }: { item: unknown }) {
  // Anything that is not a record becomes an empty one, so the reads below need no checks of their
  // own.
  const record = isRecord(item) ? item : {};
  const uri = textOf(record.image);
  const onPress = typeof record.onPress === 'function' ? (record.onPress as () => void) : undefined;
  const label = textOf(record.title) || textOf(record.description) || 'Abrir destaque';
  return (
    <PressableRow label={label} onPress={onPress}>
      <PictureOrBox uri={uri} style={styles.defaultPicture} fit="contain" />
    </PressableRow>
  );
}

/**
 * Sideways pages that snap one at a time, with page dots. Built on a paging
 * list rather than an animation library: it snaps the same way on phones and
 * in the browser, costs no extra bundle on the first screen and renders in tests.
 */
export function PagedCarousel<T>({
  items,
  renderItem,
  withPagination = true,
  sliderWidth = dimensions.DEVICE_WIDTH,
  containerCustomStyle,
  withHorizontalSpace,
  keyExtractor,
  ...rest
}: PagedCarouselProps<T>) {
  const pageWidth = pageWidthOf(sliderWidth, withHorizontalSpace);
  const [active, setActive] = useState(0);
  // Mirrors `active` so that `onScroll` can compare with the latest page without being rebuilt
  // each time the page changes.
  const activeRef = useRef(0);
  const listRef = useRef<FlatList<T>>(null);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // With pages of 320, an offset of 500 is 1.56 pages and rounds to index 2.
      const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
      // Overscroll can round to -1 or to one past the end, so the index is clamped. The inner
      // `Math.max` keeps the upper bound at 0 for an empty list.
      const index = Math.min(Math.max(page, 0), Math.max(items.length - 1, 0));
      if (index !== activeRef.current) {
        activeRef.current = index;
        setActive(index);
      }
    },
    [pageWidth, items.length],
  );

  const goTo = useCallback(
    (index: number) => {
      listRef.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
      activeRef.current = index;
      setActive(index);
    },
    [pageWidth],
  );

  // Equal widths let the list work out a position without measuring: at 320, index 3 starts at
  // 960. This has to agree with the width in `sized.page`.
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );

  // Paging snaps by the list's own width, so the list and its pages take the same value; otherwise
  // each swipe would drift further off the page edges.
  const sized = useMemo(
    () => ({
      page: { width: pageWidth },
      list: { width: pageWidth, alignSelf: 'center' as const },
    }),
    [pageWidth],
  );

  const drawItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={sized.page}>
        {renderItem ? renderItem(item, index) : <DefaultItem item={item} />}
      </View>
    ),
    [sized, renderItem],
  );

  // The fallback key is the position, so after a reorder React keeps the view at each place and
  // gives it another item.
  const keyOf = useMemo(
    () => keyExtractor ?? ((_: T, index: number) => `page-${index}`),
    [keyExtractor],
  );

  // Props written before `rest` are defaults a caller may override, and those after it are fixed.
  // The active dot is capped because `active` can outlive a longer list: index 4 with three items
  // left marks index 2.
  return (
    <View style={containerCustomStyle}>
      <FlatList
        ref={listRef}
        style={sized.list}
        removeClippedSubviews={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        decelerationRate="fast"
        {...rest}
        data={items}
        horizontal
        pagingEnabled
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        renderItem={drawItem}
        onScroll={onScroll}
      />
      {withPagination && items.length > 0 ? (
        <PageDots
          count={items.length}
          active={Math.min(active, items.length - 1)}
          onSelect={goTo}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  defaultPicture: {
    width: dimensions.OFFER_BANNER_WIDTH / 1.2,
    height: dimensions.OFFER_BANNER_HEIGHT / 1.2,
  },
});
