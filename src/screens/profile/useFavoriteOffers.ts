import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { Offer } from '@/models';
import { getOffersByIds, offerKeys } from '@/services/offers';
import { describeProblem, problemOf, unwrap } from '@/services/problem';
import { favoriteKeys, getFavorites } from '@/stores/favoritesStore';
import { log } from '@/platform/log';

interface FavoriteOffersState {
  readonly offers: readonly Offer[];
  /** A further page can be asked for with `loadMore`. */
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly failed: boolean;
  readonly loadMore: () => void;
  readonly refresh: () => void;
}

/**
 * The favorites are asked for a window of ids at a time, the back-end paging
 * each window. It takes at most 200 ids a request, and however many the user
 * keeps, the first page asks only for the first window: it shows at once.
 */
export const FAVORITES_PER_REQUEST = 100;

/** Where a page is: which window of the stored ids, and which page of it. */
interface FavoritesCursor {
  readonly window: number;
  readonly page: number;
}

interface FavoritesPage {
  readonly offers: readonly Offer[];
  readonly next: FavoritesCursor | undefined;
}

const FAVORITES_KEY = [...offerKeys.all, 'favorites'] as const;
const FIRST: FavoritesCursor = { window: 0, page: 1 };
const NO_FAVORITES: FavoritesPage = { offers: [], next: undefined };

/**
 * One page of the favorites as the back-end has them now; no favorites, no
 * request. A window whose offers are all gone (no longer sold) is passed by
 * for the next one at once, so an empty page never ends the list early.
 */
async function favoritesPage(from: FavoritesCursor): Promise<FavoritesPage> {
  const ids = (await getFavorites(favoriteKeys.offers)) ?? [];
  let { window, page } = from;
  for (;;) {
    const start = window * FAVORITES_PER_REQUEST;
    const windowIds = ids.slice(start, start + FAVORITES_PER_REQUEST);
    if (windowIds.length === 0) return NO_FAVORITES;
    const result = await getOffersByIds(windowIds, page);
    if (!result.ok) log.info('Favoritos:', describeProblem(result.problem));
    const { offers, lastPage } = unwrap(result);
    const moreWindows = start + FAVORITES_PER_REQUEST < ids.length;
    if (page < lastPage) return { offers, next: { window, page: page + 1 } };
    if (!moreWindows) return { offers, next: undefined };
    if (offers.length > 0) return { offers, next: { window: window + 1, page: 1 } };
    window += 1;
    page = 1;
  }
}

/** The favorite offers from the back-end, page after page. */
export function useFavoriteOffers(): FavoriteOffersState {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: FAVORITES_KEY,
    initialPageParam: FIRST,
    queryFn: async ({ pageParam }) => {
      try {
        return await favoritesPage(pageParam);
      } catch (error) {
        // The stored favorites could not be read (a damaged value): the same failure.
        if (!problemOf(error))
          log.info('Favoritos:', error instanceof Error ? error.message : error);
        throw error;
      }
    },
    getNextPageParam: (last) => last.next,
  });

  const data = query.data as InfiniteData<FavoritesPage, FavoritesCursor> | undefined;
  const offers = useMemo(() => data?.pages.flatMap((page) => page.offers) ?? [], [data]);

  const { fetchNextPage, hasNextPage, isFetching, refetch } = query;
  const loadMore = useCallback(() => {
    if (isFetching || !hasNextPage) return;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching]);

  const refresh = useCallback(() => {
    // Page 1 again: what was paged in after it goes once page 1 is asked.
    client.setQueryData<InfiniteData<FavoritesPage, FavoritesCursor>>(FAVORITES_KEY, (was) =>
      was ? { pages: was.pages.slice(0, 1), pageParams: was.pageParams.slice(0, 1) } : was,
    );
    void refetch();
  }, [client, refetch]);

  return {
    offers,
    hasMore: hasNextPage,
    loading: query.isPending || query.isFetchingNextPage,
    refreshing: query.isRefetching && !query.isFetchingNextPage,
    // A screen opened again after a failure asks again before it tells of one.
    failed: query.isError && !query.isFetching,
    loadMore,
    refresh,
  };
}
