/**
 * Where the offer documents live, by platform: a SQLite file on phones
 * (offersDbAdapter.native.ts), IndexedDB in a browser (offersDbAdapter.web.ts)
 * and memory for tests and scripts (offersDbMemory.ts). Each one is a PouchDB
 * adapter plus the two figures the store tunes its reads and writes by.
 */
export interface OffersDbAdapterPlatform {
  /** The PouchDB adapter's name, as `new PouchDB(name, { adapter })` takes it. */
  readonly ADAPTER_NAME: string;
  /**
   * PouchDB with this adapter and the query plugin. The browser loads it
   * apart from the first script, the first time the store is used; the same
   * promise is given to every later call (a failed load is tried again).
   */
  loadPouchDB(): Promise<PouchDB.Static>;
  /** How many documents one bulk write carries. */
  readonly WRITE_SLICE: number;
  /** Whether several documents by id are read in one `allDocs` with keys, or one read each. */
  readonly READ_MANY_BY_KEYS: boolean;
}
