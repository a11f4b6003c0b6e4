import { DEFAULT_CITY } from '@/models';
import { loadChosenCity } from '@/stores/cityStore';
import { syncOfferDocuments, type SyncResult } from '@/services/offerSync';
import { noteOfferStoreFill } from '@/services/offerStoreFill';

/**
 * Fills the local offer store for the stored city at launch. The tags on the cards, the
 * highlight slides and the nearby offers read only that store, so without this they stay empty.
 * A damaged stored city falls back to the default one; the sync itself never rejects.
 */
export async function syncOffersOfCurrentCity(): Promise<SyncResult> {
  const fill = loadChosenCity()
    .catch(() => null)
    .then((city) => syncOfferDocuments(city?.id ?? DEFAULT_CITY.id));
  // Slides drawn before the fill lands read again when it does.
  noteOfferStoreFill(fill);
  return fill;
}
