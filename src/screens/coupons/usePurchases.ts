import { useCallback, useEffect, useRef, useState } from 'react';

import type { ErrorKind } from '../../components/status';
import type { Purchase } from '../../models';
import { showAlert } from '../../platform/alert';
import { ConnectionLostError } from '../../services/serviceClient';
import { type CouponTabId } from './couponRules';
import { loadPurchasePage } from './couponRequests';

export const PURCHASES_ERROR = 'Não foi possível encontrar seus cupons.';

type Busy = 'loading' | 'refreshing';

export interface PurchasesState {
  readonly tab: CouponTabId;
  readonly purchases: readonly Purchase[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly loading: boolean;
  readonly refreshing: boolean;
  readonly failed: boolean;
  /** Which error view a failed load shows: a lost connection says so. */
  readonly failure: ErrorKind | null;
  readonly selectTab: (tab: CouponTabId) => void;
  readonly refresh: () => void;
  readonly loadMore: () => void;
  readonly retry: () => void;
}

/**
 * The purchase lists: page 1 of a tab when it is chosen, the next page when
 * the list nears its end, page 1 again on refresh or retry. An answer that
 * arrives after the user changed tab (or started over) is dropped, so one
 * tab's rows never land in another's list.
 */
export function usePurchases(): PurchasesState {
  const [tab, setTab] = useState<CouponTabId>('active');
  const [purchases, setPurchases] = useState<readonly Purchase[]>([]);
  const [pages, setPages] = useState({ page: 1, last: 1 });
  const [busy, setBusy] = useState<Readonly<Record<Busy, boolean>>>({
    loading: false,
    refreshing: false,
  });
  const [failure, setFailure] = useState<ErrorKind | null>(null);
  const generation = useRef(0);
  const inFlight = useRef(false);

  const load = useCallback(async (forTab: CouponTabId, page: number, indicator: Busy) => {
    if (page === 1) generation.current += 1;
    const mine = generation.current;
    inFlight.current = true;
    // Starting over leaves no indicator of a dropped answer behind.
    setBusy((current) =>
      page === 1
        ? { loading: false, refreshing: false, [indicator]: true }
        : { ...current, [indicator]: true },
    );
    setFailure(null);
    try {
      const answer = await loadPurchasePage(forTab, page);
      if (mine !== generation.current) return;
      if (answer) {
        setPages({ page: answer.currentPage, last: answer.lastPage });
        setPurchases((current) =>
          page === 1 ? answer.purchases : [...current, ...answer.purchases],
        );
      }
    } catch (error) {
      if (mine !== generation.current) return;
      console.log('Cupons:', error instanceof Error ? error.message : String(error));
      if (error instanceof ConnectionLostError) {
        // The connection alert has shown. Rows on screen stay (a refresh, a
        // next page); a first page has none, and an empty list would read
        // as "no coupons".
        if (page === 1 && indicator === 'loading') setFailure('network');
        return;
      }
      setFailure('default');
      showAlert('Error', PURCHASES_ERROR);
    } finally {
      if (mine === generation.current) {
        inFlight.current = false;
        setBusy((current) => ({ ...current, [indicator]: false }));
      }
    }
  }, []);

  useEffect(() => {
    // The load's own state changes come after the request; none is made in this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load('active', 1, 'loading');
  }, [load]);

  const selectTab = useCallback(
    (next: CouponTabId) => {
      if (next === tab) return;
      setTab(next);
      setPurchases([]);
      setPages({ page: 1, last: 1 });
      void load(next, 1, 'loading');
    },
    [load, tab],
  );

  const loadMore = useCallback(() => {
    // A page already on its way would otherwise be asked for twice.
    if (inFlight.current || pages.page >= pages.last) return;
    void load(tab, pages.page + 1, 'loading');
  }, [load, pages.page, pages.last, tab]);

  return {
    tab,
    purchases,
    currentPage: pages.page,
    lastPage: pages.last,
    loading: busy.loading,
    refreshing: busy.refreshing,
    failed: failure !== null,
    failure,
    selectTab,
    refresh: useCallback(() => void load(tab, 1, 'refreshing'), [load, tab]),
    loadMore,
    retry: useCallback(() => void load(tab, 1, 'loading'), [load, tab]),
  };
}
