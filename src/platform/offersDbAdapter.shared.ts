/**
 * Where the offer documents live, by platform: one SQLite table on phones
 * (offersDbAdapter.native.ts) and IndexedDB in a browser
 * (offersDbAdapter.web.ts). Both keep the same rows and the same indexes; what
 * a row means (revisions, conflicts, selectors) is decided above them, in
 * src/stores/offersDb*, so the two cannot drift apart in behaviour.
 */
import { parsePrice } from '@/models/values';

/** A value an indexed column holds: a number or a text, never anything else. */
export type ColumnKey = number | string;

/**
 * The indexed columns and the document field each is read from. The price is
 * the money field read as a decimal number ("49.90" → 49.9), so it sorts as
 * prices do; the others keep the field as it is when it is a number or a text.
 */
export const INDEXED_FIELDS = {
  city: 'city.id',
  category: 'category.id',
  price: 'teamPrice',
} as const;

export type IndexedColumn = keyof typeof INDEXED_FIELDS;

export interface RowColumns {
  city: ColumnKey | null;
  category: ColumnKey | null;
  price: number | null;
}

/** One document as the table keeps it. */
export interface Row {
  id: string;
  rev: string;
  /** The table's update sequence when this row was last written; unique and growing. */
  seq: number;
  deleted: boolean;
  /** The document without `_id` and `_rev`, as JSON; null once deleted. */
  body: string | null;
}

/** A row to write: the table gives it the next sequence. */
export interface RowWrite extends Omit<Row, 'seq'> {
  columns: RowColumns;
}

/** What a write needs to know of a stored row to judge the one replacing it. */
export interface RowHead {
  rev: string;
  deleted: boolean;
}

export interface TableTally {
  lastSeq: number;
  rows: number;
}

/** A local record (sync stamps, nearby distances): never indexed, never in the changes. */
export interface LocalRow {
  id: string;
  rev: string;
  body: string;
}

export interface PriceRange {
  lower?: number;
  lowerOpen?: boolean;
  upper?: number;
  upperOpen?: boolean;
}

/**
 * An exact question to the indexes; every part present must hold. Each table
 * answers every combination, but only these are served by an index: one
 * column's values, the price within one city or category, the price alone.
 */
export interface TableQuery {
  /** The column is one of these values (compared as they are: 2 is not "2"). */
  equals?: { column: IndexedColumn; values: ColumnKey[] };
  price?: PriceRange;
  /** In price order, ties by id; rows without a price are left out. */
  byPrice?: 'asc' | 'desc';
  limit?: number;
}

export interface OfferTable {
  /** The rows of these ids that exist, deleted ones included, in no set order. */
  rows(ids: readonly string[]): Promise<Row[]>;
  /** Every row not deleted, in id order. */
  live(): Promise<Row[]>;
  /** The rows not deleted that answer the query: in price order when asked, else in id order. */
  query(query: TableQuery): Promise<Row[]>;
  /** Rows written after `seq`, deletions included, in sequence order, and the last sequence. */
  changesSince(seq: number): Promise<{ lastSeq: number; rows: Row[] }>;
  /** The last sequence given; 0 for a table never written. */
  lastSeq(): Promise<number>;
  /**
   * The last sequence and the number of rows, deleted ones included, read
   * together without reading any row: every write moves the one, a row lost
   * behind the store's back the other.
   */
  tally(): Promise<TableTally>;
  /**
   * Reads the stored heads of `ids`, hands them to `decide` and writes the rows
   * it returns, all in one transaction: nothing can change in between, and a
   * failure writes none of them. The rows get growing sequences in the order
   * given. `decide` runs inside the transaction, so it must not wait on anything.
   */
  write(
    ids: readonly string[],
    decide: (current: Map<string, RowHead>) => RowWrite[],
  ): Promise<Row[]>;
  local(id: string): Promise<LocalRow | null>;
  /** Like `write`, for one local record; `decide` returns null to leave it as it is. */
  writeLocal(id: string, decide: (current: LocalRow | null) => LocalRow | null): Promise<boolean>;
  /** Whether what an earlier version of the app left was already dealt with. */
  oldStoreHandled(): Promise<boolean>;
  markOldStoreHandled(): Promise<void>;
  /**
   * Empties the table, local records included. When the storage cannot even be
   * emptied (a damaged file), it is deleted and made anew on the next call.
   */
  clear(): Promise<void>;
}

/** A document or local record of the store an earlier version kept, as read back. */
export interface OldDocument {
  id: string;
  rev: string;
  doc: Record<string, unknown>;
}

/** What an earlier version of the app kept on this device. */
export interface OldStore {
  docs: OldDocument[];
  local: OldDocument[];
}

export interface OffersDbAdapterPlatform {
  /** The one table of this process; it opens on its first call, and once only. */
  openOfferTable(): OfferTable;
  /**
   * The documents and local records an earlier version of the app left on this
   * device, or null when there are none. Fails when they cannot be read.
   */
  readOldStore(): Promise<OldStore | null>;
  /** Deletes whatever an earlier version of the app left; nothing to do is no failure. */
  removeOldStore(): Promise<void>;
}

/** A field by its dotted path ("city.id"); undefined when any step is missing. */
export function fieldAt(doc: Record<string, unknown>, path: string): unknown {
  let value: unknown = doc;
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

function keyOf(value: unknown): ColumnKey | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The indexed columns of a document. */
export function columnsOf(doc: Record<string, unknown>): RowColumns {
  return {
    city: keyOf(fieldAt(doc, INDEXED_FIELDS.city)),
    category: keyOf(fieldAt(doc, INDEXED_FIELDS.category)),
    price: parsePrice(fieldAt(doc, INDEXED_FIELDS.price)),
  };
}

export const NO_COLUMNS: RowColumns = { city: null, category: null, price: null };
