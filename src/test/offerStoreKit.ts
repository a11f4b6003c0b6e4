import { openOfferTable } from '@/platform/offersDbAdapter';
import { DocumentTable } from '@/stores/offersDbDocuments';
import { getInstance, type OffersDb, replaceDamagedStore } from '@/stores/offersDb';

/**
 * Throws away every kept offer, the measured distances with them, and opens a
 * new handle on the empty store.
 */
export async function emptyOfferStore(): Promise<OffersDb> {
  await replaceDamagedStore();
  return getInstance();
}

/**
 * A second handle on the same documents and local records, as another tab of
 * the browser holds: its writes reach the store behind the back of this
 * process's handles (and of their nearby records).
 */
export function anotherTab(): DocumentTable {
  const table = openOfferTable();
  return new DocumentTable(async () => table);
}
