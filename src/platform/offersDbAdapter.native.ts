/**
 * Phones keep the documents in a SQLite file (expo-sqlite): PouchDB's LevelDB
 * adapter runs over an ordered in-memory tree that is read from the file when
 * a database opens and written through to it on every change. Reads and
 * queries are served from memory; every write is in the file before the tree
 * takes it and before PouchDB is told it succeeded, so a write the file
 * refuses leaves both as they were.
 *
 * The key-value storage (AsyncStorage) held them before, but Android caps it
 * at 6 MB for the whole app and 10,000 offers take about 16 MB; a SQLite file
 * has no such cap. A copy left there by an earlier version is moved into the
 * file the first time the database opens, which also gives the space back to
 * the cart, the favorites and the session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Buffer } from 'buffer';
import MemDOWN from 'memdown';
import CoreLevelPouch from 'pouchdb-adapter-leveldb-core';
import PouchDB from 'pouchdb-core';
import find from 'pouchdb-find';

import type { OffersDbAdapterPlatform } from './offersDbAdapter.shared';
import { openSqlFile, type SqlConnection } from './offersDbFile';
import type * as self from './offersDbAdapter.native';

export const ADAPTER_NAME = 'device';

/** The same LevelDB adapter as in memory: bulk writes in slices (see offersDbMemory). */
export const WRITE_SLICE = 250;

/** The same LevelDB adapter as in memory: one read per id (see offersDbMemory). */
export const READ_MANY_BY_KEYS = false;

// PouchDB asks for random bytes when it names a new database; Hermes may not
// offer them. These ids only tell databases apart, so a weak source will do.
const runtime = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof runtime.crypto?.getRandomValues !== 'function') {
  const getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    if (array) {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
    }
    return array;
  };
  runtime.crypto = { ...(runtime.crypto ?? {}), getRandomValues };
}

type Done = (err?: Error | null) => void;
type Chunk = string | Buffer;
interface Operation {
  type: 'put' | 'del';
  key: Chunk;
  value?: Chunk;
}

interface MemDownBase {
  location: string;
  _open(options: object, callback: (err: Error | null, db?: unknown) => void): void;
  _put(key: Chunk, value: Chunk, options: object, callback: Done): void;
  _del(key: Chunk, options: object, callback: Done): void;
  _batch(operations: Operation[], options: object, callback: Done): void;
}

const MemBase = MemDOWN as unknown as (new (location: string) => MemDownBase) & {
  destroy(location: string, callback: Done): void;
};

// Keys and values are texts or bytes; the file holds texts.
function pack(chunk: Chunk | undefined): string {
  if (chunk === undefined) return 's';
  return typeof chunk === 'string' ? `s${chunk}` : `b${chunk.toString('base64')}`;
}

function unpack(text: string): Chunk {
  return text.startsWith('b') ? Buffer.from(text.slice(1), 'base64') : text.slice(1);
}

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/** Rows per INSERT: three values each, well under SQLite's 999 bound values. */
const ROWS_PER_STATEMENT = 300;

/** Where earlier versions kept the entries, one storage key per entry. */
const OLD_STORAGE_PREFIX = 'offersdb-kv:';

/**
 * Every entry of every offer database, in one table of the file, keyed by
 * database and entry. Work on the file runs one task at a time, in the order
 * asked, so a read never sees half a write and writes land in order.
 */
class EntryFile {
  private connection: Promise<SqlConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  private serial<T>(task: (db: SqlConnection) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.open()).then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private open(): Promise<SqlConnection> {
    if (this.connection === null) {
      const opening = openSqlFile().then(async (db) => {
        await db.execAsync(
          'PRAGMA journal_mode = WAL; ' +
            'CREATE TABLE IF NOT EXISTS entries (' +
            'location TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, ' +
            'PRIMARY KEY (location, key)) WITHOUT ROWID;',
        );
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

  read(location: string): Promise<[string, string][]> {
    return this.serial(async (db) => {
      const rows = await db.getAllAsync<{ key: string; value: string }>(
        'SELECT key, value FROM entries WHERE location = ?',
        [location],
      );
      return rows.map((row): [string, string] => [row.key, row.value]);
    });
  }

  write(location: string, puts: [string, string][], removals: string[]): Promise<void> {
    if (puts.length === 0 && removals.length === 0) return Promise.resolve();
    return this.serial((db) =>
      db.withTransactionAsync(async () => {
        // One write can name a key twice; the later operation wins, as in the tree.
        for (const key of removals) {
          await db.runAsync('DELETE FROM entries WHERE location = ? AND key = ?', [location, key]);
        }
        for (let start = 0; start < puts.length; start += ROWS_PER_STATEMENT) {
          const slice = puts.slice(start, start + ROWS_PER_STATEMENT);
          const values: string[] = [];
          for (const [key, value] of slice) values.push(location, key, value);
          await db.runAsync(
            `INSERT OR REPLACE INTO entries (location, key, value) VALUES ${slice
              .map(() => '(?, ?, ?)')
              .join(', ')}`,
            values,
          );
        }
      }),
    );
  }

  drop(location: string): Promise<void> {
    return this.serial(async (db) => {
      await db.runAsync('DELETE FROM entries WHERE location = ?', [location]);
    });
  }
}

const file = new EntryFile();

/** Databases already read from the file in this run; their trees live on in memory. */
const loaded = new Set<string>();

function oldStoragePrefix(location: string): string {
  return `${OLD_STORAGE_PREFIX}${location}\u0000`;
}

/**
 * Moves a copy kept by an earlier version from the key-value storage into the
 * file, then removes it there. The file's entries win over old ones.
 */
async function moveOldCopy(location: string, inFile: [string, string][]): Promise<void> {
  const prefix = oldStoragePrefix(location);
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
  if (keys.length === 0) return;
  if (inFile.length === 0) {
    const pairs = await AsyncStorage.multiGet(keys);
    const entries: [string, string][] = [];
    for (const [key, value] of pairs) {
      if (value !== null) entries.push([key.slice(prefix.length), value]);
    }
    await file.write(location, entries, []);
    inFile.push(...entries);
  }
  await AsyncStorage.multiRemove(keys);
}

/** Splits one write into the rows to store and the keys to remove, last operation winning. */
function rowsOf(operations: Operation[]): { puts: [string, string][]; removals: string[] } {
  const last = new Map<string, string | null>();
  for (const op of operations) {
    if (!op) continue;
    const key = pack(op.key);
    last.delete(key);
    last.set(key, op.type === 'put' ? pack(op.value) : null);
  }
  const puts: [string, string][] = [];
  const removals: string[] = [];
  for (const [key, value] of last) {
    if (value === null) removals.push(key);
    else puts.push([key, value]);
  }
  return { puts, removals };
}

class FileDown extends MemBase {
  override _open(options: object, callback: (err: Error | null, db?: unknown) => void): void {
    const location = this.location;
    if (loaded.has(location)) {
      super._open(options, callback);
      return;
    }
    file
      .read(location)
      .then(async (entries) => {
        await moveOldCopy(location, entries).catch((err: unknown) => {
          // The old copy stays where it was; the store still opens on the file.
          console.log('offersdb: cópia antiga não foi movida', asError(err).message);
        });
        return entries;
      })
      .then((entries) => {
        const operations: Operation[] = entries.map(([key, value]) => ({
          type: 'put',
          key: unpack(key),
          value: unpack(value),
        }));
        super._batch(operations, {}, (err) => {
          if (err) return callback(err);
          loaded.add(location);
          super._open(options, callback);
        });
      })
      .catch((err: unknown) => callback(asError(err)));
  }

  override _put(key: Chunk, value: Chunk, options: object, callback: Done): void {
    this._batch([{ type: 'put', key, value }], options, callback);
  }

  override _del(key: Chunk, options: object, callback: Done): void {
    this._batch([{ type: 'del', key }], options, callback);
  }

  override _batch(operations: Operation[], options: object, callback: Done): void {
    const { puts, removals } = rowsOf(operations);
    file.write(this.location, puts, removals).then(
      () => super._batch(operations, options, callback),
      (err: unknown) => callback(asError(err)),
    );
  }
}

function fileDown(location: string): FileDown {
  return new FileDown(location);
}

fileDown.destroy = (location: string, callback: Done): void => {
  loaded.delete(location);
  const prefix = oldStoragePrefix(location);
  file
    .drop(location)
    .then(() => AsyncStorage.getAllKeys())
    .then((keys) => AsyncStorage.multiRemove(keys.filter((k) => k.startsWith(prefix))))
    .then(() => MemBase.destroy(location, callback))
    .catch((err: unknown) => callback(asError(err)));
};

function DevicePouch(this: unknown, opts: object, callback: (err?: unknown) => void): void {
  CoreLevelPouch.call(this, { ...opts, db: fileDown }, callback);
}
DevicePouch.valid = () => true;
DevicePouch.use_prefix = false;

const adapterPlugin: PouchDB.Plugin = ((pouch: {
  adapter(name: string, adapter: unknown, addToPreferred: boolean): void;
}) => {
  pouch.adapter(ADAPTER_NAME, DevicePouch, true);
}) as unknown as PouchDB.Plugin;

// Phones load the whole bundle at once: nothing is gained by waiting.
const ready = Promise.resolve(PouchDB.plugin(adapterPlugin).plugin(find));

export function loadPouchDB(): Promise<PouchDB.Static> {
  return ready;
}

// This file keeps the contract of offersDbAdapter.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies OffersDbAdapterPlatform);
