import { useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useScreenKey } from '@/navigation/frontScreen';
import { useAccountOwner } from '@/state/data/DataProvider';
import { outOfReach } from '@/state/data/queryClient';
import { errorViewOf, type ErrorKind } from '@/components/status';
import type { Purchase, PurchasePage } from '@/models';
import { problemOf } from '@/services/problem';
import { keepOrdersOf, purchaseKeys, purchaseListQuery } from '@/services/purchases';

import { isPurchaseExpired, type CouponTabId } from './couponRules';

interface PurchasesState {
  readonly tab: CouponTabId;
  readonly purchases: readonly Purchase[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly failed: boolean;
  /** Which error view a failed load shows: a lost connection says so. */
  readonly failure: ErrorKind | null;
  /** When the list on screen was fetched (ms); 0 before the first answer. */
  readonly updatedAt: number;
  /** The last load failed and the rows kept from before are shown. */
  readonly keptShown: boolean;
  readonly selectTab: (tab: CouponTabId) => void;
  readonly refresh: () => void;
  readonly loadMore: () => void;
  readonly retry: () => void;
}

/** A page that held no page (`null`) keeps what the pages before it show. */
type Pages = InfiniteData<PurchasePage | null, number>;

/**
 * The purchase lists: page 1 of a tab when it is chosen, the next page when
 * the list nears its end, page 1 again on refresh or retry. Each tab is a
 * query of its own, so an answer for a tab the user has left never lands in
 * another tab's list.
 */
export function usePurchases(): PurchasesState {
  const client = useQueryClient();
  const owner = useAccountOwner();
  const screen = useScreenKey();
  const [tab, setTab] = useState<CouponTabId>('active');
  const query = useInfiniteQuery(purchaseListQuery(owner, tab, screen));

  const pages = (query.data as Pages | undefined)?.pages;

  // Each answer of the available list keeps its orders on the device, so
  // every coupon still to use opens later at the counter without signal.
  const answeredAt = query.isFetching || query.isError ? 0 : query.dataUpdatedAt;
  useEffect(() => {
    if (tab !== 'active' || answeredAt === 0 || !pages) return;
    keepOrdersOf(
      client,
      owner,
      pages
        .flatMap((page) => page?.purchases ?? [])
        .filter((purchase) => !isPurchaseExpired(purchase.couponExpireTime)),
    );
    // Once per answer; the pages on screen are that answer's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answeredAt, tab, client, owner]);
  const { purchases, currentPage, lastPage } = useMemo(() => {
    const shown = (pages ?? []).filter((page): page is PurchasePage => page !== null);
    const last = shown.at(-1);
    return {
      purchases: shown.flatMap((page) => page.purchases),
      currentPage: last?.currentPage ?? 1,
      lastPage: last?.lastPage ?? 1,
    };
  }, [pages]);

  const problem = problemOf(query.error);
  // Rows on screen stay after a lost connection (a refresh, a next page); a
  // first page has none, and an empty list would read as "no coupons".
  const failed =
    query.isError && !query.isFetching && (!outOfReach(query.error) || pages === undefined);

  const selectTab = useCallback((next: CouponTabId) => setTab(next), []);

  const { fetchNextPage, hasNextPage, isFetching, refetch } = query;
  const loadMore = useCallback(() => {
    // A page already on its way would otherwise be asked for twice.
    if (isFetching || !hasNextPage) return;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching]);

  /** Page 1 again: what was paged in after it goes once page 1 is asked. */
  const fromFirstPage = useCallback(() => {
    client.setQueryData<Pages>(purchaseKeys.list(owner, tab), (data) =>
      data ? { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) } : data,
    );
    void refetch();
  }, [client, owner, tab, refetch]);

  return {
    tab,
    purchases,
    currentPage,
    lastPage,
    loading: query.isPending || query.isFetchingNextPage || (query.isError && isFetching),
    refreshing: query.isRefetching && !query.isFetchingNextPage && pages !== undefined,
    failed,
    failure: failed ? errorViewOf(problem) : null,
    updatedAt: query.dataUpdatedAt,
    keptShown: query.isError && pages !== undefined && !failed,
    selectTab,
    refresh: fromFirstPage,
    loadMore,
    retry: fromFirstPage,
  };
}
