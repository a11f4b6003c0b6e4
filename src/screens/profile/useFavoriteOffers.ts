import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '../../models';
import { getOffersByIds } from '../../services/serviceClient';
import { favoriteKeys, getFavorites } from '../../stores/favoritesStore';

export interface FavoriteOffersState {
  readonly offers: readonly unknown[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly failed: boolean;
  readonly loadMore: () => void;
  readonly refresh: () => void;
}

interface FavoritesPage {
  readonly offers: readonly unknown[];
  readonly lastPage: number;
}

/** Reads a favorites answer; anything without `meta.last_page` is a failure. */
export function favoritesPage(body: unknown): FavoritesPage {
  const meta = isRecord(body) ? body.meta : undefined;
  const last = isRecord(meta) ? Number(meta.last_page) : NaN;
  if (!Number.isFinite(last)) throw new Error('answer without meta');
  const data = isRecord(body) ? body.data : undefined;
  const offers = isRecord(data) && Array.isArray(data.offers) ? data.offers : [];
  return { offers, lastPage: last };
}

/** The favorite offers from the back-end, page after page; no favorites, no request. */
export function useFavoriteOffers(): FavoriteOffersState {
  const [offers, setOffers] = useState<readonly unknown[]>([]);
  const [pages, setPages] = useState({ page: 1, last: 1 });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);

  const load = useCallback(async (page: number, refresh: boolean, lastPage: number) => {
    if (!refresh && page > lastPage) return;
    if (busy.current && !refresh) return;
    busy.current = true;
    const setFlag = refresh ? setRefreshing : setLoading;
    setFlag(true);
    try {
      const ids = (await getFavorites(favoriteKeys.offers)) ?? [];
      if (ids.length > 0) {
        const answer = favoritesPage(await getOffersByIds(ids, page));
        if (!mounted.current) return;
        setOffers((current) => (refresh ? answer.offers : [...current, ...answer.offers]));
        setPages({ page: refresh ? 1 : page, last: answer.lastPage });
      } else if (refresh && mounted.current) {
        setOffers([]);
        setPages({ page: 1, last: 1 });
      }
    } catch (error) {
      console.log('Favoritos:', error instanceof Error ? error.message : String(error));
      if (mounted.current) setFailed(true);
    } finally {
      busy.current = false;
      if (mounted.current) setFlag(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The first state already shows the loading view; the load's changes come after its reads.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(1, false, 1);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return {
    offers,
    currentPage: pages.page,
    lastPage: pages.last,
    loading,
    refreshing,
    failed,
    loadMore: useCallback(
      () => void load(pages.page + 1, false, pages.last),
      [load, pages.page, pages.last],
    ),
    refresh: useCallback(() => void load(1, true, pages.last), [load, pages.last]),
  };
}
