import { useCallback, useEffect, useRef, useState } from 'react';

import { decodeCategoryPage, isRecord, type CategoryHeader, type Offer } from '../../models';
import { getCategoryOffers } from '../../services/serviceClient';

export const ALL_CHIP = 'Todos';

/** The loaded category with its offers by subcategory, in the answer's key order. */
export interface CategoryPageData extends CategoryHeader {
  readonly offers: Readonly<Record<string, readonly Offer[]>>;
}

export interface CategoryPageState {
  readonly page: CategoryPageData | null;
  readonly chips: readonly string[];
  readonly loading: boolean;
  readonly failed: boolean;
  readonly reload: () => void;
}

/** The id of a category record as the address takes it; empty when it has none. */
export function categoryIdOf(category: unknown): string {
  if (!isRecord(category)) return '';
  const id = category.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' ? id.trim() : '';
}

async function fetchPage(categoryId: string) {
  // Without an id there is nothing to ask for: the screen shows its error view.
  if (categoryId === '') throw new Error('Categoria sem id');
  // No city is passed on purpose: the category screen always shows city 2.
  const body = await getCategoryOffers(categoryId);
  const { category, offers } = decodeCategoryPage(isRecord(body) ? body.data : undefined);
  if (!category) throw new Error('Resposta sem categoria');
  return { ...category, offers };
}

/** The category screen's load, its chips and its failure, apart from any drawing. */
export function useCategoryPage(categoryId: string): CategoryPageState {
  const [page, setPage] = useState<CategoryPageData | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);

  const run = useCallback(async () => {
    latest.current += 1;
    const ticket = latest.current;
    const current = () => mounted.current && ticket === latest.current;
    try {
      const loaded = await fetchPage(categoryId);
      if (!current()) return;
      setPage(loaded);
      setLoading(false);
    } catch (error) {
      if (!current()) return;
      console.log('Erro ao carregar a categoria:', error instanceof Error ? error.message : error);
      setLoading(false);
      setFailed(true);
    }
  }, [categoryId]);

  const reload = useCallback(() => {
    setFailed(false);
    setLoading(true);
    void run();
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    // The first state already shows the loading layer; the load sets state only once answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void run();
    return () => {
      mounted.current = false;
    };
  }, [run]);

  const chips = page ? [ALL_CHIP, ...page.subcategories] : [];
  return { page, chips, loading, failed, reload };
}
