/**
 * The local offer store "offersdb": one document per offer, keyed by the
 * offer id as text, with the revision every write must quote. This module is
 * the small promise-based handle the rest of the app sees.
 *
 * Where the documents live depends on the platform (see offersDbAdapter*):
 * one SQLite table on phones, IndexedDB in the browser, the same rows and
 * indexes on both. The handle is given at once; the table opens behind it on
 * first use (moving in, once, what an earlier version of the app kept, see
 * offersDbMove), and every call waits for it.
 * The distances of the nearby offers live beside the documents, in two local
 * records of the same store (see offersDbNearby), never inside them.
 */
import { decodeLocalOffer, type LocalOfferDocument, TILE_FIELDS } from '@/models/localOffer';
import {
  type OfferTable,
  openOfferTable,
  type TableTally,
  readOldStore,
  removeOldStore,
} from '@/platform/offersDbAdapter';

import { log } from '@/platform/log';

import {
  DocumentTable,
  OffersDbError,
  type WritableDocument,
  type WriteResult,
  type Written,
  failure,
} from './offersDbDocuments';
import { moveOldStore } from './offersDbMove';
import {
  type Coordinates,
  coordinatesOf,
  type DistanceUpdate,
  NearbyKeeper,
  type NearbyStorage,
  type PositionInput,
  type Seq,
} from './offersDbNearby';
import { answer, compileSelector, type FindRequest, planOf, type SortOrder } from './offersDbQuery';

export { type Coordinates, coordinatesOf, type DistanceUpdate, type PositionInput };
export { type FindRequest, OffersDbError, type SortOrder, type TableTally, type WriteResult };

export const OFFERS_DB_NAME = 'offersdb';

/** Left by a read that met a document it could not read; gone with the store when it is rebuilt. */
const DAMAGE_NOTE_ID = '_local/damage-seen';

/** A stored document: always with its id and the revision that the next write must quote. */
export type StoredOfferDocument = LocalOfferDocument & { _rev: string };

/** What a write takes: any document with its `_id`; `_rev` for one already stored. */
export type WritableOfferDocument = WritableDocument;

export interface OffersDb {
  /** One document by id (text); fails with status 404 when it is not there. */
  get(id: string): Promise<StoredOfferDocument>;
  /** Writes a whole document; `_rev` must be the stored one (409 otherwise), absent for a new one. */
  put(doc: WritableOfferDocument): Promise<{ id: string; rev: string }>;
  /** Every document with its contents, in id order. */
  allDocs(): Promise<StoredOfferDocument[]>;
  /** The stored documents of these ids, in the order asked; ids not stored are left out. */
  getMany(ids: readonly string[]): Promise<StoredOfferDocument[]>;
  /** Documents matching a selector, optionally sorted, limited and cut down to some fields. */
  find(request: FindRequest): Promise<Record<string, unknown>[]>;
  /** Writes many documents; one result per document, in the same order. A stale one does not stop the others. */
  bulkDocs(docs: WritableOfferDocument[]): Promise<WriteResult[]>;
}

interface ErrorLike {
  status?: unknown;
  name?: unknown;
  message?: unknown;
  reason?: unknown;
}

function storeError(err: unknown): OffersDbError {
  if (err instanceof OffersDbError) return err;
  const e = (typeof err === 'object' && err !== null ? err : {}) as ErrorLike;
  const status = typeof e.status === 'number' ? e.status : 500;
  const name = typeof e.name === 'string' ? e.name : 'error';
  const reason = typeof e.reason === 'string' ? e.reason : String(e.message ?? err);
  return new OffersDbError(status, name, reason);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    throw storeError(err);
  }
}

let opening: Promise<OfferTable> | null = null;

/** The platform's table, once what an earlier version left has been moved in (once per process). */
function openedTable(): Promise<OfferTable> {
  opening ??= (async () => {
    const table = openOfferTable();
    await moveOldStore(table, { readOldStore, removeOldStore });
    return table;
  })();
  return opening;
}

class OfferStore extends DocumentTable implements OffersDb, NearbyStorage {
  /** The places and distances of the nearby offers, kept beside the documents. */
  readonly nearby = new NearbyKeeper(this);

  readonly name = OFFERS_DB_NAME;

  constructor() {
    super(openedTable);
  }

  /** Deletes every document and local record. */
  destroy(): Promise<void> {
    return guarded(async () => (await this.table()).clear());
  }

  override get<T = StoredOfferDocument>(id: string): Promise<T> {
    return this.reading(() => super.get<T>(id));
  }

  override getMany<T = StoredOfferDocument>(ids: readonly string[]): Promise<T[]> {
    return this.reading(() => super.getMany<T>(ids));
  }

  put(doc: WritableOfferDocument): Promise<{ id: string; rev: string }> {
    return guarded(async () => {
      const { results, written } = await this.bulk([doc]);
      const [result] = results;
      if (!result.ok || result.rev === undefined) {
        throw failure(result.status ?? 500, `${result.id} was not written`);
      }
      await this.keepNearbyInStep(written);
      return { id: result.id, rev: result.rev };
    });
  }

  override allDocs<T = StoredOfferDocument>(): Promise<T[]> {
    return this.reading(() => super.allDocs<T>());
  }

  find(request: FindRequest): Promise<Record<string, unknown>[]> {
    return this.reading(async () => {
      const test = compileSelector(request.selector);
      const { query, exact } = planOf(request);
      const rows = await (await this.table()).query(query);
      return answer(request, this.documentsOf(rows), test, exact);
    });
  }

  bulkDocs(docs: WritableOfferDocument[]): Promise<WriteResult[]> {
    return guarded(async () => {
      const { results, written } = await this.bulk(docs);
      await this.keepNearbyInStep(written);
      return results;
    });
  }

  async tally(): Promise<TableTally> {
    return (await this.table()).tally();
  }

  /** Whether a reader met a document that no longer reads since the note was last cleared. */
  async damageSeen(): Promise<boolean> {
    return (await this.getLocal(DAMAGE_NOTE_ID))?.seen === true;
  }

  /** The whole store was read back whole: what a reader met was not lasting damage. */
  async clearDamageNote(): Promise<void> {
    this.noted = false;
    const note = await this.getLocal(DAMAGE_NOTE_ID);
    if (note?.seen === true) await this.putLocal({ ...note, seen: false });
  }

  /**
   * A read of documents. One that meets damage leaves a note for the next
   * sync, which then looks over the whole store instead of trusting its
   * stamp; the reader is told of the failure as before.
   */
  private async reading<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (err) {
      const failure = storeError(err);
      if (isDamagedStoreError(failure) && !this.noted) {
        this.noted = true;
        await this.putLocal({ _id: DAMAGE_NOTE_ID, seen: true }).catch(() => undefined);
      }
      throw failure;
    }
  }

  private noted = false;

  override changesSince(since: Seq) {
    return super.changesSince(typeof since === 'number' ? since : 0);
  }

  /**
   * The write itself has succeeded whatever happens here: a failure to fold it
   * into the nearby records is caught up by the next nearby read or pass.
   */
  private async keepNearbyInStep(written: Written | null): Promise<void> {
    if (!written) return;
    try {
      await this.nearby.keepUp({
        before: written.before,
        after: written.after,
        written: written.docs,
      });
    } catch (err) {
      log.warn('Distâncias das ofertas não atualizadas:', storeError(err).reason);
    }
  }
}

let shared: OfferStore | null = null;

/**
 * The store's handle. The first call, and every call with `reopen`, opens
 * "offersdb" anew and keeps that handle; other calls give the kept one.
 */
export function getInstance(reopen = false): OffersDb {
  if (!shared || reopen) {
    shared = new OfferStore();
  }
  return shared;
}

/**
 * Throws away a store that can no longer be read (a write cut off halfway, a
 * damaged file) and opens an empty one in its place, which the next handle
 * gives out. Everything in it comes back from the back-end's feed; the
 * distances are measured again at the next nearby visit.
 */
export async function replaceDamagedStore(): Promise<OffersDb> {
  const damaged = shared ?? new OfferStore();
  shared = null;
  await damaged.destroy();
  return getInstance(true);
}

/** Whether a failure of the store means the store itself is damaged, not a missing or stale document. */
export function isDamagedStoreError(error: unknown): boolean {
  return error instanceof OffersDbError && error.status !== 404 && error.status !== 409;
}

function storeOf(db: OffersDb): OfferStore {
  return db instanceof OfferStore ? db : (getInstance() as OfferStore);
}

/**
 * Where the store stands, read without reading any document: the table's last
 * sequence and number of rows (see OfferTable.tally), and whether a reader
 * met a document it could not read since the whole store was last looked over.
 */
export function storeState(
  db: OffersDb = getInstance(),
): Promise<{ tally: TableTally; damageSeen: boolean }> {
  const store = storeOf(db);
  return guarded(async () => ({
    tally: await store.tally(),
    damageSeen: await store.damageSeen(),
  }));
}

/** Notes that the whole store was read back whole. */
export function clearDamageNote(db: OffersDb = getInstance()): Promise<void> {
  const store = storeOf(db);
  return guarded(() => store.clearDamageNote());
}

/** A local record of the store (never indexed, never replicated, gone with the store), or null. */
export function readLocalRecord(
  id: string,
  db: OffersDb = getInstance(),
): Promise<Record<string, unknown> | null> {
  const store = storeOf(db);
  return guarded(() => store.getLocal(id));
}

/** Writes a local record; its new revision, or null when the `_rev` it quoted was stale. */
export function writeLocalRecord(
  record: { _id: string; _rev?: string; [field: string]: unknown },
  db: OffersDb = getInstance(),
): Promise<string | null> {
  const store = storeOf(db);
  return guarded(() => store.putLocal(record));
}

/** What an offer tile draws, as the nearby list receives it. */
export type OfferTileFields = Pick<LocalOfferDocument, (typeof TILE_FIELDS)[number]> & {
  distance: number;
};

/**
 * The documents nearest to the position of the last distance pass, nearest
 * first, at most `limit`, each with the fields a tile draws and its distance
 * in metres. A `distance` field inside a document (written by earlier versions
 * of the app) plays no part: only the kept distances rank.
 */
export async function getCloseOffers(
  limit = 30,
  db: OffersDb = getInstance(),
): Promise<OfferTileFields[]> {
  const store = storeOf(db);
  const nearest = await guarded(() => store.nearby.nearest(Math.max(0, Math.floor(limit))));
  const docs = await guarded(() => store.getMany<StoredOfferDocument>(nearest.map((n) => n.id)));
  const byId = new Map(docs.map((d) => [d._id, d]));
  const tiles: OfferTileFields[] = [];
  for (const { id, distance } of nearest) {
    const doc = decodeLocalOffer(byId.get(id));
    if (!doc) continue;
    const tile: Record<string, unknown> = { distance };
    for (const field of TILE_FIELDS) if (doc[field] !== undefined) tile[field] = doc[field];
    tiles.push(tile as OfferTileFields);
  }
  return tiles;
}

/** The position the kept distances were measured from; null before the first pass. */
export function measuredPosition(db: OffersDb = getInstance()): Promise<Coordinates | null> {
  const store = storeOf(db);
  return guarded(() => store.nearby.measuredFrom());
}

/**
 * Measures every document with both coordinates from `position` and keeps
 * the metres beside the documents, in one write: the documents themselves are
 * not rewritten. Documents without a place get no distance.
 */
export async function updateDistances(
  position: PositionInput,
  db: OffersDb = getInstance(),
): Promise<DistanceUpdate> {
  const from = coordinatesOf(position);
  if (!from) throw new OffersDbError(400, 'bad_request', 'position without valid coordinates');
  const store = storeOf(db);
  return guarded(() => store.nearby.measure(from));
}
