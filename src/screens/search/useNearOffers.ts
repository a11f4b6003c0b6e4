import { useEffect, useState } from 'react';

import { getCloseOffers, getInstance, type OfferTileFields } from '@/stores/offersDb';
import { log } from '@/platform/log';

const NEAR_OFFERS_LIMIT = 30;

/** The nearest stored offers, read once. A failed read keeps the placeholders on. */
export function useNearOffers(): { offers: readonly OfferTileFields[]; loading: boolean } {
  const [offers, setOffers] = useState<readonly OfferTileFields[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    getCloseOffers(NEAR_OFFERS_LIMIT, getInstance()).then(
      (list) => {
        if (!alive) return;
        setOffers(list);
        setLoading(false);
      },
      (error: unknown) => {
        log.info('Ofertas próximas ilegíveis:', error instanceof Error ? error.message : error);
      },
    );
    return () => {
      alive = false;
    };
  }, []);

  return { offers, loading };
}
