import { useQuery } from '@tanstack/react-query';

import { useCallback } from 'react';

import { useScreenKey } from '@/navigation/frontScreen';

import { isRecord, type CategoryPageData } from '@/models';
import { getCategoryOffers, catalogueKeys } from '@/services/catalogue';
import { errorViewOf, type ErrorKind } from '@/components/status';
import { describeProblem, problemOf, unwrap } from '@/services/problem';
import { log } from '@/platform/log';

export type { CategoryPageData } from '@/models';

export const ALL_CHIP = 'Todos';

interface CategoryPageState {
  readonly page: CategoryPageData | null;
  readonly chips: readonly string[];
  readonly loading: boolean;
  readonly failed: boolean;
  /** Which error view a failed load shows: a lost connection says so. */
  readonly failure: ErrorKind;
  readonly reload: () => void;
}

/** The id of a category record as the address takes it; empty when it has none. */
export function categoryIdOf(category: unknown): string {
  if (!isRecord(category)) return '';
  const id = category.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' ? id.trim() : '';
}

/** The category screen's load, its chips and its failure, apart from any drawing. */
export function useCategoryPage(categoryId: string): CategoryPageState {
  const screen = useScreenKey();
  const query = useQuery({
    queryKey: catalogueKeys.category(categoryId),
    queryFn: async () => {
      // No city is passed on purpose: the category screen always shows city 2.
      const result = await getCategoryOffers(categoryId);
      if (!result.ok) {
        log.info('Erro ao carregar a categoria:', describeProblem(result.problem));
      }
      return unwrap(result);
    },
    // Without an id there is nothing to ask for: the screen shows its error view.
    enabled: categoryId !== '',
    meta: { screen, inPlace: true },
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const page = query.data ?? null;
  const chips = page ? [ALL_CHIP, ...page.subcategories] : [];
  return {
    page,
    chips,
    // Kept answers show while they are asked again; a try-again after a failure shows the loading view.
    loading: query.isFetching && query.data === undefined,
    failed: categoryId === '' || (query.isError && !query.isFetching),
    failure: errorViewOf(problemOf(query.error)),
    reload,
  };
}
