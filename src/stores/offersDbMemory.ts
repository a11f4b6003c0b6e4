/** In-memory store: tests and scripts that run outside a phone or a browser. */
import memory from 'pouchdb-adapter-memory';

export const ADAPTER_NAME = 'memory';
export const adapterPlugin: PouchDB.Plugin = memory;
