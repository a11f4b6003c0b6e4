// The browser keeps the documents in IndexedDB.
import idb from 'pouchdb-adapter-idb';

export const ADAPTER_NAME = 'idb';
export const adapterPlugin: PouchDB.Plugin = idb;
