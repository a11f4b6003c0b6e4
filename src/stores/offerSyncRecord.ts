/**
 * What the offer sync remembers between launches, per city: the stamp of the
 * last answer that went into the store whole, and the ids that city's feed
 * lists. Both live in one local record of "offersdb" itself, so they go with
 * the store: an emptied, deleted or rebuilt store has no stamp, and its next
 * sync asks for the whole feed.
 *
 * The ids are what lets a city's "removed" list be applied safely: the store
 * is shared by every city the user has chosen, and an offer that left one
 * city's feed may still be in another's.
 */
import { readStamp } from '@/models/localOffer';
import { isRecord } from '@/models/values';

import { type OffersDb, readLocalRecord, writeLocalRecord } from './offersDb';

const SYNC_RECORD_ID = '_local/offer-sync';

interface CitySync {
  /** Absent when the last answer had no usable stamp: the next sync asks for everything. */
  readonly stamp?: string;
  readonly ids: ReadonlySet<string>;
}

interface SyncRecord {
  readonly rev?: string;
  readonly cities: ReadonlyMap<string, CitySync>;
}

function decodeCity(value: unknown): CitySync | null {
  if (!isRecord(value)) return null;
  const ids = Array.isArray(value.ids)
    ? value.ids.filter((id): id is string => typeof id === 'string' && id !== '')
    : [];
  const stamp = readStamp(value.stamp);
  return { ids: new Set(ids), ...(stamp ? { stamp } : {}) };
}

/** The record as stored; a missing or unreadable one is an empty record. */
export async function readSyncRecord(db: OffersDb): Promise<SyncRecord> {
  const raw = await readLocalRecord(SYNC_RECORD_ID, db);
  const cities = new Map<string, CitySync>();
  if (raw && isRecord(raw.cities)) {
    for (const [city, value] of Object.entries(raw.cities)) {
      const entry = decodeCity(value);
      if (entry) cities.set(city, entry);
    }
  }
  return { rev: typeof raw?._rev === 'string' ? raw._rev : undefined, cities };
}

/** Ids listed by any city but `city`. */
export function idsOfOtherCities(record: SyncRecord, city: string): Set<string> {
  const ids = new Set<string>();
  for (const [other, entry] of record.cities) {
    if (other !== city) for (const id of entry.ids) ids.add(id);
  }
  return ids;
}

/**
 * Keeps a city's entry, leaving the others as they are. Another tab may write
 * the record at the same moment: a stale write reads it again and retries.
 * False when it could not be written; the next sync then starts from the
 * older stamp, which only costs a larger answer.
 */
export async function keepCitySync(db: OffersDb, city: string, entry: CitySync): Promise<boolean> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const record = await readSyncRecord(db);
    const cities: Record<string, { stamp?: string; ids: string[] }> = {};
    for (const [other, kept] of record.cities) {
      cities[other] = { ...(kept.stamp ? { stamp: kept.stamp } : {}), ids: [...kept.ids] };
    }
    cities[city] = { ...(entry.stamp ? { stamp: entry.stamp } : {}), ids: [...entry.ids] };
    const written = await writeLocalRecord(
      { _id: SYNC_RECORD_ID, ...(record.rev ? { _rev: record.rev } : {}), cities },
      db,
    );
    if (written !== null) return true;
  }
  return false;
}
