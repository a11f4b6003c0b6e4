/**
 * A device updated from a version that kept the offer store in PouchDB (a
 * SQLite file of LevelDB entries, or the key-value storage before it, on
 * phones; a PouchDB database in the browser) keeps its offers and its sync
 * stamps: the first open reads that store once into the table, then deletes
 * it. A store that cannot be read is deleted all the same and the table stays
 * empty: with no stamp kept, the next sync asks for the whole feed, so the
 * user gets a fresh store, never half of one.
 */
import {
  columnsOf,
  type OffersDbAdapterPlatform,
  type OfferTable,
  type OldStore,
} from '@/platform/offersDbAdapter';

import { log } from '@/platform/log';

import { carriedOverNearbyRecord } from './offersDbNearby';

const LOG_LABEL = 'offersdb:';

const messageOf = (err: unknown) => (err instanceof Error ? err.message : String(err));

/** PouchDB's own records beside the app's: nothing to carry over. */
const isPouchRecord = (id: string) => id.startsWith('_local/_pouch_') || id === '_local/indexes';

async function fill(table: OfferTable, old: OldStore): Promise<number> {
  // Only into an empty table: another tab (or an earlier start cut short) may have moved it already.
  if ((await table.lastSeq()) > 0) return 0;
  const rows = old.docs.map(({ id, rev, doc }) => ({
    id,
    rev,
    deleted: false,
    body: JSON.stringify(doc),
    columns: columnsOf(doc),
  }));
  const written = await table.write(
    rows.map((r) => r.id),
    (current) => (current.size > 0 ? [] : rows),
  );
  for (const { id, doc } of old.local) {
    if (isPouchRecord(id)) continue;
    const kept = carriedOverNearbyRecord(id, doc);
    if (!kept) continue;
    const body = JSON.stringify(kept);
    await table.writeLocal(id, (current) => (current ? null : { id, rev: '0-1', body }));
  }
  return written.length;
}

/**
 * Runs once per device, before the store's first call: moves what an earlier
 * version left, then notes it is done. Never fails the store; when the old
 * store cannot even be deleted, the next start tries again.
 */
export async function moveOldStore(
  table: OfferTable,
  adapter: Pick<OffersDbAdapterPlatform, 'readOldStore' | 'removeOldStore'>,
): Promise<void> {
  try {
    if (await table.oldStoreHandled()) return;
  } catch {
    // An unreadable table is the store's own failure, met by its first call.
    return;
  }
  let old: OldStore | null = null;
  try {
    old = await adapter.readOldStore();
  } catch (err) {
    log.warn(LOG_LABEL, 'a cópia da versão anterior não pôde ser lida', messageOf(err));
  }
  if (old) {
    try {
      log.info(LOG_LABEL, `${await fill(table, old)} ofertas trazidas da versão anterior`);
    } catch (err) {
      // Half a store would pass for a whole one: start empty, and the sync asks for everything.
      log.warn(LOG_LABEL, 'a cópia da versão anterior não pôde ser gravada', messageOf(err));
      await table.clear().catch(() => undefined);
    }
  }
  try {
    await adapter.removeOldStore();
    await table.markOldStoreHandled();
  } catch (err) {
    log.warn(LOG_LABEL, 'a cópia da versão anterior não foi apagada', messageOf(err));
  }
}
