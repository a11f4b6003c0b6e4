/**
 * The browser keeps the documents in IndexedDB. PouchDB and its plugins are
 * about 100 KB the first paint has no use for: they load as a chunk of their
 * own the first time the sync or a reader opens the store.
 */
import type { OffersDbAdapterPlatform } from './offersDbAdapter.shared';
import type * as self from './offersDbAdapter.web';

export const ADAPTER_NAME = 'indexeddb';

let loading: Promise<PouchDB.Static> | null = null;

/**
 * These packages are CommonJS: a bundler hands them to `import()` either as
 * the `default` of a namespace or as the module itself.
 */
function exported<T>(module: { default: T }): T {
  return (module as { default?: T }).default ?? (module as unknown as T);
}

export function loadPouchDB(): Promise<PouchDB.Static> {
  if (!loading) {
    const pending = Promise.all([
      import('pouchdb-core'),
      import('pouchdb-find'),
      import('pouchdb-adapter-indexeddb'),
    ]).then(([core, find, indexeddb]) =>
      exported(core).plugin(exported(indexeddb)).plugin(exported(find)),
    );
    // A chunk that did not come (offline at first use) is asked for again next time.
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    loading = pending;
  }
  return loading;
}

/** One IndexedDB transaction per slice: the larger the slice, the fewer commits. */
export const WRITE_SLICE = 10_000;

/** Several documents by id: one `allDocs` with keys reads them in one transaction. */
export const READ_MANY_BY_KEYS = true;

// This file keeps the contract of offersDbAdapter.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies OffersDbAdapterPlatform);
