/**
 * Phones keep the documents in the key-value storage (AsyncStorage): PouchDB's
 * LevelDB adapter runs over an ordered in-memory tree that is loaded from
 * storage when a database opens and written through to storage on every
 * change. Reads and queries are served from memory; every write is on disk
 * before PouchDB is told it succeeded.
 *
 * This needs no native module beyond AsyncStorage, which the app already
 * carries, so it runs in Expo Go and in every build.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Buffer } from 'buffer';
import MemDOWN from 'memdown';
import CoreLevelPouch from 'pouchdb-adapter-leveldb-core';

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

const STORAGE_PREFIX = 'offersdb-kv:';
/** Databases already read from storage in this run; their trees live on in memory. */
const loaded = new Set<string>();

function storagePrefix(location: string): string {
  return `${STORAGE_PREFIX}${location}\u0000`;
}

// Keys and values are texts or bytes; storage holds texts.
function pack(chunk: Chunk | undefined): string {
  if (chunk === undefined) return 's';
  return typeof chunk === 'string' ? `s${chunk}` : `b${chunk.toString('base64')}`;
}

function unpack(text: string): Chunk {
  return text.startsWith('b') ? Buffer.from(text.slice(1), 'base64') : text.slice(1);
}

function report(callback: Done): [() => void, (err: unknown) => void] {
  return [
    () => callback(),
    (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
  ];
}

class StorageDown extends MemBase {
  override _open(options: object, callback: (err: Error | null, db?: unknown) => void): void {
    const location = this.location;
    if (loaded.has(location)) {
      super._open(options, callback);
      return;
    }
    const prefix = storagePrefix(location);
    AsyncStorage.getAllKeys()
      .then((keys) => AsyncStorage.multiGet(keys.filter((k) => k.startsWith(prefix))))
      .then((pairs) => {
        const operations: Operation[] = [];
        for (const [key, value] of pairs) {
          if (value === null) continue;
          operations.push({
            type: 'put',
            key: unpack(key.slice(prefix.length)),
            value: unpack(value),
          });
        }
        super._batch(operations, {}, (err) => {
          if (err) return callback(err);
          loaded.add(location);
          super._open(options, callback);
        });
      })
      .catch((err: unknown) => callback(err instanceof Error ? err : new Error(String(err))));
  }

  override _put(key: Chunk, value: Chunk, options: object, callback: Done): void {
    super._put(key, value, options, (err) => {
      if (err) return callback(err);
      AsyncStorage.setItem(storagePrefix(this.location) + pack(key), pack(value)).then(
        ...report(callback),
      );
    });
  }

  override _del(key: Chunk, options: object, callback: Done): void {
    super._del(key, options, (err) => {
      if (err) return callback(err);
      AsyncStorage.removeItem(storagePrefix(this.location) + pack(key)).then(...report(callback));
    });
  }

  override _batch(operations: Operation[], options: object, callback: Done): void {
    super._batch(operations, options, (err) => {
      if (err) return callback(err);
      const prefix = storagePrefix(this.location);
      const writes: [string, string][] = [];
      const removals: string[] = [];
      for (const op of operations) {
        if (!op) continue;
        if (op.type === 'put') writes.push([prefix + pack(op.key), pack(op.value)]);
        else removals.push(prefix + pack(op.key));
      }
      Promise.all([
        writes.length ? AsyncStorage.multiSet(writes) : null,
        removals.length ? AsyncStorage.multiRemove(removals) : null,
      ]).then(...report(callback));
    });
  }
}

function storageDown(location: string): StorageDown {
  return new StorageDown(location);
}

storageDown.destroy = (location: string, callback: Done): void => {
  const prefix = storagePrefix(location);
  loaded.delete(location);
  AsyncStorage.getAllKeys()
    .then((keys) => AsyncStorage.multiRemove(keys.filter((k) => k.startsWith(prefix))))
    .then(() => MemBase.destroy(location, callback))
    .catch(report(callback)[1]);
};

function DevicePouch(this: unknown, opts: object, callback: (err?: unknown) => void): void {
  CoreLevelPouch.call(this, { ...opts, db: storageDown }, callback);
}
DevicePouch.valid = () => true;
DevicePouch.use_prefix = false;

export const adapterPlugin: PouchDB.Plugin = ((PouchDB: {
  adapter(name: string, adapter: unknown, addToPreferred: boolean): void;
}) => {
  PouchDB.adapter(ADAPTER_NAME, DevicePouch, true);
}) as unknown as PouchDB.Plugin;
