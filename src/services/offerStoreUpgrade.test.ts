// A device updated from the PouchDB versions: the store they left (as that
// code wrote it, see oldOfferStores) is read once into the new table and then
// deleted; one that cannot be read is deleted all the same and the next sync
// asks for the whole feed. Each case runs on the phone's table and in the
// browser, each test on a device of its own and with every module new, as
// the first start after an update.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { OLD_BROWSER_DATABASES, OLD_PHONE_ENTRIES } from '@/test/oldOfferStores';

type Store = typeof import('@/stores/offersDb');
type SyncRecord = typeof import('@/stores/offerSyncRecord');
type Sync = typeof import('./offerSync');
type Http = typeof import('./testing/httpStub');
type Files = typeof import('@/platform/testing/sqliteOnNode');

const WEB_TWIN = '@/platform/offersDbAdapter.web';

interface Device {
  name: string;
  /** The adapter twin the modules load; the phone's unless named. */
  twin?: string;
  /** Leaves the earlier version's store on the device; `damage` spoils one document of it. */
  plant(damage: boolean): Promise<void>;
  /** Whatever of the earlier version's store is still on the device. */
  leftOver(): Promise<string[]>;
  /** The position the earlier version last measured from, when it had measured. */
  measuredFrom: { latitude: number; longitude: number } | null;
}

const phone: Device = {
  name: 'on a phone (the SQLite file of the current version)',
  async plant(damage) {
    const files = require('@/platform/offersDbFile') as Files;
    const file = await files.openSqlFile();
    await file.execAsync(
      'CREATE TABLE entries (location TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, ' +
        'PRIMARY KEY (location, key)) WITHOUT ROWID',
    );
    for (const { location, key, value } of OLD_PHONE_ENTRIES) {
      const spoilt = damage && key.endsWith('by-sequence\u00ff0000000000000005');
      await file.runAsync('INSERT INTO entries VALUES (?, ?, ?)', [
        location,
        key,
        spoilt ? 's{"id":10,"prod' : value,
      ]);
    }
  },
  async leftOver() {
    const files = require('@/platform/offersDbFile') as Files;
    const file = await files.openSqlFile();
    const tables = await file.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'entries'",
      [],
    );
    return tables.map((t) => t.name);
  },
  measuredFrom: { latitude: -3.7319, longitude: -38.5267 },
};

const browser: Device = {
  name: 'in a browser (the PouchDB database in IndexedDB)',
  twin: WEB_TWIN,
  async plant(damage) {
    for (const [name, { version, stores }] of Object.entries(OLD_BROWSER_DATABASES)) {
      await new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(name, version);
        request.onupgradeneeded = () => {
          for (const [storeName, { keyPath, indexes, rows }] of Object.entries(stores)) {
            const store = request.result.createObjectStore(storeName, { keyPath });
            for (const index of indexes) {
              store.createIndex(index.name, index.keyPath, { unique: index.unique });
            }
            for (const row of rows) {
              store.put(damage && row.id === '10' ? { ...row, revs: {} } : row);
            }
          }
        };
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      });
    }
  },
  async leftOver() {
    return (await indexedDB.databases())
      .map((d) => d.name ?? '')
      .filter((name) => name.startsWith('_pouch_'));
  },
  measuredFrom: null,
};

function firstStart(device: Device) {
  jest.resetModules();
  jest.doMock('@/platform/offersDbAdapter', () =>
    jest.requireActual(device.twin ?? '@/platform/offersDbAdapter.native'),
  );
  return {
    store: () => require('@/stores/offersDb') as Store,
    record: () => require('@/stores/offerSyncRecord') as SyncRecord,
    sync: () => require('./offerSync') as Sync,
    http: () => require('./testing/httpStub') as Http,
  };
}

beforeEach(() => {
  // Every test a new device: a browser without databases, a phone without files.
  globalThis.indexedDB = new IDBFactory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe.each([phone, browser])('$name', (device) => {
  test('the offers, their revisions, the sync stamp and the measured position are kept', async () => {
    const app = firstStart(device);
    await device.plant(false);
    const { getInstance, measuredPosition, getCloseOffers } = app.store();
    const db = getInstance();

    const kept = await db.get('10');
    expect(kept).toMatchObject({ product: 'Rodízio de pizza (novo)', teamPrice: '49.90' });
    expect(kept._rev).toMatch(/^2-[0-9a-f]{32}$/);
    expect((await db.allDocs()).map((d) => [d._id, d.product])).toEqual([
      ['10', 'Rodízio de pizza (novo)'],
      ['11', 'Spa — dia inteiro'],
    ]);
    const record = await app.record().readSyncRecord(db);
    expect(record.cities.get('2')?.stamp).toBe('stamp-aaaa1111');
    await expect(app.record().readCityIds(db, record, '2')).resolves.toEqual(new Set(['10', '11']));
    await expect(measuredPosition()).resolves.toEqual(device.measuredFrom);
    // The moved offers are placed and indexed as if written here.
    if (device.measuredFrom) expect((await getCloseOffers()).map((t) => t.id)).toEqual(['10']);
    const byPrice = await db.find({ selector: { teamPrice: { $gt: 40 } }, sort: ['teamPrice'] });
    expect(byPrice.map((d) => d._id)).toEqual(['10', '11']);
    // The next write quotes the kept revision.
    await expect(db.put({ ...kept, product: 'Outra' })).resolves.toMatchObject({
      rev: expect.stringMatching(/^3-/),
    });
    await expect(device.leftOver()).resolves.toEqual([]);
  });

  test('an old store that cannot be read is deleted, and the sync then asks for the whole feed', async () => {
    const app = firstStart(device);
    await device.plant(true);
    const { getInstance } = app.store();
    await expect(getInstance().allDocs()).resolves.toEqual([]);
    await expect(device.leftOver()).resolves.toEqual([]);

    const http = app.http().stubHttp(() => ({
      status: 200,
      body: { data: [{ id: 10, product: 'Do servidor' }], stamp: 'stamp-bbbb2222', full: true },
    }));
    try {
      await expect(app.sync().syncOfferDocuments(2)).resolves.toMatchObject({
        ok: true,
        written: 1,
      });
      expect(new URL(http.requests[0].url).searchParams.get('since')).toBeNull();
    } finally {
      http.restore();
    }
    await expect(getInstance().get('10')).resolves.toMatchObject({ product: 'Do servidor' });
  });
});
