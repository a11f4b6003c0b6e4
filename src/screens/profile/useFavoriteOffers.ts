import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { offerKeys } from '@/services/queryKeys';
import type { Offer, OffersPage } from '@/models';
import { getOffersByIds } from '@/services/offers';
import { describeProblem, problemOf, unwrap } from '@/services/problem';
import { favoriteKeys, getFavorites } from '@/stores/favoritesStore';
import { log } from '@/platform/log';

interface FavoriteOffersState {
  readonly offers: readonly Offer[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly failed: boolean;
  readonly loadMore: () => void;
  readonly refresh: () => void;
}

const FAVORITES_KEY = [...offerKeys.all, 'favorites'] as const;
const NO_FAVORITES: OffersPage = { offers: [], lastPage: 1 };

/** One page of the favorites as the back-end has them now; no favorites, no request. */
async function favoritesPage(page: number): Promise<OffersPage> {
  const ids = (await getFavorites(favoriteKeys.offers)) ?? [];
  if (ids.length === 0) return NO_FAVORITES;
  const result = await getOffersByIds(ids, page);
  if (!result.ok) log.info('Favoritos:', describeProblem(result.problem));
  return unwrap(result);
}

/** The favorite offers from the back-end, page after page. */
export function useFavoriteOffers(): FavoriteOffersState {
  const client = useQueryClient();
  const query = useInfiniteQuery({
    queryKey: FAVORITES_KEY,
    initialPageParam: 1,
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
    getNextPageParam: (last, _pages, lastParam) =>
      lastParam < last.lastPage ? lastParam + 1 : undefined,
  });

  const data = query.data as InfiniteData<OffersPage, number> | undefined;
  const offers = useMemo(() => data?.pages.flatMap((page) => page.offers) ?? [], [data]);
  const currentPage = data?.pageParams.at(-1) ?? 1;
  const lastPage = data?.pages.at(-1)?.lastPage ?? 1;

  const { fetchNextPage, hasNextPage, isFetching, refetch } = query;
  const loadMore = useCallback(() => {
    if (isFetching || !hasNextPage) return;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching]);

  const refresh = useCallback(() => {
    // Page 1 again: what was paged in after it goes once page 1 is asked.
    client.setQueryData<InfiniteData<OffersPage, number>>(FAVORITES_KEY, (was) =>
      was ? { pages: was.pages.slice(0, 1), pageParams: was.pageParams.slice(0, 1) } : was,
    );
    void refetch();
  }, [client, refetch]);

  return {
    offers,
    currentPage,
    lastPage,
    loading: query.isPending || query.isFetchingNextPage,
    refreshing: query.isRefetching && !query.isFetchingNextPage,
    // A screen opened again after a failure asks again before it tells of one.
    failed: query.isError && !query.isFetching,
    loadMore,
    refresh,
  };
}
