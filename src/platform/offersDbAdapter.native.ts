/**
 * Phones keep the offer documents in one table of a SQLite file (expo-sqlite):
 * a row per document with its revision, its update sequence, the document as
 * JSON and the indexed columns, plus a table of local records. The file is
 * opened once per process, in WAL mode (a commit is safe from a crash of the
 * app without waiting for the disk; a power cut may lose the last few, which
 * the next sync writes again), and every call runs on that one
 * connection one at a time, so a transaction never interleaves with another
 * call. Nothing of the catalogue is held in memory between calls.
 *
 * The key-value storage (AsyncStorage) is no place for it: Android caps it at
 * 6 MB for the whole app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  LocalRow,
  OffersDbAdapterPlatform,
  OfferTable,
  OldStore,
  Row,
  RowHead,
  RowWrite,
  TableQuery,
  TableTally,
} from './offersDbAdapter.shared';
import {
  deleteSqlFile,
  OFFERS_FILE,
  openSqlFile,
  type SqlConnection,
  type SqlValue,
} from './offersDbFile';
import { readOldEntries } from './offersDbOldEntries';
import type * as self from './offersDbAdapter.native';

export * from './offersDbAdapter.shared';

const SCHEMA = `
PRAGMA journal_mode = WAL;
PRAGMA synchronous = NORMAL;
CREATE TABLE IF NOT EXISTS offers (
  id TEXT PRIMARY KEY NOT NULL,
  rev TEXT NOT NULL,
  seq INTEGER NOT NULL,
  deleted INTEGER NOT NULL,
  body TEXT,
  city,
  category,
  price REAL
);
CREATE UNIQUE INDEX IF NOT EXISTS offers_by_seq ON offers (seq);
CREATE INDEX IF NOT EXISTS offers_by_city ON offers (city, price) WHERE city IS NOT NULL;
CREATE INDEX IF NOT EXISTS offers_by_category ON offers (category, price) WHERE category IS NOT NULL;
CREATE INDEX IF NOT EXISTS offers_by_price ON offers (price) WHERE price IS NOT NULL;
CREATE TABLE IF NOT EXISTS local (id TEXT PRIMARY KEY NOT NULL, rev TEXT NOT NULL, body TEXT NOT NULL);
`;

/** `PRAGMA user_version` once an earlier version's store has been dealt with. */
const OLD_STORE_HANDLED = 1;

/** Rows per INSERT (eight values each) and ids per IN list: well under SQLite's bound values. */
const ROWS_PER_STATEMENT = 200;
const IDS_PER_STATEMENT = 500;

const ROW_FIELDS = 'id, rev, seq, deleted, body';

interface RowRecord {
  id: string;
  rev: string;
  seq: number;
  deleted: number;
  body: string | null;
}

const rowOf = (r: RowRecord): Row => ({
  id: r.id,
  rev: r.rev,
  seq: r.seq,
  deleted: r.deleted !== 0,
  body: r.body,
});

function slices<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += size)
    out.push(items.slice(start, start + size));
  return out;
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** The WHERE, ORDER BY and LIMIT of a query, with its values. */
function clauses(query: TableQuery): { sql: string; params: SqlValue[] } {
  const where = ['deleted = 0'];
  const params: SqlValue[] = [];
  if (query.equals) {
    where.push(`${query.equals.column} IN (${marks(query.equals.values.length)})`);
    params.push(...query.equals.values);
  }
  const { price } = query;
  if (price?.lower !== undefined) {
    where.push(`price ${price.lowerOpen ? '>' : '>='} ?`);
    params.push(price.lower);
  }
  if (price?.upper !== undefined) {
    where.push(`price ${price.upperOpen ? '<' : '<='} ?`);
    params.push(price.upper);
  }
  let sql = `WHERE ${where.join(' AND ')}`;
  if (query.byPrice) {
    const direction = query.byPrice === 'desc' ? 'DESC' : 'ASC';
    sql += ` AND price IS NOT NULL ORDER BY price ${direction}, id ${direction}`;
  } else {
    sql += ' ORDER BY id';
  }
  if (query.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(query.limit);
  }
  return { sql, params };
}

class SqliteOfferTable implements OfferTable {
  private connection: Promise<SqlConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /** Work on the file, one task at a time in the order asked. */
  private serial<T>(task: (db: SqlConnection) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.open()).then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<SqlConnection> {
    if (this.connection === null) {
      const opening = openSqlFile(OFFERS_FILE).then(async (db) => {
        await db.execAsync(SCHEMA);
        return db;
      });
      // A file that failed to open is tried again on the next call.
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
      this.connection = opening;
    }
    return this.connection;
  }

  rows(ids: readonly string[]): Promise<Row[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.serial(async (db) => {
      const out: Row[] = [];
      for (const part of slices(ids, IDS_PER_STATEMENT)) {
        const found = await db.getAllAsync<RowRecord>(
          `SELECT ${ROW_FIELDS} FROM offers WHERE id IN (${marks(part.length)})`,
          part,
        );
        for (const r of found) out.push(rowOf(r));
      }
      return out;
    });
  }

  live(): Promise<Row[]> {
    return this.query({});
  }

  query(query: TableQuery): Promise<Row[]> {
    if (query.equals?.values.length === 0 || query.limit === 0) return Promise.resolve([]);
    const { sql, params } = clauses(query);
    return this.serial(async (db) =>
      (await db.getAllAsync<RowRecord>(`SELECT ${ROW_FIELDS} FROM offers ${sql}`, params)).map(
        rowOf,
      ),
    );
  }

  changesSince(seq: number): Promise<{ lastSeq: number; rows: Row[] }> {
    return this.serial(async (db) => {
      const rows = (
        await db.getAllAsync<RowRecord>(
          `SELECT ${ROW_FIELDS} FROM offers WHERE seq > ? ORDER BY seq`,
          [seq],
        )
      ).map(rowOf);
      return { lastSeq: await lastSeqOf(db), rows };
    });
  }

  lastSeq(): Promise<number> {
    return this.serial(lastSeqOf);
  }

  tally(): Promise<TableTally> {
    return this.serial(async (db) => {
      const [found] = await db.getAllAsync<{ rows: number; seq: number | null }>(
        'SELECT count(*) AS rows, MAX(seq) AS seq FROM offers',
        [],
      );
      return { lastSeq: found?.seq ?? 0, rows: found?.rows ?? 0 };
    });
  }

  write(
    ids: readonly string[],
    decide: (current: Map<string, RowHead>) => RowWrite[],
  ): Promise<Row[]> {
    return this.serial(async (db) => {
      let written: Row[] = [];
      await db.withTransactionAsync(async () => {
        const current = new Map<string, RowHead>();
        for (const part of slices([...new Set(ids)], IDS_PER_STATEMENT)) {
          const found = await db.getAllAsync<{ id: string; rev: string; deleted: number }>(
            `SELECT id, rev, deleted FROM offers WHERE id IN (${marks(part.length)})`,
            part,
          );
          for (const r of found) current.set(r.id, { rev: r.rev, deleted: r.deleted !== 0 });
        }
        const writes = decide(current);
        let seq = await lastSeqOf(db);
        const numbered = writes.map((w) => ({ w, seq: (seq += 1) }));
        for (const part of slices(numbered, ROWS_PER_STATEMENT)) {
          const values: SqlValue[] = [];
          for (const { w, seq: s } of part) {
            values.push(w.id, w.rev, s, w.deleted ? 1 : 0, w.body);
            values.push(w.columns.city, w.columns.category, w.columns.price);
          }
          await db.runAsync(
            'INSERT INTO offers (id, rev, seq, deleted, body, city, category, price) VALUES ' +
              part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?)').join(', ') +
              ' ON CONFLICT (id) DO UPDATE SET rev = excluded.rev, seq = excluded.seq, ' +
              'deleted = excluded.deleted, body = excluded.body, city = excluded.city, ' +
              'category = excluded.category, price = excluded.price',
            values,
          );
        }
        written = numbered.map(({ w, seq: s }) => ({
          id: w.id,
          rev: w.rev,
          seq: s,
          deleted: w.deleted,
          body: w.body,
        }));
      });
      return written;
    });
  }

  local(id: string): Promise<LocalRow | null> {
    return this.serial(async (db) => {
      const [found] = await db.getAllAsync<LocalRow>(
        'SELECT id, rev, body FROM local WHERE id = ?',
        [id],
      );
      return found ?? null;
    });
  }

  writeLocal(id: string, decide: (current: LocalRow | null) => LocalRow | null): Promise<boolean> {
    return this.serial(async (db) => {
      let done = false;
      await db.withTransactionAsync(async () => {
        const [found] = await db.getAllAsync<LocalRow>(
          'SELECT id, rev, body FROM local WHERE id = ?',
          [id],
        );
        const next = decide(found ?? null);
        if (!next) return;
        await db.runAsync(
          'INSERT INTO local (id, rev, body) VALUES (?, ?, ?) ' +
            'ON CONFLICT (id) DO UPDATE SET rev = excluded.rev, body = excluded.body',
          [next.id, next.rev, next.body],
        );
        done = true;
      });
      return done;
    });
  }

  oldStoreHandled(): Promise<boolean> {
    return this.serial(async (db) => {
      const [found] = await db.getAllAsync<{ user_version: number }>('PRAGMA user_version', []);
      return (found?.user_version ?? 0) >= OLD_STORE_HANDLED;
    });
  }

  markOldStoreHandled(): Promise<void> {
    return this.serial((db) => db.execAsync(`PRAGMA user_version = ${OLD_STORE_HANDLED}`));
  }

  clear(): Promise<void> {
    return this.serial(async (db) => {
      try {
        await db.withTransactionAsync(async () => {
          await db.runAsync('DELETE FROM offers', []);
          await db.runAsync('DELETE FROM local', []);
        });
      } catch {
        // A file that cannot even be emptied is deleted; the next call makes it anew.
        this.connection = null;
        await db.closeAsync().catch(() => undefined);
        await deleteSqlFile(OFFERS_FILE);
      }
    });
  }

  /** Runs work of the earlier version's store on the same file, in the same queue. */
  onFile<T>(task: (db: SqlConnection) => Promise<T>): Promise<T> {
    return this.serial(task);
  }
}

async function lastSeqOf(db: SqlConnection): Promise<number> {
  const [found] = await db.getAllAsync<{ seq: number | null }>(
    'SELECT MAX(seq) AS seq FROM offers',
    [],
  );
  return found?.seq ?? 0;
}

let table: SqliteOfferTable | null = null;

export function openOfferTable(): OfferTable {
  table ??= new SqliteOfferTable();
  return table;
}

/** Where earlier versions kept the entries: a table of the same file, and before it the key-value storage. */
const OLD_TABLE = 'entries';
const OLD_LOCATION = 'offersdb';
const OLD_STORAGE_PREFIX = 'offersdb-kv:';

async function oldTableExists(db: SqlConnection): Promise<boolean> {
  const found = await db.getAllAsync<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    [OLD_TABLE],
  );
  return found.length > 0;
}

async function oldStorageKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(OLD_STORAGE_PREFIX));
}

export async function readOldStore(): Promise<OldStore | null> {
  const file = openOfferTable() as SqliteOfferTable;
  const inFile = await file.onFile(async (db) =>
    (await oldTableExists(db))
      ? db.getAllAsync<{ key: string; value: string }>(
          `SELECT key, value FROM ${OLD_TABLE} WHERE location = ?`,
          [OLD_LOCATION],
        )
      : [],
  );
  if (inFile.length > 0)
    return readOldEntries(inFile.map((r): [string, string] => [r.key, r.value]));
  // The oldest versions kept one storage key per entry, under the database's name.
  const prefix = `${OLD_STORAGE_PREFIX}${OLD_LOCATION}\u0000`;
  const keys = (await oldStorageKeys()).filter((k) => k.startsWith(prefix));
  if (keys.length === 0) return null;
  const entries: [string, string][] = [];
  for (const [key, value] of await AsyncStorage.multiGet(keys)) {
    if (value !== null) entries.push([key.slice(prefix.length), value]);
  }
  return readOldEntries(entries);
}

export async function removeOldStore(): Promise<void> {
  const file = openOfferTable() as SqliteOfferTable;
  await file.onFile(async (db) => {
    if (!(await oldTableExists(db))) return;
    await db.execAsync(`DROP TABLE ${OLD_TABLE}`);
    // The old entries took several times the room of the new rows: give it back to the phone.
    await db.execAsync('VACUUM');
  });
  const keys = await oldStorageKeys();
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}

// This file keeps the contract of offersDbAdapter.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies OffersDbAdapterPlatform);
