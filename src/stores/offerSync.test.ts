/*
 * Runs the offer sync against a stubbed HTTP feed and checks both the summary it returns and the
 * documents left in the offers store. The stub answers with whatever the shared reply variable
 * holds when a request arrives, so a test sets the reply first and may change it between two
 * syncs. Setup empties the store and AsyncStorage before each test, and the nested group then adds
 * a last position on top of that clean state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { stubHttp, type HttpStub, type StubReply } from '../services/testing/httpStub';
import { getInstance, type OffersDb, updateDistances } from './offersDb';
import { LAST_POSITION_KEY, syncOfferDocuments } from './offerSync';

jest.mock('./offersDbAdapter', () => jest.requireActual('./offersDbMemory'));
// The feed needs no signed-in user; keep the identity service out of it.
jest.mock('../platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

let db: OffersDb;
let http: HttpStub | undefined;
let reply: StubReply;

beforeEach(async () => {
  // Reopening gives a new handle on the same documents, so it does not empty the store. The
  // deletion below does that.
  db = getInstance(true);
  const existing = await db.allDocs();
  // Spreading each document carries its current _rev along, which the store needs to accept the
  // deletion. Without it the write would be reported as a 409 and the document would stay.
  await db.bulkDocs(existing.map((d) => ({ ...d, _deleted: true })));
  await AsyncStorage.clear();
  reply = { status: 200, body: { data: [] } };
  // The closure reads the variable at request time. Passing the reply object itself would pin
  // every test to the empty feed.
  http = stubHttp(() => reply);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The stub is still undefined if setup failed before creating it, hence the optional call.
  http?.restore();
  jest.restoreAllMocks();
});

const feed = (...docs: Record<string, unknown>[]): StubReply => ({
  status: 200,
  body: { data: docs },
});

test('asks the feed of the city with the service key and stores each document by its id', async () => {
  reply = feed(
    {
      id: 101,
      product: 'Rodízio',
      teamPrice: '49.90',
      htmlTag: '<b>50%</b>',
      latitude: -3.72,
      longitude: -38.49,
    },
    { id: '102', product: 'Pizza', overWriteTag: '<span>novo</span>' },
  );
  const result = await syncOfferDocuments(2);
  expect(result).toMatchObject({ ok: true, written: 2, dropped: 0 });
  expect(http?.requests[0].url).toMatch(/\/offers-docs\?city=2$/);
  expect(http?.requests[0].headers['x-api-key']).toBeTruthy();
  // The feed sent the number 101, while the store is keyed by text, so both _id and id are
  // expected as "101".
  expect(await db.get('101')).toMatchObject({ _id: '101', id: '101', htmlTag: '<b>50%</b>' });
  expect(await db.get('102')).toMatchObject({ overWriteTag: '<span>novo</span>' });
});

test('a new sync keeps the distance the phone wrote and takes the new contents', async () => {
  reply = feed({ id: 1, product: 'Antes', latitude: -3.73, longitude: -38.52 });
  await syncOfferDocuments(2);
  await updateDistances({ latitude: -3.7319, longitude: -38.5267 });
  const measured = (await db.get('1')).distance;
  expect(measured).toBeGreaterThan(0);

  // The feed never speaks for the phone's distance, even when it sends one.
  reply = feed({ id: 1, product: 'Depois', latitude: -3.73, longitude: -38.52, distance: 5 });
  const result = await syncOfferDocuments(2);
  expect(result.written).toBe(1);
  expect(await db.get('1')).toMatchObject({ product: 'Depois', distance: measured });
});

test('an unchanged feed writes nothing; documents it no longer lists are kept', async () => {
  reply = feed({ id: 1, product: 'A' }, { id: 2, product: 'B' });
  await syncOfferDocuments(2);
  // The revision changes with each write of a document, so finding the same one after the second
  // sync shows that it was not rewritten, even with equal contents.
  const rev = (await db.get('1'))._rev;
  reply = feed({ id: 1, product: 'A' });
  expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 0, unchanged: 1 });
  expect((await db.get('1'))._rev).toBe(rev);
  expect((await db.get('2')).product).toBe('B');
});

test('entries without an id are dropped and the rest is stored', async () => {
  // One entry has no id and one has an empty id, which makes the two dropped; only id 3 remains to
  // be written.
  reply = feed({ product: 'sem id' }, { id: '', product: 'vazio' }, { id: 3, product: 'C' });
  expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 1, dropped: 2 });
  expect((await db.allDocs()).map((d) => d._id)).toEqual(['3']);
});

test.each<[string, StubReply]>([
  ['a body that is not JSON', { status: 200, body: '<html>erro</html>' }],
  ['data that is not a list', { status: 200, body: { data: { id: 1 } } }],
  ['no data at all', { status: 200, body: {} }],
  ['an error status', { status: 500, body: { message: 'falhou' } }],
  ['a lost connection', 'network-error'],
])('%s leaves the store as it was and does not throw', async (_, bad) => {
  // A document is stored beforehand so that the final check can tell an untouched store from one
  // that was emptied.
  await db.put({ _id: '9', id: '9', product: 'Guardada' });
  reply = bad;
  const alert = jest.spyOn(Alert, 'alert');
  const result = await syncOfferDocuments(2);
  expect(result.ok).toBe(false);
  expect(result.written).toBe(0);
  // A background step: the user is not interrupted, even offline.
  expect(alert).not.toHaveBeenCalled();
  expect((await db.allDocs()).map((d) => d.product)).toEqual(['Guardada']);
});

test('a large feed goes in with bulk writes', async () => {
  const many = Array.from({ length: 600 }, (_, i) => ({ id: i + 1, product: `Oferta ${i + 1}` }));
  reply = feed(...many);
  // The spy sits on this one handle, so it counts only writes that go through the handle kept by
  // getInstance.
  const bulk = jest.spyOn(db, 'bulkDocs');
  expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 600 });
  // Cutting the 600 documents into slices happens inside bulkDocs, so it does not add to this
  // count.
  expect(bulk).toHaveBeenCalledTimes(1);
  expect(await db.allDocs()).toHaveLength(600);
});

test('two calls for the same city share one run', async () => {
  reply = feed({ id: 1, product: 'A' });
  const [a, b] = await Promise.all([syncOfferDocuments(2), syncOfferDocuments(2)]);
  // Identity is compared, not equal contents: both callers must receive the very same result
  // object, and only one request may go out.
  expect(a).toBe(b);
  expect(http?.requests).toHaveLength(1);
});

describe('with a last position stored', () => {
  const HERE = { latitude: -3.7319, longitude: -38.5267 };

  beforeEach(async () => {
    // This runs after the outer setup, which clears AsyncStorage, so the position survives until
    // the test. The coordinates are nested under coords, beside a timestamp.
    await AsyncStorage.setItem(
      LAST_POSITION_KEY,
      JSON.stringify({ coords: { ...HERE, accuracy: 5 }, timestamp: Date.now() }),
    );
  });

  test('new offers with a place are measured at once, others are not', async () => {
    reply = feed(
      { id: 1, product: 'Perto', latitude: -3.733, longitude: -38.527 },
      { id: 2, product: 'Sem lugar' },
    );
    await syncOfferDocuments(2);
    const perto = await db.get('1');
    // The offer lies 0.0011 degrees south and 0.0003 degrees west of the position, about 122 m and
    // 33 m, which makes roughly 127 m.
    expect(perto.distance).toBeGreaterThan(100);
    expect(perto.distance).toBeLessThan(200);
    expect(await db.get('2')).not.toHaveProperty('distance');
  });

  test('an offer that moved is measured again; one that stayed keeps its distance', async () => {
    reply = feed(
      { id: 1, product: 'Fica', latitude: -3.733, longitude: -38.527 },
      { id: 2, product: 'Muda', latitude: -3.733, longitude: -38.527 },
    );
    await syncOfferDocuments(2);
    const kept = (await db.get('1')).distance;
    reply = feed(
      { id: 1, product: 'Fica', latitude: -3.733, longitude: -38.527 },
      { id: 2, product: 'Muda', latitude: -3.8, longitude: -38.6 },
    );
    await syncOfferDocuments(2);
    expect((await db.get('1')).distance).toBe(kept);
    // The new place is about 7.6 km south and 8.1 km west of the position, roughly 11 km in all,
    // while the old one was about 127 m away.
    expect((await db.get('2')).distance).toBeGreaterThan(10_000);
  });

  test('an unreadable stored position is as none', async () => {
    await AsyncStorage.setItem(LAST_POSITION_KEY, '{não é json');
    reply = feed({ id: 1, product: 'Perto', latitude: -3.733, longitude: -38.527 });
    expect((await syncOfferDocuments(2)).ok).toBe(true);
    expect(await db.get('1')).not.toHaveProperty('distance');
  });
});
