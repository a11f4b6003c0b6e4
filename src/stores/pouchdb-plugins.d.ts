// The adapter packages ship no typings; each one is a PouchDB plugin.
declare module 'pouchdb-adapter-memory' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}

declare module 'pouchdb-adapter-leveldb-core' {
  /** The LevelDB adapter body; called with the adapter's `this`, options holding `db` (a leveldown factory). */
  function CoreLevelPouch(this: unknown, opts: object, callback: (err?: unknown) => void): void;
  export default CoreLevelPouch;
}

declare module 'pouchdb-adapter-indexeddb' {
  const plugin: PouchDB.Plugin;
  export default plugin;
}
