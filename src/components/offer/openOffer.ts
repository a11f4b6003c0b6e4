import type { AppNavigation } from '@/models/routes';
import type { Offer } from '@/models';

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
