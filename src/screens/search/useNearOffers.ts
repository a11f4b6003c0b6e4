/*
 * Reads up to 30 nearby offers from the local offer store through the query cache, and counts as
 * loading until a read has given data.
 */
import { useQuery } from '@tanstack/react-query';

import { log } from '@/platform/log';
import { localKeys } from '@/services/queryKeys';
import { getCloseOffers, getInstance, type OfferTileFields } from '@/stores/offersDb';

const NEAR_OFFERS_LIMIT = 30;
/**
 * One shared array, so the reference stays the same between renders without data.
 */
const NONE: readonly OfferTileFields[] = [];

async function readNearOffers(): Promise<readonly OfferTileFields[]> {
  try {
    return await getCloseOffers(NEAR_OFFERS_LIMIT, getInstance());
  } catch (error) {
    log.info('Ofertas próximas ilegíveis:', error instanceof Error ? error.message : error);
    // Thrown on after the log: an empty list returned here would end `loading`.
    throw error;
  }
}

/** The nearest stored offers, read once. A failed read keeps the placeholders on. */
export function useNearOffers(): { offers: readonly OfferTileFields[]; loading: boolean } {
  const near = useQuery({
    queryKey: localKeys.nearOffers(NEAR_OFFERS_LIMIT),
    queryFn: readNearOffers,
    meta: { local: true },
  });
  return { offers: near.data ?? NONE, loading: near.data === undefined };
}
