/**
 * What the offer sync remembers between launches, in local records of
 * "offersdb" itself, so it goes with the store: an emptied, deleted or rebuilt
 * store has no stamp, and its next sync asks for the whole feed.
 *
 * - `_local/offer-sync`: per city, the stamp of the last answer that went
 *   into the store whole; and the tally of the table when the last sync ended
 *   (see `storeState`), which tells the next one whether anything but the
 *   sync has touched the documents since.
 * - `_local/offer-ids/<city>`: the ids that city's feed lists. The store is
 *   shared by every city the user has chosen, and an offer that left one
 *   city's feed may still be in another's: the ids are what lets a city's
 *   "removed" list be applied safely. They are written only when the city's
 *   list changes, so a sync that brings one changed offer writes that offer
 *   and the small record of stamps, never the city's whole list.
 *
 * Versions before the split kept each city's ids inside the record of
 * stamps; they are read from there until the city's next sync moves them.
 */
import { readStamp } from '@/models/localOffer';
import { isRecord } from '@/models/values';

import { type OffersDb, readLocalRecord, type TableTally, writeLocalRecord } from './offersDb';

const SYNC_RECORD_ID = '_local/offer-sync';
const idsRecordId = (city: string) => `_local/offer-ids/${city}`;

interface CitySync {
  /** Absent when the last answer had no usable stamp: the next sync asks for everything. */
  readonly stamp?: string;
  /** The city's ids as versions before the split kept them, beside the stamp. */
  readonly keptInline?: ReadonlySet<string>;
}

export interface SyncRecord {
  readonly rev?: string;
  readonly cities: ReadonlyMap<string, CitySync>;
  /** The table's tally when the last sync ended; absent before the first, or when unreadable. */
  readonly tally?: TableTally;
}

function idList(value: unknown): Set<string> {
  return new Set(
    Array.isArray(value)
      ? value.filter((id): id is string => typeof id === 'string' && id !== '')
      : [],
  );
}

function decodeCity(value: unknown): CitySync | null {
  if (!isRecord(value)) return null;
  const stamp = readStamp(value.stamp);
  return {
    ...(stamp ? { stamp } : {}),
    ...(Array.isArray(value.ids) ? { keptInline: idList(value.ids) } : {}),
  };
}

function decodeTally(value: unknown): TableTally | undefined {
  if (!isRecord(value)) return undefined;
  const { lastSeq, rows } = value;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
  return whole(lastSeq) && whole(rows) ? { lastSeq, rows } : undefined;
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
  const tally = decodeTally(raw?.tally);
  return {
    rev: typeof raw?._rev === 'string' ? raw._rev : undefined,
    cities,
    ...(tally ? { tally } : {}),
  };
}

/** The ids a city's feed listed at its last sync; none for a city never synced. */
export async function readCityIds(
  db: OffersDb,
  record: SyncRecord,
  city: string,
): Promise<Set<string>> {
  const inline = record.cities.get(city)?.keptInline;
  if (inline) return new Set(inline);
  const raw = await readLocalRecord(idsRecordId(city), db);
  return idList(raw?.ids);
}

/** Ids listed by any city but `city`. */
export async function idsOfOtherCities(
  db: OffersDb,
  record: SyncRecord,
  city: string,
): Promise<Set<string>> {
  const ids = new Set<string>();
  for (const other of record.cities.keys()) {
    if (other === city) continue;
    for (const id of await readCityIds(db, record, other)) ids.add(id);
  }
  return ids;
}

/** Writes a local record over whatever is there, reading its revision again when another writer moved it. */
async function overwrite(db: OffersDb, id: string, body: object): Promise<boolean> {
  let rev = (await readLocalRecord(id, db))?._rev;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const written = await writeLocalRecord(
      { _id: id, ...(typeof rev === 'string' ? { _rev: rev } : {}), ...body },
      db,
    );
    if (written !== null) return true;
    rev = (await readLocalRecord(id, db))?._rev;
  }
  return false;
}

interface CityUpdate {
  readonly stamp?: string;
  /** The city's ids when they changed; left out, the kept list stands. */
  readonly ids?: ReadonlySet<string>;
  /** The table's tally once this sync's writes are in. */
  readonly tally: TableTally;
}

/**
 * Keeps a city's stamp (and its ids, when given), leaving the other cities
 * as they are. Another tab may write the records at the same moment: a stale
 * write reads them again and retries. False when they could not be written;
 * the next sync then starts from the older stamp, which only costs a larger
 * answer. The ids go first: a stamp is never kept beside ids older than it.
 */
export async function keepCitySync(
  db: OffersDb,
  city: string,
  update: CityUpdate,
): Promise<boolean> {
  const before = await readSyncRecord(db);
  // Ids still kept inside the record of stamps move to their own records on the way.
  const moving = new Map<string, ReadonlySet<string>>();
  for (const [other, kept] of before.cities)
    if (kept.keptInline) moving.set(other, kept.keptInline);
  if (update.ids) moving.set(city, update.ids);
  for (const [owner, ids] of moving) {
    if (!(await overwrite(db, idsRecordId(owner), { ids: [...ids] }))) return false;
  }
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const record = attempt === 0 ? before : await readSyncRecord(db);
    const cities: Record<string, { stamp?: string }> = {};
    for (const [other, kept] of record.cities) {
      cities[other] = kept.stamp ? { stamp: kept.stamp } : {};
    }
    cities[city] = update.stamp ? { stamp: update.stamp } : {};
    const written = await writeLocalRecord(
      {
        _id: SYNC_RECORD_ID,
        ...(record.rev ? { _rev: record.rev } : {}),
        cities,
        tally: update.tally,
      },
      db,
    );
    if (written !== null) return true;
  }
  return false;
}
