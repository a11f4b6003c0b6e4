/**
 * The local offer store "offersdb": one document per offer, keyed by the
 * offer id as text. PouchDB does the storing; this module is the only one that
 * knows it, so the rest of the app sees a small promise-based handle.
 *
 * Where the documents live depends on the platform (see offersDbAdapter*):
 * IndexedDB in the browser, the key-value storage on phones, memory in tests.
 */
import PouchDB from 'pouchdb-core';
import find from 'pouchdb-find';

import {
  decodeLocalOffer,
  hasPlace,
  type LocalOfferDocument,
  TILE_FIELDS,
} from '../models/localOffer';
import { getDistanceBetweenLocations } from '../services/helpers';
import { ADAPTER_NAME, adapterPlugin, WRITE_SLICE } from './offersDbAdapter';

PouchDB.plugin(adapterPlugin).plugin(find);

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

class OfferStore implements OffersDb {
  private readonly indexes = new Map<string, Promise<unknown>>();
  /** Distances of the documents that have one, by id; filled on first use, kept in step by every write. */
  private distances: Map<string, number> | null = null;

  constructor(private readonly db: Pouch) {}

  get(id: string): Promise<StoredOfferDocument> {
    return guarded(async () => (await this.db.get(String(id))) as unknown as StoredOfferDocument);
  }

  put(doc: WritableOfferDocument): Promise<{ id: string; rev: string }> {
    return guarded(async () => {
      const result = await this.db.put(doc as PouchDB.Core.PutDocument<Record<string, unknown>>);
      this.noteDistance(doc);
      return { id: result.id, rev: result.rev };
    });
  }

  allDocs(): Promise<StoredOfferDocument[]> {
    return guarded(async () => {
      const result = await this.db.allDocs({ include_docs: true });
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
      const result = await this.db.find({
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
      const results: WriteResult[] = [];
      for (let start = 0; start < docs.length; start += WRITE_SLICE) {
        const slice = docs.slice(start, start + WRITE_SLICE);
        const answers = await this.db.bulkDocs(
          slice as PouchDB.Core.PutDocument<Record<string, unknown>>[],
        );
        answers.forEach((answer, i) => {
          const id = slice[i]._id;
          if ('ok' in answer && answer.ok) {
            this.noteDistance(slice[i]);
            results.push({ ok: true, id, rev: answer.rev });
          } else {
            const status = 'status' in answer ? Number(answer.status) : 500;
            results.push({ ok: false, id, status });
          }
        });
      }
      return results;
    });
  }

  /** The stored ids with a distance, nearest first. */
  async nearestIds(limit: number): Promise<string[]> {
    if (!this.distances) {
      const distances = new Map<string, number>();
      for (const doc of await this.allDocs()) {
        if (typeof doc.distance === 'number') distances.set(doc._id, doc.distance);
      }
      this.distances ??= distances;
    }
    return [...this.distances.entries()]
      .sort((a, b) => a[1] - b[1] || (a[0] < b[0] ? -1 : 1))
      .slice(0, limit)
      .map(([id]) => id);
  }

  /** Documents by id, in the order asked; ids no longer stored are left out. */
  getMany(ids: string[]): Promise<StoredOfferDocument[]> {
    return guarded(async () => {
      const result = await this.db.allDocs({ keys: ids, include_docs: true });
      const docs: StoredOfferDocument[] = [];
      for (const row of result.rows) {
        if ('doc' in row && row.doc) docs.push(row.doc as unknown as StoredOfferDocument);
      }
      return docs;
    });
  }

  private noteDistance(doc: WritableOfferDocument): void {
    if (!this.distances) return;
    if (typeof doc.distance === 'number' && !doc._deleted)
      this.distances.set(doc._id, doc.distance);
    else this.distances.delete(doc._id);
  }

  private ensureIndex(fields: string[]): Promise<unknown> {
    const key = fields.join('\u0000');
    let pending = this.indexes.get(key);
    if (!pending) {
      pending = this.db.createIndex({ index: { fields } });
      // A failed creation may be tried again by the next query.
      pending.catch(() => this.indexes.delete(key));
      this.indexes.set(key, pending);
    }
    return pending;
  }
}

/**
 * Every distance pass rewrites every placed document. Without compaction each
 * pass would leave the previous bodies behind, and the storage would grow by
 * the whole catalogue each time the user moves; nothing here needs old
 * revisions (the store is never replicated), so they go as soon as replaced.
 */
const STORE_OPTIONS = { adapter: ADAPTER_NAME, auto_compaction: true, revs_limit: 10 };

let shared: OfferStore | null = null;

/**
 * The store's handle. The first call, and every call with `reopen`, opens
 * "offersdb" anew and keeps that handle; other calls give the kept one.
 */
export function getInstance(reopen = false): OffersDb {
  if (!shared || reopen) {
    shared = new OfferStore(new PouchDB(OFFERS_DB_NAME, STORE_OPTIONS));
  }
  return shared;
}

function storeOf(db: OffersDb): OfferStore {
  return db instanceof OfferStore ? db : (getInstance() as OfferStore);
}

/** What an offer tile draws, as the nearby list receives it. */
export type OfferTileFields = Pick<LocalOfferDocument, (typeof TILE_FIELDS)[number]> & {
  distance: number;
};

/**
 * The documents nearest to the last measured position: those with a distance,
 * nearest first, at most `limit`, each with the fields a tile draws.
 */
export async function getCloseOffers(
  limit = 30,
  db: OffersDb = getInstance(),
): Promise<OfferTileFields[]> {
  const store = storeOf(db);
  const docs = await store.getMany(await store.nearestIds(Math.max(0, Math.floor(limit))));
  const tiles: OfferTileFields[] = [];
  for (const stored of docs) {
    const doc = decodeLocalOffer(stored);
    if (!doc || doc.distance === undefined) continue;
    const tile: Record<string, unknown> = { distance: doc.distance };
    for (const field of TILE_FIELDS) if (doc[field] !== undefined) tile[field] = doc[field];
    tiles.push(tile as OfferTileFields);
  }
  return tiles;
}

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A position as the phone's position service gives it (`coords`), or bare coordinates. */
export type PositionInput = { coords: Coordinates } | Coordinates;

/** The coordinates of a position, or null when they are missing or out of range. */
export function coordinatesOf(position: PositionInput): Coordinates | null {
  const c: Partial<Coordinates> | undefined =
    position && typeof position === 'object' && 'coords' in position ? position.coords : position;
  const latitude = c?.latitude;
  const longitude = c?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  const ok =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  return ok ? { latitude, longitude } : null;
}

export interface DistanceUpdate {
  /** Documents given a fresh distance. */
  written: number;
  /** Documents changed by someone else meanwhile (stale revision); the next pass catches them up. */
  conflicts: number;
}

/**
 * Writes into every document with both coordinates its distance in metres
 * from `position`, in bulk. Documents without a place are left alone.
 */
export async function updateDistances(
  position: PositionInput,
  db: OffersDb = getInstance(),
): Promise<DistanceUpdate> {
  const from = coordinatesOf(position);
  if (!from) throw new OffersDbError(400, 'bad_request', 'position without valid coordinates');
  const updates: LocalOfferDocument[] = [];
  for (const doc of await db.allDocs()) {
    if (!hasPlace(doc)) continue;
    const distance = getDistanceBetweenLocations(from, {
      latitude: doc.latitude,
      longitude: doc.longitude,
    });
    if (Number.isFinite(distance)) updates.push({ ...doc, distance });
  }
  const results = await db.bulkDocs(updates);
  const written = results.filter((r) => r.ok).length;
  return { written, conflicts: results.length - written };
}
