import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';

import { useCallback, useMemo, useRef, useState } from 'react';

import { useScreenKey } from '@/navigation/frontScreen';

import type { FilterCategory, Offer, SearchAnswer } from '@/models';
import { describeProblem, unwrap } from '@/services/problem';
import { DEFAULT_FILTERS, searchOffers, type SearchFilters, searchKeys } from '@/services/search';
import { setSearchHistory } from '@/stores/searchHistory';

import { log } from '@/platform/log';

import { SEARCH_ERROR_MESSAGE } from '@/config/texts';

interface SearchResults {
  readonly query: string;
  readonly offers: readonly Offer[];
  readonly categories: readonly FilterCategory[];
  readonly loading: boolean;
  readonly filters: SearchFilters;
  /** Merges a change into the filters; nothing is asked until `applyFilters`. */
  readonly setFilters: (change: Partial<SearchFilters>) => void;
  /** A search typed into the query bar: searched as typed, stored trimmed in the history. */
  readonly newSearch: (text: string) => void;
  readonly applyFilters: () => void;
  readonly loadNextPage: () => void;
}

/** One run of the results: a new search (no filters on its first page) or a filter run. */
interface Run {
  readonly term: string;
  readonly filters: SearchFilters | null;
  readonly id: number;
}

/** What the screen shows when a run has nothing to show yet, or failed: what it showed before. */
interface Shown {
  readonly offers: readonly Offer[];
  readonly categories: readonly FilterCategory[];
}

const NOTHING_SHOWN: Shown = { offers: [], categories: [] };

/** A row already shown is not shown twice when a page overlaps the one before (the catalogue moved). */
function appendNew(rows: readonly Offer[], more: readonly Offer[]): readonly Offer[] {
  const seen = new Set(rows.map((row) => row.id));
  return [...rows, ...more.filter((row) => !seen.has(row.id))];
}

/**
 * The rows of a run's pages, in order. Pages without data add nothing; once
 * a page said there is no further one, nothing after it counts.
 */
function rowsOf(pages: readonly SearchAnswer[]): readonly Offer[] | null {
  let rows: readonly Offer[] | null = null;
  for (const page of pages) {
    if (!page.hasData) continue;
    rows = rows === null ? page.offers : appendNew(rows, page.offers);
    if (!page.hasNext) break;
  }
  return rows;
}

/**
 * The results of one term, page by page. Every new search and filter run is
 * a query of its own: an answer for an older run lands in that run's entry
 * and never on screen, so fast typing never shows an older query's rows over
 * a newer one's. A failed or empty run leaves the rows shown before it.
 */
export function useSearchResults(initialTerm: string): SearchResults {
  const screen = useScreenKey();
  const [query, setQuery] = useState(initialTerm);
  const [filters, setFilterState] = useState<SearchFilters>(DEFAULT_FILTERS);
  const [run, setRun] = useState<Run>({ term: initialTerm, filters: null, id: 0 });
  const [before, setBefore] = useState<Shown>(NOTHING_SHOWN);
  // Later pages go with the filters as the sheet now has them, whatever the run began with.
  const liveFilters = useRef<SearchFilters>(DEFAULT_FILTERS);

  const results = useInfiniteQuery({
    queryKey: searchKeys.results(run.term, run.filters, run.id),
    initialPageParam: 1,
    queryFn: async ({ pageParam, signal }) => {
      // Reading the signal lets a run the screen has moved on from drop its answer.
      void signal;
      const result = await searchOffers(
        run.term,
        pageParam,
        pageParam === 1 ? run.filters : liveFilters.current,
      );
      if (!result.ok) log.info('Busca falhou:', describeProblem(result.problem));
      return unwrap(result);
    },
    meta: { errorAlert: SEARCH_ERROR_MESSAGE, screen },
    // Past the last page (or a page without data) the list's end asks nothing: a
    // short list reaches its end as soon as it is drawn, and asking the same page
    // again would send every such search twice.
    getNextPageParam: (last, _pages, lastParam) =>
      last.hasData && last.hasNext ? lastParam + 1 : undefined,
    staleTime: Infinity,
  });

  const pages = (results.data as InfiniteData<SearchAnswer, number> | undefined)?.pages;
  const shown = useMemo<Shown>(() => {
    const rows = pages ? rowsOf(pages) : null;
    const first = pages?.[0];
    return {
      offers: rows ?? before.offers,
      // Only a new search brings its categories; a filter run keeps them.
      categories: run.filters === null && first?.hasData ? first.categories : before.categories,
    };
  }, [pages, before, run.filters]);

  const startRun = useCallback(
    (term: string, runFilters: SearchFilters | null) => {
      setBefore(shown);
      setRun((current) => ({ term, filters: runFilters, id: current.id + 1 }));
    },
    [shown],
  );

  const newSearch = useCallback(
    (text: string) => {
      setQuery(text);
      void setSearchHistory(text.trim()).catch(() => undefined);
      startRun(text, null);
    },
    [startRun],
  );

  const setFilters = useCallback((change: Partial<SearchFilters>) => {
    const next = { ...liveFilters.current, ...change };
    liveFilters.current = next;
    setFilterState(next);
  }, []);

  const applyFilters = useCallback(
    () => startRun(run.term, liveFilters.current),
    [run.term, startRun],
  );

  const { fetchNextPage, hasNextPage, isFetching } = results;
  const loadNextPage = useCallback(() => {
    // A page already on its way would otherwise be asked for twice; a run
    // that has not answered yet has no page to follow.
    if (isFetching || !pages || !hasNextPage) return;
    void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetching, pages]);

  return {
    query,
    offers: shown.offers,
    categories: shown.categories,
    loading: results.isPending && results.isFetching,
    filters,
    setFilters,
    newSearch,
    applyFilters,
    loadNextPage,
  };
}
