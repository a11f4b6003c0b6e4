// The store's own tests again, on the browser's table: IndexedDB (an
// in-memory one, fake-indexeddb) through the web twin of the adapter. Each
// file is loaded inside its own block, so its set-up stays its own.
import 'fake-indexeddb/auto';

jest.mock('@/platform/offersDbAdapter', () => jest.requireActual('@/platform/offersDbAdapter.web'));

describe('in IndexedDB: the store', () => {
  require('./offersDb.test');
});

describe('in IndexedDB: queries', () => {
  require('./offersDbFind.test');
});
