/*
 * Loads one collection through the query cache, keyed by its id: a failed answer is logged first
 * and then handed to `unwrap`, and the hook gives null for as long as the query holds no data.
 */
import { useQuery } from '@tanstack/react-query';

import type { Collection } from '@/models';
import { getCollection, catalogueKeys } from '@/services/catalogue';
import { describeProblem, unwrap } from '@/services/problem';
import { log } from '@/platform/log';

/** One collection. A failed load leaves `collection` null (the loading view stays). */
export function useCollection(id: string | number): Collection | null {
  const { data } = useQuery({
    queryKey: catalogueKeys.collection(id),
    queryFn: async () => {
      const result = await getCollection(id);
      if (!result.ok) log.info('Coleção não carregada:', describeProblem(result.problem));
      return unwrap(result);
    },
  });
  return data ?? null;
}
