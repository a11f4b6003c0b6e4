/**
 * The local offer store "offersdb": one document per offer, keyed by the
 * offer id as text. PouchDB does the storing; this module is the only one that
 * knows it, so the rest of the app sees a small promise-based handle.
 *
 * Where the documents live depends on the platform (see offersDbAdapter*):
 * IndexedDB in the browser, a SQLite file on phones, memory in tests. The
 * handle is given at once; PouchDB itself is opened behind it on first use
 * (in the browser it loads apart from the first script), and every call waits
 * for it.
 * The distances of the nearby offers live beside the documents, in two local
 * records of the same database (see offersDbNearby), never inside them.
 */
import { decodeLocalOffer, type LocalOfferDocument, TILE_FIELDS } from '@/models/localOffer';
import {
  ADAPTER_NAME,
  loadPouchDB,
  READ_MANY_BY_KEYS,
  WRITE_SLICE,
} from '@/platform/offersDbAdapter';
import {
  type Coordinates,
  coordinatesOf,
  type DistanceUpdate,
  type DocumentChange,
  NearbyKeeper,
  type NearbyStorage,
  type PositionInput,
  type Seq,
  type StoreWrite,
} from './offersDbNearby';

export { type Coordinates, coordinatesOf, type DistanceUpdate, type PositionInput };

export const OFFERS_DB_NAME = 'offersdb';

/** A stored document: always with its id and the revision that the next write must quote. */
export type StoredOfferDocument = LocalOfferDocument & { _rev: string };

/** What a write takes: any document with its `_id`; `_rev` for one already stored. */
export interface WritableOfferDocument {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  [field: string]: unknown;
}

export type SortOrder = string | Record<string, 'asc' | 'desc'>;

export interface FindRequest {
  selector: Record<string, unknown>;
  sort?: SortOrder[];
  limit?: number;
  /** Only these fields of each document; all of them when missing. */
  fields?: string[];
}

export interface WriteResult {
  ok: boolean;
  id: string;
  rev?: string;
  /** Set when `ok` is false: 409 for a stale revision, 400 for a document without `_id`. */
  status?: number;
}

/** Every failure of the store carries a status: 404 missing, 409 stale revision, 500 otherwise. */
export class OffersDbError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason: string = message,
  ) {
    super(message);
    this.name = 'OffersDbError';
  }
}

export interface OffersDb {
  /** One document by id (text); fails with status 404 when it is not there. */
  get(id: string): Promise<StoredOfferDocument>;
  /** Writes a whole document; `_rev` must be the stored one (409 otherwise), absent for a new one. */
  put(doc: WritableOfferDocument): Promise<{ id: string; rev: string }>;
  /** Every document with its contents, in id order. */
  allDocs(): Promise<StoredOfferDocument[]>;
  /** Documents matching a selector, optionally sorted, limited and cut down to some fields. */
  find(request: FindRequest): Promise<Record<string, unknown>[]>;
  /** Writes many documents; one result per document, in the same order. A stale one does not stop the others. */
  bulkDocs(docs: WritableOfferDocument[]): Promise<WriteResult[]>;
}

interface PouchLikeError {
  status?: unknown;
  name?: unknown;
  message?: unknown;
  reason?: unknown;
}

function storeError(err: unknown): OffersDbError {
  if (err instanceof OffersDbError) return err;
  const e = (typeof err === 'object' && err !== null ? err : {}) as PouchLikeError;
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

type Pouch = PouchDB.Database<Record<string, unknown>>;

function sortFields(sort: SortOrder[] | undefined): string[] {
  return (sort ?? []).map((entry) => (typeof entry === 'string' ? entry : Object.keys(entry)[0]));
}

class OfferStore implements OffersDb, NearbyStorage {
  private readonly indexes = new Map<string, Promise<unknown>>();
  /** The places and distances of the nearby offers, kept beside the documents. */
  readonly nearby = new NearbyKeeper(this);

  private readonly opening: Promise<Pouch>;

  constructor() {
    this.opening = loadPouchDB().then(
      (PouchDB) => new PouchDB(OFFERS_DB_NAME, STORE_OPTIONS) as Pouch,
    );
    // Each call meets a failed opening itself; this keeps it from going unheard twice.
    this.opening.catch(() => undefined);
  }

  /** Deletes the whole database, documents and local records. */
  destroy(): Promise<void> {
    return guarded(async () => {
      await (await this.opening).destroy();
    });
  }

  readonly name = OFFERS_DB_NAME;

  get(id: string): Promise<StoredOfferDocument> {
    return guarded(
      async () => (await (await this.opening).get(String(id))) as unknown as StoredOfferDocument,
    );
  }

  put(doc: WritableOfferDocument): Promise<{ id: string; rev: string }> {
    return guarded(async () => {
      const before = await this.updateSeq();
      const result = await (
        await this.opening
      ).put(doc as PouchDB.Core.PutDocument<Record<string, unknown>>);
      await this.keepNearbyInStep(before, [doc]);
      return { id: result.id, rev: result.rev };
    });
  }

  allDocs(): Promise<StoredOfferDocument[]> {
    return guarded(async () => {
      const result = await (await this.opening).allDocs({ include_docs: true });
      const docs: StoredOfferDocument[] = [];
      for (const row of result.rows) {
        if (row.doc && !row.id.startsWith('_design/')) {
          docs.push(row.doc as unknown as StoredOfferDocument);
        }
      }
      return docs;
    });
  }

  find(request: FindRequest): Promise<Record<string, unknown>[]> {
    return guarded(async () => {
      const fields = sortFields(request.sort);
      if (fields.length > 0) await this.ensureIndex(fields);
      const result = await (
        await this.opening
      ).find({
        selector: request.selector as PouchDB.Find.Selector,
        sort: request.sort,
        limit: request.limit,
        fields: request.fields,
      });
      return result.docs as Record<string, unknown>[];
    });
  }

  bulkDocs(docs: WritableOfferDocument[]): Promise<WriteResult[]> {
    return guarded(async () => {
      const before = await this.updateSeq();
      const written: WritableOfferDocument[] = [];
      const results: WriteResult[] = [];
      for (let start = 0; start < docs.length; start += WRITE_SLICE) {
        const slice = docs.slice(start, start + WRITE_SLICE);
        const answers = await (
          await this.opening
        ).bulkDocs(slice as PouchDB.Core.PutDocument<Record<string, unknown>>[]);
        answers.forEach((answer, i) => {
          const id = slice[i]._id;
          if ('ok' in answer && answer.ok) {
            written.push(slice[i]);
            results.push({ ok: true, id, rev: answer.rev });
          } else {
            const status = 'status' in answer ? Number(answer.status) : 500;
            results.push({ ok: false, id, status });
          }
        });
      }
      if (written.length > 0) await this.keepNearbyInStep(before, written);
      return results;
    });
  }

  /** Documents by id, in the order asked; ids no longer stored are left out. */
  getMany(ids: string[]): Promise<StoredOfferDocument[]> {
    return guarded(async () => {
      if (ids.length === 0) return [];
      if (READ_MANY_BY_KEYS) {
        const result = await (await this.opening).allDocs({ keys: ids, include_docs: true });
        const docs: StoredOfferDocument[] = [];
        for (const row of result.rows) {
          if ('doc' in row && row.doc) docs.push(row.doc as unknown as StoredOfferDocument);
        }
        return docs;
      }
      const docs = await Promise.all(ids.map((id) => this.getLocal(id)));
      return docs.filter((d) => d !== null) as unknown as StoredOfferDocument[];
    });
  }

  /** A document or local record by id, or null when there is none. */
  async getLocal(id: string): Promise<Record<string, unknown> | null> {
    try {
      return (await (await this.opening).get(id)) as unknown as Record<string, unknown>;
    } catch (err) {
      if (storeError(err).status === 404) return null;
      throw err;
    }
  }

  async putLocal(record: Record<string, unknown>): Promise<string | null> {
    try {
      const result = await (
        await this.opening
      ).put(record as PouchDB.Core.PutDocument<Record<string, unknown>>);
      return result.rev;
    } catch (err) {
      if (storeError(err).status === 409) return null;
      throw err;
    }
  }

  async changesSince(since: Seq): Promise<{ lastSeq: Seq; changes: DocumentChange[] }> {
    const result = await (await this.opening).changes({ since, include_docs: true });
    const changes: DocumentChange[] = [];
    for (const change of result.results) {
      if (change.id.startsWith('_design/')) continue;
      const doc = change.deleted || !change.doc ? null : change.doc;
      changes.push({ id: change.id, doc: doc as Record<string, unknown> | null });
    }
    return { lastSeq: result.last_seq, changes };
  }

  private async updateSeq(): Promise<Seq | null> {
    try {
      return (await (await this.opening).info()).update_seq;
    } catch {
      return null;
    }
  }

  /**
   * The write itself has succeeded whatever happens here: a failure to fold it
   * into the nearby records is caught up by the next nearby read or pass.
   */
  private async keepNearbyInStep(before: Seq | null, docs: WritableOfferDocument[]): Promise<void> {
    try {
      let write: StoreWrite | undefined;
      const after = before === null ? null : await this.updateSeq();
      if (before !== null && after !== null) {
        const written = docs.map((d) => ({ id: d._id, doc: d._deleted ? null : d }));
        write = { before, after, written };
      }
      await this.nearby.keepUp(write);
    } catch (err) {
      console.warn('Distâncias das ofertas não atualizadas:', storeError(err).reason);
    }
  }

  private ensureIndex(fields: string[]): Promise<unknown> {
    const key = fields.join('\u0000');
    let pending = this.indexes.get(key);
    if (!pending) {
      pending = this.opening.then((db) => db.createIndex({ index: { fields } }));
      // A failed creation may be tried again by the next query.
      pending.catch(() => this.indexes.delete(key));
      this.indexes.set(key, pending);
    }
    return pending;
  }
}

/**
 * A sync may rewrite much of the catalogue. Without compaction each rewrite
 * would leave the previous bodies behind; nothing here needs old revisions
 * (the store is never replicated), so they go as soon as replaced.
 */
const STORE_OPTIONS = { adapter: ADAPTER_NAME, auto_compaction: true, revs_limit: 10 };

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
  const docs = await store.getMany(nearest.map((n) => n.id));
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
