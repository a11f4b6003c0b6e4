import { useCallback, useEffect, useRef, useState } from 'react';

import { decodeSearchAnswer, type FilterCategory, type Offer } from '../../models';
import { recordBody } from '../../services/answerShape';
import { getService } from '../../services/serviceClient';
import { setSearchHistory } from '../../stores/searchHistory';
import { showSearchError } from './alerts';
import {
  DEFAULT_FILTERS,
  isSearchableTerm,
  searchAddress,
  type SearchFilters,
} from '../../services/search';

export interface SearchResults {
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

type Kind = 'new' | 'filter' | 'page';

/** What a term that cannot be asked for finds, without asking. */
const NOTHING_FOUND = { data: { data: { offers: [] }, links: { next: null } } };

/**
 * The results of one term, page by page. Every new search and filter run
 * starts a new generation: answers of an older generation are dropped, so
 * fast typing never shows an older query's rows over a newer one's.
 */
export function useSearchResults(initialTerm: string): SearchResults {
  const [query, setQuery] = useState(initialTerm);
  const [offers, setOffers] = useState<readonly Offer[]>([]);
  const [categories, setCategories] = useState<readonly FilterCategory[]>([]);
  // The first search starts as soon as the screen shows.
  const [loading, setLoading] = useState(true);
  const [filters, setFilterState] = useState<SearchFilters>(DEFAULT_FILTERS);

  // Read by requests already under way, so they live in refs beside the state.
  const live = useRef({ query: initialTerm, filters: DEFAULT_FILTERS, nextPage: 1, hasMore: true });
  const generation = useRef(0);
  const pageInFlight = useRef(false);
  const mounted = useRef(true);

  const run = useCallback(async (kind: Kind) => {
    const state = live.current;
    if (kind !== 'page') {
      generation.current += 1;
      state.nextPage = 1;
      if (kind === 'filter') state.hasMore = true;
    } else {
      if (pageInFlight.current) return;
      pageInFlight.current = true;
    }
    const mine = generation.current;
    const page = state.nextPage;
    const term = state.query;
    const current = () => mounted.current && mine === generation.current;
    try {
      const response = isSearchableTerm(term)
        ? await getService(searchAddress(term, page, kind === 'new' ? null : state.filters))
        : NOTHING_FOUND;
      if (!current() || !response) return;
      // A body that is not JSON is a failed search, not a search without results.
      const answer = decodeSearchAnswer(recordBody(response));
      if (!answer.hasData) return;
      if (kind === 'page') {
        if (state.hasMore) setOffers((rows) => appendNew(rows, answer.offers));
      } else {
        setOffers(answer.offers);
        if (kind === 'new') setCategories(answer.categories);
      }
      if (answer.hasNext) state.nextPage = page + 1;
      else state.hasMore = false;
    } catch (error) {
      console.log('Busca falhou:', error instanceof Error ? error.message : error);
      if (current()) showSearchError();
    } finally {
      if (kind === 'page') pageInFlight.current = false;
      else if (current()) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void run('new');
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const newSearch = useCallback(
    (text: string) => {
      live.current.hasMore = true;
      live.current.query = text;
      setQuery(text);
      void setSearchHistory(text.trim()).catch(() => undefined);
      setLoading(true);
      void run('new');
    },
    [run],
  );

  const setFilters = useCallback((change: Partial<SearchFilters>) => {
    const next = { ...live.current.filters, ...change };
    live.current.filters = next;
    setFilterState(next);
  }, []);

  const applyFilters = useCallback(() => {
    setLoading(true);
    void run('filter');
  }, [run]);
  const loadNextPage = useCallback(() => void run('page'), [run]);

  return {
    query,
    offers,
    categories,
    loading,
    filters,
    setFilters,
    newSearch,
    applyFilters,
    loadNextPage,
  };
}

/** A row already shown is not shown twice when a page overlaps the one before (the catalogue moved). */
function appendNew(rows: readonly Offer[], more: readonly Offer[]): readonly Offer[] {
  const seen = new Set(rows.map((row) => row.id));
  return [...rows, ...more.filter((row) => !seen.has(row.id))];
}
