// The phone store, run over the storage stand-in: what it wrote must be there
// for a fresh start of the app, which reads it back from storage alone.
import AsyncStorage from '@react-native-async-storage/async-storage';

type Store = typeof import('./offersDb');

// Each test loads the whole store afresh, as a relaunch would: slow on a busy machine.
jest.setTimeout(30_000);

beforeEach(() => AsyncStorage.clear());

function freshApp(): Store {
  // Same storage, but every module (and every in-memory tree) new, as after a relaunch.
  jest.resetModules();
  jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
  // The phone adapter itself, even where the test set-up swaps in the memory one.
  jest.doMock('./offersDbAdapter', () => jest.requireActual('./offersDbAdapter.native'));
  return require('./offersDb');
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
  const keys = await AsyncStorage.getAllKeys();
  expect(keys.some((k) => k.startsWith('offersdb-kv:'))).toBe(true);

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
  const size = async () => {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('offersdb-kv:'));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.reduce((sum, [key, value]) => sum + key.length + (value?.length ?? 0), 0);
  };
  await app.updateDistances({ latitude: -3.7, longitude: -38.5 });
  const afterOne = await size();
  for (let i = 1; i <= 4; i += 1) {
    await app.updateDistances({ latitude: -3.7 + i / 10, longitude: -38.5 });
  }
  // Revision histories grow a little; the document bodies are not kept five times over.
  expect(await size()).toBeLessThan(afterOne * 1.5);
});
