import { loadPouchDB } from './offersDbAdapter.web';

test('the browser twin loads PouchDB once, with its IndexedDB adapter and queries', async () => {
  const first = loadPouchDB();
  expect(loadPouchDB()).toBe(first);
  const PouchDB = await first;
  // PouchDB keeps its registered adapters on the class; its typings leave them out.
  expect(Object.keys((PouchDB as unknown as { adapters: object }).adapters)).toContain('indexeddb');
  // The query plugin is what `find` and `createIndex` come from.
  expect(typeof PouchDB.prototype.find).toBe('function');
  expect(typeof PouchDB.prototype.createIndex).toBe('function');
});
