// The browser keeps the documents in IndexedDB.
import indexeddb from 'pouchdb-adapter-indexeddb';

import type { OffersDbAdapterPlatform } from './offersDbAdapter.shared';
import type * as self from './offersDbAdapter.web';

export const ADAPTER_NAME = 'indexeddb';
export const adapterPlugin: PouchDB.Plugin = indexeddb;

/** One IndexedDB transaction per slice: the larger the slice, the fewer commits. */
export const WRITE_SLICE = 10_000;

/** Several documents by id: one `allDocs` with keys reads them in one transaction. */
export const READ_MANY_BY_KEYS = true;

// This file keeps the contract of offersDbAdapter.shared.ts; the check costs nothing at run time.
void (null as unknown as typeof self satisfies OffersDbAdapterPlatform);
