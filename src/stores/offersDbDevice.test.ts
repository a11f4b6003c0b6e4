// The phone store, run over a real SQLite file (Node's own SQLite standing in
// for expo-sqlite): what it wrote must be there for a fresh start of the app,
// which reads it back from the file alone.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { OLD_LIVE_OFFERS, OLD_PHONE_ENTRIES } from '@/test/oldOfferStores';

type Store = typeof import('./offersDb');
type SqliteOnNode = typeof import('@/platform/testing/sqliteOnNode');

// Each test loads the whole store afresh, as a relaunch would: slow on a busy machine.
jest.setTimeout(60_000);

const sqlite = jest.requireActual<SqliteOnNode>('@/platform/testing/sqliteOnNode');
sqlite.useFolder(mkdtempSync(path.join(os.tmpdir(), 'tamuri-offersdb-')));
const FILE = path.join(sqlite.sqliteFolder(), 'offersdb.sqlite');

beforeEach(async () => {
  sqlite.closeAll();
  for (const suffix of ['', '-wal', '-shm']) rmSync(FILE + suffix, { force: true });
  sqlite.faults.refuseWrites = 0;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => {
  sqlite.closeAll();
  rmSync(sqlite.sqliteFolder(), { recursive: true, force: true });
});

function freshApp(): Store {
  // Same file and storage, but every module new, as after a relaunch.
  sqlite.closeAll();
  jest.resetModules();
  jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
  jest.doMock('@/platform/offersDbFile', () => sqlite);
  return require('./offersDb');
}

/** What the file holds, documents and local records, read the way another program would. */
function fileRows(): { id: string; rev: string; body: string | null }[] {
  const db = new DatabaseSync(FILE, { readOnly: true });
  try {
    return db
      .prepare('SELECT id, rev, body FROM offers UNION ALL SELECT id, rev, body FROM local')
      .all() as { id: string; rev: string; body: string | null }[];
  } finally {
    db.close();
  }
}

/** The database's own size, its indexes included, as the phone stores it. */
function databaseBytes(): number {
  const db = new DatabaseSync(FILE, { readOnly: true });
  try {
    const [{ page_count: pages }] = db.prepare('PRAGMA page_count').all() as {
      page_count: number;
    }[];
    const [{ page_size: size }] = db.prepare('PRAGMA page_size').all() as { page_size: number }[];
    return pages * size;
  } finally {
    db.close();
  }
}

const fileBytes = () =>
  fileRows().reduce((sum, r) => sum + r.id.length + r.rev.length + (r.body?.length ?? 0), 0);

async function oldStorageKeys(): Promise<readonly string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('offersdb-kv:'));
}

test('documents, revisions and distances survive a relaunch', async () => {
  const first = freshApp().getInstance();
  await first.bulkDocs([
    {
      _id: '1',
      id: '1',
      product: 'Rodízio',
      image: 'http://x/1.png',
      latitude: -3.73,
      longitude: -38.52,
    },
    { _id: '2', id: '2', product: 'Pizza', image: 'http://x/2.png' },
  ]);
  const here = { latitude: -3.7319, longitude: -38.5267 };
  await expect(freshApp().updateDistances(here)).resolves.toEqual({ written: 1, conflicts: 0 });
  expect(fileRows().length).toBeGreaterThan(0);
  // Nothing of the store goes to the key-value storage any more.
  expect(await oldStorageKeys()).toEqual([]);

  const later = freshApp();
  const db = later.getInstance();
  const stored = await db.get('1');
  // The pass wrote beside the document, not into it.
  expect(stored).toMatchObject({ product: 'Rodízio', _rev: expect.stringMatching(/^1-/) });
  expect(stored).not.toHaveProperty('distance');
  await expect(db.put({ ...stored, _rev: '1-stale' })).rejects.toMatchObject({ status: 409 });
  await expect(db.get('3')).rejects.toMatchObject({ status: 404 });
  await expect(later.measuredPosition()).resolves.toEqual(here);
  const close = await later.getCloseOffers();
  expect(close.map((o) => o.id)).toEqual(['1']);
  expect(close[0].distance).toBeGreaterThan(100);
});

test('a write made after the pass is still ranked after a relaunch', async () => {
  const app = freshApp();
  const db = app.getInstance(true);
  await db.bulkDocs([
    {
      _id: 'a',
      id: 'a',
      product: 'A',
      image: 'http://x/a.png',
      latitude: -3.74,
      longitude: -38.52,
    },
    {
      _id: 'b',
      id: 'b',
      product: 'B',
      image: 'http://x/b.png',
      latitude: -3.75,
      longitude: -38.52,
    },
  ]);
  await app.updateDistances({ latitude: -3.7, longitude: -38.52 });
  // A later sync moves b closest and deletes a.
  await db.bulkDocs([
    { ...(await db.get('b')), latitude: -3.71 },
    { ...(await db.get('a')), _deleted: true },
  ]);
  const close = await freshApp().getCloseOffers();
  expect(close.map((o) => [o.id, Math.round(o.distance / 100)])).toEqual([['b', 11]]);
});

test('repeated distance passes do not make the stored data grow', async () => {
  const app = freshApp();
  const db = app.getInstance(true);
  await db.bulkDocs(
    Array.from({ length: 20 }, (_, i) => ({
      _id: `p${i}`,
      id: `p${i}`,
      product: `Oferta ${i}`,
      latitude: -3.7 - i / 100,
      longitude: -38.5,
    })),
  );
  await app.updateDistances({ latitude: -3.7, longitude: -38.5 });
  const afterOne = fileBytes();
  for (let i = 1; i <= 4; i += 1) {
    await app.updateDistances({ latitude: -3.7 + i / 10, longitude: -38.5 });
  }
  // Revision histories grow a little; the document bodies are not kept five times over.
  expect(fileBytes()).toBeLessThan(afterOne * 1.5);
});

/** An offer document the size the back-end's feed sends. */
function feedDocument(i: number) {
  const id = String(i + 1);
  return {
    _id: id,
    id,
    product: `Rodízio completo com sobremesa e bebida à vontade para duas pessoas, oferta ${id}`,
    title: `Rodízio completo para duas pessoas no Parceiro ${i % 300}`,
    image: `https://static.tamuri.com.br/ofertas/${id}/foto-principal-grande.jpg`,
    partner: { name: `Parceiro ${i % 300}`, bairro: 'Meireles', location: 'Fortaleza - CE' },
    teamPrice: (10 + (i % 500)).toFixed(2),
    marketPrice: (20 + (i % 500)).toFixed(2),
    htmlTag:
      '<span style="background: #7d00b6; color: white; padding: 2px"><strong>50% OFF</strong> só hoje</span>',
    overWriteTag: i % 7 === 0 ? '<b>Últimas unidades</b>' : '',
    discountValue: i % 90,
    stars: i % 6,
    reviews: i % 40,
    category: { name: 'Gastronomia', id: 1 + (i % 7), slug: 'gastronomia' },
    city: { name: 'Fortaleza', id: 2, slug: 'fortaleza' },
    latitude: -3.7 - (i % 97) / 500,
    longitude: -38.45 - (i % 89) / 500,
  };
}

test("a big city's 10,000 offers are kept and found after a relaunch", async () => {
  const COUNT = 10_000;
  const db = freshApp().getInstance(true);
  const written = await db.bulkDocs(Array.from({ length: COUNT }, (_, i) => feedDocument(i)));
  expect(written.filter((r) => r.ok)).toHaveLength(COUNT);
  // More than the whole key-value storage may hold on Android (6 MB).
  expect(databaseBytes()).toBeGreaterThan(6 * 1024 * 1024);
  expect(await oldStorageKeys()).toEqual([]);

  const later = freshApp().getInstance();
  const all = await later.allDocs();
  expect(all).toHaveLength(COUNT);
  const found = await later.find({
    selector: { discountValue: { $gte: 88 } },
    sort: [{ discountValue: 'asc' }],
    limit: 5,
    fields: ['id', 'discountValue'],
  });
  expect(found.map((d) => d.discountValue)).toEqual([88, 88, 88, 88, 88]);
  await expect(later.get('9999')).resolves.toMatchObject({
    product: expect.stringContaining('9999'),
  });
});

test('a write the file refuses fails and leaves the store as it was, in memory and on disk', async () => {
  const app = freshApp();
  const db = app.getInstance(true);
  await db.put({ _id: 'kept', id: 'kept', product: 'Antes' });
  const kept = await db.get('kept');

  sqlite.faults.refuseWrites = 1;
  await expect(db.put({ ...kept, product: 'Depois' })).rejects.toMatchObject({ status: 500 });
  // The tree did not take what the file refused: the old revision still stands.
  await expect(db.get('kept')).resolves.toMatchObject({ product: 'Antes', _rev: kept._rev });
  await expect(freshApp().getInstance().get('kept')).resolves.toMatchObject({ product: 'Antes' });

  // The next write goes through as usual.
  const again = freshApp().getInstance();
  await again.put({ ...(await again.get('kept')), product: 'Depois' });
  await expect(freshApp().getInstance().get('kept')).resolves.toMatchObject({ product: 'Depois' });
});

test('a copy left in the key-value storage by an earlier version moves into the file', async () => {
  // What the oldest versions kept: the PouchDB entries, one storage key each.
  await AsyncStorage.multiSet(
    OLD_PHONE_ENTRIES.map(({ location, key, value }) => [
      `offersdb-kv:${location}\u0000${key}`,
      value,
    ]),
  );
  await AsyncStorage.setItem('cart', '[]');

  const upgraded = freshApp().getInstance();
  await expect(upgraded.get('10')).resolves.toMatchObject(OLD_LIVE_OFFERS[0]);
  expect((await upgraded.allDocs()).map((d) => d.id)).toEqual([10, 11]);
  // The space goes back to the rest of the app; its own keys stay.
  expect(await oldStorageKeys()).toEqual([]);
  await expect(AsyncStorage.getItem('cart')).resolves.toBe('[]');
  // And the next start reads the file alone.
  await expect(freshApp().getInstance().get('11')).resolves.toMatchObject(OLD_LIVE_OFFERS[1]);
});

test('a damaged document fails as damage, and the rebuild leaves a working empty store even when the file cannot be emptied', async () => {
  const app = freshApp();
  const db = app.getInstance(true);
  await db.bulkDocs([
    { _id: 'ok', id: 'ok', product: 'Inteira' },
    { _id: 'bad', id: 'bad', product: 'Cortada' },
  ]);
  const other = new DatabaseSync(FILE);
  other.prepare('UPDATE offers SET body = \'{"id":"bad","pro\' WHERE id = \'bad\'').run();
  other.close();

  const failure = await db.allDocs().catch((err: unknown) => err);
  expect(failure).toMatchObject({ status: 500 });
  expect(app.isDamagedStoreError(failure)).toBe(true);
  await expect(db.get('ok')).resolves.toMatchObject({ product: 'Inteira' });

  sqlite.faults.refuseWrites = 1;
  const rebuilt = await app.replaceDamagedStore();
  await expect(rebuilt.allDocs()).resolves.toEqual([]);
  await rebuilt.put({ _id: 'novo', id: 'novo', product: 'Depois' });
  await expect(freshApp().getInstance().get('novo')).resolves.toMatchObject({ product: 'Depois' });
});
