import { DEFAULT_CITY } from '@/models';
import { afterStartRoad } from '@/platform/startRoad';
import { loadChosenCity } from '@/stores/cityStore';
import type { SyncResult } from '@/services/offerSync';
import { noteOfferStoreFill } from '@/services/offerStoreFill';

/**
 * Fills the local offer store for the stored city at launch. The offer tags
 * and the nearby offers read only that store; the highlight slides draw from
 * the homepage's own fields and take only what it adds. Nothing on the first
 * screen waits for it, so it starts once the start road has ended, and its
 * code (the store, the sync) comes with it instead of with the first script.
 * A damaged stored city falls back to the default one; the sync itself never
 * rejects.
 */
export async function syncOffersOfCurrentCity(): Promise<SyncResult> {
  const fill = afterStartRoad()
    .then(() => Promise.all([import('@/services/offerSync'), loadChosenCity().catch(() => null)]))
    .then(([{ syncOfferDocuments }, city]) => syncOfferDocuments(city?.id ?? DEFAULT_CITY.id));
  // Known from the start: a reader that misses a document reads again when the fill lands.
  noteOfferStoreFill(fill);
  return fill;
}
