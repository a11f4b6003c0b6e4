import PouchDB from 'pouchdb-core';

import { getInstance, OFFERS_DB_NAME, type OffersDb } from '@/stores/offersDb';

/**
 * Throws away every kept offer, the measured distances with them, and opens a
 * new handle on the empty store. Tests run on the memory adapter, which keeps
 * documents across handles of one name: only destroying the store empties it.
 */
export async function emptyOfferStore(): Promise<OffersDb> {
  await new PouchDB(OFFERS_DB_NAME, { adapter: 'memory' }).destroy();
  return getInstance(true);
}
