/**
 * The browser keeps the offer documents in IndexedDB, through idb: a store of
 * rows (revision, update sequence, the document as JSON and the indexed
 * columns) with the same indexes as the phone's table, and a store of local
 * records. idb is a thin promise layer over IndexedDB itself (about 1 KB); the
 * revisions and the queries are ours, shared with the phones (see
 * docs/architecture.md for why not Dexie). It loads apart from the first
 * script, the first time the store is used.
 */
import type { IDBPDatabase, IDBPObjectStore } from 'idb';

import {
  type ColumnKey,
  type IndexedColumn,
  type LocalRow,
  type OffersDbAdapterPlatform,
  type OfferTable,
  type OldDocument,
  type OldStore,
  type PriceRange,
  type Row,
  type RowHead,
  type RowWrite,
  type TableQuery,
  type TableTally,
} from './offersDbAdapter.shared';
import type * as self from './offersDbAdapter.web';

export * from './offersDbAdapter.shared';

const DB_NAME = 'offersdb';
const VERSION = 1;

/** A row as IndexedDB holds it: a column without a value is left out, so no index lists it. */
interface StoredRow {
  id: string;
  rev: string;
  seq: number;
  deleted: 0 | 1;
  body: string | null;
  city?: ColumnKey;
  category?: ColumnKey;
  price?: number;
}

/** Where the local records keep the note that an earlier version's store was dealt with. */
const OLD_STORE_NOTE = '.old-store-handled';

type Idb = typeof import('idb');
let loading: Promise<Idb> | null = null;

function loadIdb(): Promise<Idb> {
  if (!loading) {
    const pending = import('idb');
    // A chunk that did not come (offline at first use) is asked for again next time.
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    loading = pending;
  }
  return loading;
}

const rowOf = (r: StoredRow): Row => ({
  id: r.id,
  rev: r.rev,
  seq: r.seq,
  deleted: r.deleted === 1,
  body: r.body,
});

function storedOf(w: RowWrite, seq: number): StoredRow {
  const row: StoredRow = { id: w.id, rev: w.rev, seq, deleted: w.deleted ? 1 : 0, body: w.body };
  if (w.columns.city !== null) row.city = w.columns.city;
  if (w.columns.category !== null) row.category = w.columns.category;
  if (w.columns.price !== null) row.price = w.columns.price;
  return row;
}

const byId = (a: StoredRow, b: StoredRow) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function inPriceRange(price: number | undefined, range: PriceRange | undefined): boolean {
  if (!range) return true;
  if (price === undefined) return false;
  const { lower, upper } = range;
  if (lower !== undefined && (range.lowerOpen ? price <= lower : price < lower)) return false;
  if (upper !== undefined && (range.upperOpen ? price >= upper : price > upper)) return false;
  return true;
}

/**
 * The query's own conditions, order and limit over rows the indexes already
 * narrowed. A row is live unless marked deleted: one that lost its fields
 * (a damaged store) is given out, to fail as damage where it is read.
 */
function finish(rows: StoredRow[], query: TableQuery): Row[] {
  const among = query.equals && new Set<ColumnKey>(query.equals.values);
  const column = query.equals?.column;
  const kept = rows.filter(
    (r) =>
      r.deleted !== 1 &&
      (!among || !column || (r[column] !== undefined && among.has(r[column] as ColumnKey))) &&
      (query.byPrice ? r.price !== undefined : true) &&
      inPriceRange(r.price, query.price),
  );
  if (query.byPrice) {
    const sign = query.byPrice === 'desc' ? -1 : 1;
    kept.sort((a, b) => sign * ((a.price ?? 0) - (b.price ?? 0) || byId(a, b)));
  } else {
    kept.sort(byId);
  }
  return (query.limit === undefined ? kept : kept.slice(0, query.limit)).map(rowOf);
}

function priceBounds(range: PriceRange | undefined, prefix?: ColumnKey): IDBKeyRange {
  const lower = range?.lower ?? -Infinity;
  const upper = range?.upper ?? Infinity;
  const at = (price: number) => (prefix === undefined ? price : [prefix, price]);
  return IDBKeyRange.bound(
    at(lower),
    at(upper),
    range?.lower !== undefined && !!range.lowerOpen,
    range?.upper !== undefined && !!range.upperOpen,
  );
}

type OffersStore = IDBPObjectStore<unknown, ['offers'], 'offers', 'readonly'>;

/** Up to `limit` rows of one index range, in its order. */
async function walk(
  store: OffersStore,
  index: string,
  range: IDBKeyRange,
  direction: 'next' | 'prev',
  limit: number,
): Promise<StoredRow[]> {
  const rows: StoredRow[] = [];
  let cursor = await store.index(index).openCursor(range, direction);
  while (cursor && rows.length < limit) {
    const row = cursor.value as StoredRow;
    if (row.deleted !== 1) rows.push(row);
    cursor = await cursor.continue();
  }
  return rows;
}

/** Rows the indexes can give for the query: all of its answers, and maybe a few more. */
async function candidates(store: OffersStore, query: TableQuery): Promise<StoredRow[]> {
  const { equals, price, byPrice, limit } = query;
  const column: IndexedColumn | undefined = equals?.column;
  if (equals && column !== 'price' && (price || byPrice)) {
    const compound = `${column}_price`;
    if (equals.values.length === 1 && byPrice) {
      const range = priceBounds(price, equals.values[0]);
      return walk(store, compound, range, byPrice === 'desc' ? 'prev' : 'next', limit ?? Infinity);
    }
    const parts = await Promise.all(
      equals.values.map((v) => store.index(compound).getAll(priceBounds(price, v))),
    );
    return parts.flat() as StoredRow[];
  }
  if (equals) {
    const parts = await Promise.all(equals.values.map((v) => store.index(equals.column).getAll(v)));
    return parts.flat() as StoredRow[];
  }
  if (byPrice) {
    return walk(
      store,
      'price',
      priceBounds(price),
      byPrice === 'desc' ? 'prev' : 'next',
      limit ?? Infinity,
    );
  }
  if (price) return (await store.index('price').getAll(priceBounds(price))) as StoredRow[];
  return (await store.getAll()) as StoredRow[];
}

class IndexedDbOfferTable implements OfferTable {
  private connection: Promise<IDBPDatabase> | null = null;

  private db(): Promise<IDBPDatabase> {
    if (this.connection === null) {
      const opening: Promise<IDBPDatabase> = loadIdb().then(({ openDB }) =>
        openDB(DB_NAME, VERSION, {
          upgrade(db) {
            const offers = db.createObjectStore('offers', { keyPath: 'id' });
            offers.createIndex('seq', 'seq', { unique: true });
            for (const column of ['city', 'category', 'price']) offers.createIndex(column, column);
            offers.createIndex('city_price', ['city', 'price']);
            offers.createIndex('category_price', ['category', 'price']);
            db.createObjectStore('local', { keyPath: 'id' });
          },
          // Another tab deleting or upgrading the database: let it, and open again on the next call.
          blocking: (): void => this.drop(opening),
          terminated: (): void => this.drop(opening),
        }),
      );
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
      this.connection = opening;
      return opening;
    }
    return this.connection;
  }

  private drop(opening: Promise<IDBPDatabase>): void {
    if (this.connection !== opening) return;
    this.connection = null;
    void opening.then((db) => db.close()).catch(() => undefined);
  }

  async rows(ids: readonly string[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    const tx = (await this.db()).transaction('offers');
    const wanted = new Set(ids);
    // As in `write`: past a third of the store, one read of all of it costs less than a read per id.
    if (wanted.size * 3 > (await tx.store.count())) {
      const all = (await tx.store.getAll()) as StoredRow[];
      return all.filter((r) => wanted.has(r.id)).map(rowOf);
    }
    const found = await Promise.all([...wanted].map((id) => tx.store.get(id)));
    return (found.filter(Boolean) as StoredRow[]).map(rowOf);
  }

  live(): Promise<Row[]> {
    return this.query({});
  }

  async query(query: TableQuery): Promise<Row[]> {
    if (query.equals?.values.length === 0 || query.limit === 0) return [];
    const tx = (await this.db()).transaction('offers');
    return finish(await candidates(tx.store as OffersStore, query), query);
  }

  async changesSince(seq: number): Promise<{ lastSeq: number; rows: Row[] }> {
    const tx = (await this.db()).transaction('offers');
    const index = tx.store.index('seq');
    const rows = (await index.getAll(IDBKeyRange.lowerBound(seq, true))) as StoredRow[];
    const last = await index.openCursor(null, 'prev');
    return { lastSeq: last ? Number(last.key) : 0, rows: rows.map(rowOf) };
  }

  async lastSeq(): Promise<number> {
    const tx = (await this.db()).transaction('offers');
    const last = await tx.store.index('seq').openCursor(null, 'prev');
    return last ? Number(last.key) : 0;
  }

  async tally(): Promise<TableTally> {
    const tx = (await this.db()).transaction('offers');
    const [rows, last] = await Promise.all([
      tx.store.count(),
      tx.store.index('seq').openCursor(null, 'prev'),
    ]);
    return { lastSeq: last ? Number(last.key) : 0, rows };
  }

  async write(
    ids: readonly string[],
    decide: (current: Map<string, RowHead>) => RowWrite[],
  ): Promise<Row[]> {
    const tx = (await this.db()).transaction('offers', 'readwrite');
    const wanted = new Set(ids);
    // Each request costs far more than its bytes: a large batch reads the whole store at once.
    const count = await tx.store.count();
    let found: (StoredRow | undefined)[] = [];
    if (count > 0 && wanted.size * 3 > count) found = (await tx.store.getAll()) as StoredRow[];
    else if (count > 0) found = await Promise.all([...wanted].map((id) => tx.store.get(id)));
    const current = new Map<string, RowHead>();
    for (const r of found) {
      if (r && wanted.has(r.id)) current.set(r.id, { rev: r.rev, deleted: r.deleted === 1 });
    }
    const writes = decide(current);
    const last = await tx.store.index('seq').openCursor(null, 'prev');
    let seq = last ? Number(last.key) : 0;
    const stored = writes.map((w) => storedOf(w, (seq += 1)));
    await Promise.all([...stored.map((row) => tx.store.put(row)), tx.done]);
    return stored.map(rowOf);
  }

  async local(id: string): Promise<LocalRow | null> {
    const found = (await (await this.db()).get('local', id)) as LocalRow | undefined;
    return found ?? null;
  }

  async writeLocal(
    id: string,
    decide: (current: LocalRow | null) => LocalRow | null,
  ): Promise<boolean> {
    const tx = (await this.db()).transaction('local', 'readwrite');
    const next = decide(((await tx.store.get(id)) as LocalRow | undefined) ?? null);
    if (next) await Promise.all([tx.store.put(next), tx.done]);
    else await tx.done;
    return next !== null;
  }

  async oldStoreHandled(): Promise<boolean> {
    return (await (await this.db()).get('local', OLD_STORE_NOTE)) !== undefined;
  }

  async markOldStoreHandled(): Promise<void> {
    await (await this.db()).put('local', { id: OLD_STORE_NOTE, rev: '0-1', body: '{}' });
  }

  async clear(): Promise<void> {
    const db = await this.db();
    try {
      const tx = db.transaction(['offers', 'local'], 'readwrite');
      await Promise.all([
        tx.objectStore('offers').clear(),
        tx.objectStore('local').clear(),
        tx.done,
      ]);
    } catch {
      // A database that cannot even be emptied is deleted; the next call makes it anew.
      this.connection = null;
      db.close();
      await (await loadIdb()).deleteDB(DB_NAME);
    }
  }
}

let table: IndexedDbOfferTable | null = null;

export function openOfferTable(): OfferTable {
  table ??= new IndexedDbOfferTable();
  return table;
}

/** The database earlier versions kept, through PouchDB's IndexedDB adapter. */
const OLD_DB_NAME = '_pouch_offersdb';

interface OldRow {
  id: string;
  rev?: string;
  deleted?: number;
  revs?: Record<string, { data?: Record<string, unknown>; deleted?: boolean }>;
}

function oldDocumentOf(row: OldRow): OldDocument {
  const data = row.rev ? row.revs?.[row.rev]?.data : undefined;
  if (!row.rev || !data || typeof data !== 'object') throw new Error(`${row.id}: no body`);
  return { id: row.id, rev: row.rev, doc: data };
}

/** The database when it exists; opening one that does not would make it, so that is undone. */
function openIfThere(name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      event.preventDefault();
      resolve(null);
    };
  });
}

export async function readOldStore(): Promise<OldStore | null> {
  const { wrap } = await loadIdb();
  const raw = await openIfThere(OLD_DB_NAME);
  if (!raw) return null;
  const old = wrap(raw);
  try {
    const docs: OldDocument[] = [];
    for (const row of (await old.getAll('docs')) as OldRow[]) {
      if (row.deleted === 1 || row.id.startsWith('_design/')) continue;
      docs.push(oldDocumentOf(row));
    }
    const local: OldDocument[] = [];
    for (const row of (await old.getAll('meta')) as OldRow[]) {
      if (!row.id.startsWith('_local/')) continue;
      local.push(oldDocumentOf(row));
    }
    return { docs, local };
  } finally {
    old.close();
  }
}

export async function removeOldStore(): Promise<void> {
  const { deleteDB } = await loadIdb();
  const listed = indexedDB.databases ? await indexedDB.databases() : [{ name: OLD_DB_NAME }];
  const names = listed
    .map((d) => d.name ?? '')
    .filter((name) => name === OLD_DB_NAME || name.startsWith(`${OLD_DB_NAME}-mrview-`));
  for (const name of names) {
    // A tab of the earlier version still holding it open only delays the deletion.
    await new Promise<void>((resolve, reject) => {
      deleteDB(name, { blocked: () => resolve() }).then(resolve, reject);
    });
  }
}

// This file keeps the contract of offersDbAdapter.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies OffersDbAdapterPlatform);
