import { QueryClientContext } from '@tanstack/react-query';
import { useCallback, useContext } from 'react';

import type { Offer } from '@/models';
import type { AppNavigation } from '@/models/routes';
import { prefetchOffer } from '@/services/offers';

/** What the cards and templates need of the screen's navigation. */
export type CardNavigation = Pick<AppNavigation, 'open'>;

/**
 * Opens the offer screen for a record. A record without an id cannot be
 * loaded there, so it opens nothing rather than an empty screen.
 */
export function openOffer(navigation: CardNavigation, offer: Offer): void {
  if (offer.id === '') return;
  navigation.open('Offer', { offer: { ...offer } });
}

/**
 * `openOffer` for a card: the offer is asked for as the card is pressed, so
 * the screen opens on a request already on its way. A card drawn outside the
 * app's data (a gallery of pieces) only opens.
 */
export function useOpenOffer(navigation: CardNavigation): (offer: Offer) => void {
  const client = useContext(QueryClientContext);
  return useCallback(
    (offer: Offer) => {
      if (client && offer.id !== '') prefetchOffer(client, offer.id);
      openOffer(navigation, offer);
    },
    [client, navigation],
  );
}
