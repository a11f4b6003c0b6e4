/*
 * Runs the offer sync end to end against a store that starts empty for each test, with the HTTP
 * layer replaced by a stub. A test puts an answer in the shared `reply`, calls the sync, then
 * reads the store, the nearby list or the recorded requests to see what happened. The stub looks
 * at `reply` when a request arrives, so a new answer has to be assigned before the sync that
 * should receive it. The plain tests answer without a stamp, which makes each of their syncs ask
 * for the whole feed; the last group adds stamps, partial answers, refused writes and damaged
 * rows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert } from 'react-native';

import { getDistanceBetweenLocations } from '@/models/geo';
import { stubHttp, type HttpStub, type StubReply } from '@/services/testing/httpStub';
import {
  getCloseOffers,
  getInstance,
  OffersDbError,
  type OffersDb,
  updateDistances,
} from '@/stores/offersDb';
import { openOfferTable } from '@/platform/offersDbAdapter';
import { openSqlFile } from '@/platform/offersDbFile';
import { emptyOfferStore } from '@/test/offerStoreKit';

import { LAST_POSITION_KEY, syncOfferDocuments } from './offerSync';

// The feed needs no signed-in user; keep the identity service out of it.
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

/**
 * The same object that `getInstance()` returns until something replaces the store. Spies placed on
 * it therefore reach a sync that was called without a store, and comparing the two shows whether a
 * repair has happened.
 */
let db: OffersDb;
let http: HttpStub | undefined;
let reply: StubReply;

beforeEach(async () => {
  db = await emptyOfferStore();
  // The last position lives in AsyncStorage, outside the offer store, so emptying the store alone
  // would let a position saved by one test reach the next.
  await AsyncStorage.clear();
  reply = { status: 200, body: { data: [] } };
  // The closure reads the variable, not its present value: passing `reply` directly would pin the
  // empty default answer for the whole test.
  http = stubHttp(() => reply);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  http?.restore();
  jest.restoreAllMocks();
});

/** What a write cut off halfway leaves: every read of the store's documents fails. */
function makeUnreadable(store: OffersDb): void {
  const damage = new OffersDbError(500, 'unknown_error');
  // A sync meets these reads at different points: `getMany` while writing documents, `allDocs`
  // when it looks the whole store over before sending a stamp. Failing them together makes the
  // store unreadable whichever way is taken.
  jest.spyOn(store, 'allDocs').mockRejectedValue(damage);
  jest.spyOn(store, 'getMany').mockRejectedValue(damage);
  jest.spyOn(store, 'get').mockRejectedValue(damage);
}

/**
 * Carries neither a stamp nor a `full` flag. Since no stamp is kept from it, the next request has
 * no `since` either, and the sync treats such an answer as the whole feed.
 */
const feed = (...docs: Record<string, unknown>[]): StubReply => ({
  status: 200,
  body: { data: docs },
});

// One id is a number and the other a string on purpose: both must end up as string keys, so 101 is
// found under '101'.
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
  // The end anchor matters: it also proves that a first request carries no `since` parameter after
  // the city.
  expect(http?.requests[0].url).toMatch(/\/offers-docs\?city=2$/);
  expect(http?.requests[0].headers['x-api-key']).toBeTruthy();
  expect(await db.get('101')).toMatchObject({ _id: '101', id: '101', htmlTag: '<b>50%</b>' });
  expect(await db.get('102')).toMatchObject({ overWriteTag: '<span>novo</span>' });
});

const HERE = { latitude: -3.7319, longitude: -38.5267 };
const metresFromHere = (latitude: number, longitude: number) =>
  getDistanceBetweenLocations(HERE, { latitude, longitude });
/**
 * Distances are rounded to whole metres so that expectations don't hang on floating point noise.
 * The order is left as `getCloseOffers` gives it, because the ranking is part of what is tested.
 */
const nearby = async () =>
  (await getCloseOffers()).map((o) => [o.id, o.product, Math.round(o.distance)]);

test('a new sync takes the new contents and keeps the measured distance', async () => {
  reply = feed({ id: 1, product: 'Antes', latitude: -3.73, longitude: -38.52 });
  await syncOfferDocuments(2);
  // The pass has to follow the first sync, since it measures the offers the store holds at that
  // moment. The second sync below is not followed by a pass, so the distance seen after it must
  // have survived the rewrite.
  await updateDistances(HERE);
  const measured = Math.round(metresFromHere(-3.73, -38.52));
  expect(await nearby()).toEqual([['1', 'Antes', measured]]);

  // The feed never speaks for the phone's distance, even when it sends one.
  reply = feed({ id: 1, product: 'Depois', latitude: -3.73, longitude: -38.52, distance: 5 });
  // The changed product is what makes this a write. Distances are left out when contents are
  // compared, so the 5 sent by the feed would not count as a change by itself.
  const result = await syncOfferDocuments(2);
  expect(result.written).toBe(1);
  expect(await db.get('1')).not.toHaveProperty('distance');
  expect(await nearby()).toEqual([['1', 'Depois', measured]]);
});

// Covers what can happen to an offer between two syncs: 1 stays, 2 moves away, 3 loses its
// coordinates, 4 arrives with a place and 5 without one. From HERE, offer 1 is about 130 m away, 4
// about 2 km and 2 about 11 km, hence the order 1, 4, 2; offers 3 and 5 have nothing to measure
// and stay off the list.
test('after a pass, moved, unplaced and new offers of the feed are ranked as they now are', async () => {
  reply = feed(
    { id: 1, product: 'Fica', latitude: -3.733, longitude: -38.527 },
    { id: 2, product: 'Muda', latitude: -3.733, longitude: -38.527 },
    { id: 3, product: 'Perde o lugar', latitude: -3.74, longitude: -38.527 },
  );
  await syncOfferDocuments(2);
  await updateDistances(HERE);
  reply = feed(
    { id: 1, product: 'Fica', latitude: -3.733, longitude: -38.527 },
    { id: 2, product: 'Muda', latitude: -3.8, longitude: -38.6 },
    { id: 3, product: 'Perde o lugar' },
    { id: 4, product: 'Nova', latitude: -3.75, longitude: -38.527 },
    { id: 5, product: 'Nova sem lugar' },
  );
  await syncOfferDocuments(2);
  // No new pass: the new places are measured from the position of the last one.
  expect(await nearby()).toEqual([
    ['1', 'Fica', Math.round(metresFromHere(-3.733, -38.527))],
    ['4', 'Nova', Math.round(metresFromHere(-3.75, -38.527))],
    ['2', 'Muda', Math.round(metresFromHere(-3.8, -38.6))],
  ]);
});

test('documents holding an old distance are not rewritten for it; a changed one loses it', async () => {
  reply = feed({ id: 1, product: 'A' }, { id: 2, product: 'B' });
  // These documents have to exist first: the next step writes them back with their own revisions,
  // adding a distance of 3 to document 1 and 4 to document 2.
  await syncOfferDocuments(2);
  // As an earlier version of the app left them: a distance inside each document.
  await db.bulkDocs((await db.allDocs()).map((d, i) => ({ ...d, distance: i + 3 })));
  // Taken after the distances were written in, so finding the same revision later proves that the
  // sync itself did not touch document 1.
  const revOfA = (await db.get('1'))._rev;

  reply = feed({ id: 1, product: 'A' }, { id: 2, product: 'B2' });
  // Document 1 differs from the feed by its distance alone and counts as unchanged. Document 2 has
  // a new product, and its rewrite is built from the feed's fields plus the stored revision, which
  // is how the old distance of 4 disappears.
  expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 1, unchanged: 1 });
  expect(await db.get('1')).toMatchObject({ _rev: revOfA, distance: 3 });
  const changed = await db.get('2');
  expect(changed.product).toBe('B2');
  expect(changed).not.toHaveProperty('distance');
});

test('an unchanged feed writes nothing; documents it no longer lists are kept', async () => {
  reply = feed({ id: 1, product: 'A' }, { id: 2, product: 'B' });
  await syncOfferDocuments(2);
  const rev = (await db.get('1'))._rev;
  // With no stamp in play this counts as a whole feed, and a whole feed deletes nothing. Document
  // 2 leaves the city's list of ids but stays in the store.
  reply = feed({ id: 1, product: 'A' });
  expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 0, unchanged: 1 });
  expect((await db.get('1'))._rev).toBe(rev);
  expect((await db.get('2')).product).toBe('B');
});

test('entries without an id are dropped and the rest is stored', async () => {
  // An empty string is no more usable as a key than a missing id, so both entries count as dropped
  // and the numeric 3 is stored as '3'.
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
  // Written straight to the store, so there is something to lose: an empty store would look
  // untouched even if a bad answer had wiped it.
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
  const bulk = jest.spyOn(db, 'bulkDocs');
  expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 600 });
  // Documents go in as one batch per attempt, and a second attempt happens only for those refused
  // with a 409. One call for 600 documents therefore also shows that none of them was stale.
  expect(bulk).toHaveBeenCalledTimes(1);
  expect(await db.allDocs()).toHaveLength(600);
});

test('a store that can no longer be read is replaced and filled again from the feed', async () => {
  await db.put({ _id: '7', id: '7', product: 'Antiga' });
  // The sync has no stamp to send here, so it notices the damage while writing, when `getMany`
  // rejects. The answer it already holds is the whole feed and fills the new store directly.
  makeUnreadable(db);
  reply = feed({ id: 101, product: 'Rodízio' }, { id: 102, product: 'Pizza' });
  expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 2 });
  const replaced = getInstance();
  expect(replaced).not.toBe(db);
  // 'Antiga' is gone: nothing is carried over from the unreadable store, and the new one holds
  // what the feed sent.
  expect((await replaced.allDocs()).map((d) => [d._id, d.product])).toEqual([
    ['101', 'Rodízio'],
    ['102', 'Pizza'],
  ]);
});

test('a store handed in by the caller is not replaced, whatever fails in it', async () => {
  const own = getInstance(true);
  makeUnreadable(own);
  reply = feed({ id: 101, product: 'Rodízio' });
  // `own` is also what `getInstance()` returns, so passing it explicitly is the one thing that
  // prevents a replacement. The read error is then rethrown inside the sync and comes back as a
  // failed result, not as a rejection.
  expect(await syncOfferDocuments(2, own)).toMatchObject({ ok: false, written: 0 });
  expect(getInstance()).toBe(own);
});

test('two calls for the same city share one run', async () => {
  reply = feed({ id: 1, product: 'A' });
  const [a, b] = await Promise.all([syncOfferDocuments(2), syncOfferDocuments(2)]);
  // Identity, not equality: both callers receive the very same result object, because the second
  // call is handed the promise of the run still in progress.
  expect(a).toBe(b);
  expect(http?.requests).toHaveLength(1);
});

test('an offer deleted from the store leaves the nearby list at once', async () => {
  reply = feed(
    { id: 1, product: 'Fica', latitude: -3.733, longitude: -38.527 },
    { id: 2, product: 'Sai', latitude: -3.734, longitude: -38.527 },
  );
  await syncOfferDocuments(2);
  await updateDistances(HERE);
  expect((await getCloseOffers()).map((o) => o.id)).toEqual(['1', '2']);
  // The deletion carries the current revision from `get`. Neither a sync nor a new pass follows,
  // so the nearby list has to notice the deletion by itself.
  await db.bulkDocs([{ ...(await db.get('2')), _deleted: true }]);
  expect((await getCloseOffers()).map((o) => o.id)).toEqual(['1']);
});

test('without any pass yet, a stored position alone measures nothing', async () => {
  // A well-formed position is stored so that the empty list below comes from the missing pass and
  // not from a missing or unreadable position.
  await AsyncStorage.setItem(
    LAST_POSITION_KEY,
    JSON.stringify({ coords: { ...HERE, accuracy: 5 }, timestamp: Date.now() }),
  );
  reply = feed({ id: 1, product: 'Perto', latitude: -3.733, longitude: -38.527 });
  expect((await syncOfferDocuments(2)).ok).toBe(true);
  expect(await db.get('1')).not.toHaveProperty('distance');
  // The nearby screen measures the store on its next visit.
  await expect(getCloseOffers()).resolves.toEqual([]);
});

describe('asking only for what changed', () => {
  // Requests are numbered across cities in the order sent, from 0. Null means the parameter was
  // absent; an index past the last request throws, so a sync that never asked cannot pass for one
  // that asked without a stamp.
  const sinceOf = (i: number) => new URL(http?.requests[i].url ?? '').searchParams.get('since');
  const cityOf = (i: number) => new URL(http?.requests[i].url ?? '').searchParams.get('city');
  // The stamp is `unknown` so that the malformed ones, such as a number or undefined, can be sent
  // too.
  const whole = (stamp: unknown, ...docs: Record<string, unknown>[]): StubReply => ({
    status: 200,
    body: { data: docs, stamp, full: true },
  });
  // A partial answer is believed only when the request carried a stamp; without one the sync
  // treats it as a whole feed and ignores `removed`. Ids may be numbers or strings, as in the
  // feed.
  const changes = (
    stamp: string,
    data: Record<string, unknown>[],
    removed: (number | string)[],
  ): StubReply => ({ status: 200, body: { data, removed, stamp, full: false } });
  // The default is evaluated at each call, so it follows `db` when a test assigns a new store.
  // After a repair the new store must be passed in, because `db` still points to the old one.
  const products = async (store = db) => (await store.allDocs()).map((d) => [d._id, d.product]);

  test('the first sync sends no stamp; the next sends the kept one, and a 304 writes nothing', async () => {
    reply = whole('stamp-aaaa', { id: 1, product: 'A' }, { id: 2, product: 'B' });
    expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 2 });
    const revs = (await db.allDocs()).map((d) => d._rev);

    reply = { status: 304 };
    // Placed after the first sync, so that sync's own write is not counted.
    const bulk = jest.spyOn(db, 'bulkDocs');
    expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 0, removed: 0 });
    expect([sinceOf(0), sinceOf(1)]).toEqual([null, 'stamp-aaaa']);
    expect(bulk).not.toHaveBeenCalled();
    expect((await db.allDocs()).map((d) => d._rev)).toEqual(revs);
    // Each city has its own stamp.
    reply = whole('stamp-cccc', { id: 7, product: 'C' });
    await syncOfferDocuments(3);
    expect([cityOf(2), sinceOf(2)]).toEqual(['3', null]);
  });

  test('changes are written and removed offers deleted, unless another kept city lists them', async () => {
    reply = whole(
      'stamp-2-aaaa',
      { id: 1, product: 'A' },
      { id: 2, product: 'B' },
      { id: 3, product: 'C' },
    );
    await syncOfferDocuments(2);
    reply = whole('stamp-3-aaaa', { id: 3, product: 'C' }, { id: 4, product: 'D' });
    await syncOfferDocuments(3);

    // City 2 gives up 2 and 3. City 3 still lists 3, so one document is deleted, not two, and city
    // 2's list shrinks to 1.
    reply = changes('stamp-2-bbbb', [{ id: 1, product: 'A2' }], [2, '3']);
    expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 1, removed: 1 });
    expect(sinceOf(2)).toBe('stamp-2-aaaa');
    expect(await products()).toEqual([
      ['1', 'A2'],
      ['3', 'C'],
      ['4', 'D'],
    ]);

    // City 2 no longer lists 3: once city 3 lets it go too, it goes.
    reply = changes('stamp-3-bbbb', [], [3]);
    expect(await syncOfferDocuments(3)).toMatchObject({ ok: true, written: 0, removed: 1 });
    expect(sinceOf(3)).toBe('stamp-3-aaaa');
    expect(await products()).toEqual([
      ['1', 'A2'],
      ['4', 'D'],
    ]);

    // An offer a change brought in is one the city lists.
    reply = changes('stamp-2-cccc', [{ id: 5, product: 'E' }], []);
    await syncOfferDocuments(2);
    // City 3 never listed 5, yet says it is gone. It survives because the previous change put it
    // in city 2's list; 4 is listed nowhere else and is deleted.
    reply = changes('stamp-3-cccc', [], [4, 5]);
    await syncOfferDocuments(3);
    expect(sinceOf(5)).toBe('stamp-3-bbbb');
    expect(await products()).toEqual([
      ['1', 'A2'],
      ['5', 'E'],
    ]);
    // A 304 changes nothing, which makes it a handy probe: the request it answers reveals the
    // stamp kept by the sync before it.
    reply = { status: 304 };
    await syncOfferDocuments(2);
    expect(sinceOf(6)).toBe('stamp-2-cccc');
  });

  type Sabotage = (db: OffersDb) => void;
  const refuseWrite =
    (status: number, times: number): Sabotage =>
    (store) => {
      const spy = jest.spyOn(store, 'bulkDocs');
      // Queues one refusal per write call; once they are used up, the spy falls through to the
      // real `bulkDocs`. A 500 is not retried, so one is enough, while a 409 gets a second
      // attempt, so two are needed for the sync to give up.
      for (let i = 0; i < times; i += 1) {
        spy.mockImplementationOnce(async (docs) =>
          docs.map((d) => ({ ok: false, id: d._id, status })),
        );
      }
    };
  test.each<[string, Sabotage]>([
    ['a document the store refuses', refuseWrite(500, 1)],
    ['a document still stale after the retry', refuseWrite(409, 2)],
    [
      'a deletion the store refuses',
      (store) => {
        // Bound before the spy is installed. Looked up inside the mock, `bulkDocs` would be the
        // mock itself and call itself without end.
        const original = store.bulkDocs.bind(store);
        jest
          .spyOn(store, 'bulkDocs')
          .mockImplementation(async (docs) =>
            docs.some((d) => d._deleted)
              ? docs.map((d) => ({ ok: false, id: d._id, status: 500 }))
              : original(docs),
          );
      },
    ],
  ])('%s keeps the older stamp, and the next sync asks again from it', async (_, sabotage) => {
    reply = whole('stamp-aaaa', { id: 1, product: 'A' }, { id: 2, product: 'B' });
    await syncOfferDocuments(2);
    // Comes after the first sync, which must succeed and leave 'stamp-aaaa' behind for the failing
    // one to fall back on.
    sabotage(db);
    reply = changes('stamp-bbbb', [{ id: 1, product: 'A2' }], [2]);
    expect(await syncOfferDocuments(2)).toMatchObject({ ok: false });
    jest.mocked(db.bulkDocs).mockRestore();

    // The same partial answer is served again. Where the deletion was what failed, 'A2' is already
    // stored and counts as unchanged, so repeating the answer does no harm and the removal of 2
    // now goes through.
    expect(await syncOfferDocuments(2)).toMatchObject({ ok: true });
    expect(sinceOf(2)).toBe('stamp-aaaa');
    expect(await products()).toEqual([['1', 'A2']]);
    reply = { status: 304 };
    await syncOfferDocuments(2);
    expect(sinceOf(3)).toBe('stamp-bbbb');
  });

  /** SQL run on the phone's file behind the store's back, as damage or another version would. */
  const behindTheStore = async (sql: string) => (await openSqlFile()).runAsync(sql, []);

  // The last column says how the store recovers: 'rebuilt' means a new store takes its place,
  // 'filled' means the same one is kept and completed.
  test.each<[string, () => Promise<unknown>, 'rebuilt' | 'filled']>([
    [
      'whose document was garbled behind its back and then met by a reader',
      async () => {
        // The body is cut off before its closing brace, so it no longer parses. The update adds
        // and removes no row, which is why the failed read after it matters: it is what tells the
        // next sync to look.
        await behindTheStore(`UPDATE offers SET body = '{"seq": 6' WHERE id = '2'`);
        // A tag or a slide reading it: the failure leaves a note for the next sync.
        await expect(db.get('2')).rejects.toMatchObject({ status: 500 });
      },
      'rebuilt',
    ],
    [
      'holding a row written behind its back that does not read',
      () =>
        behindTheStore(
          "INSERT INTO offers (id, rev, seq, deleted, body) VALUES ('estranho', '7', 99, 0, NULL)",
        ),
      'rebuilt',
    ],
    [
      'that lost a document the city listed',
      () => behindTheStore("DELETE FROM offers WHERE id = '2'"),
      'filled',
    ],
  ])(
    'a store %s is %s from the whole feed, even when nothing changed on the back-end, and its next sync carries the new stamp',
    async (_, damage, outcome) => {
      reply = whole('stamp-aaaa', { id: 1, product: 'A' }, { id: 2, product: 'B' });
      await syncOfferDocuments(2);
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await damage();
      // The back-end answers what it is asked: "nothing changed" to a stamp, or everything.
      http?.restore();
      // A new stub also starts a new list of requests. Had the sync sent its old stamp, it would
      // get a 304 and the damage would stay.
      http = stubHttp((request) =>
        new URL(request.url).searchParams.get('since')
          ? { status: 304 }
          : whole('stamp-bbbb', { id: 1, product: 'A2' }, { id: 2, product: 'B' }),
      );
      // Two writes in either case: a rebuilt store starts empty, while in the kept one document 1
      // has changed to 'A2' and document 2 is missing.
      expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 2 });
      const after = getInstance();
      if (outcome === 'rebuilt') expect(after).not.toBe(db);
      else expect(after).toBe(db);
      expect(await products(after)).toEqual([
        ['1', 'A2'],
        ['2', 'B'],
      ]);
      await syncOfferDocuments(2);
      // Exactly two requests: the damage is found before asking, so the first answer is already
      // the whole feed and a rebuild needs no further one.
      expect(http.requests.map((r) => new URL(r.url).searchParams.get('since'))).toEqual([
        null,
        'stamp-bbbb',
      ]);
    },
  );

  test('one changed offer is all a sync reads and writes of the documents, however many the city lists', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, product: `Oferta ${i + 1}` }));
    reply = whole('stamp-aaaa', ...many);
    await syncOfferDocuments(2);
    // Spying on the table beneath the store counts the rows really read and written, which calls
    // on the store itself would not show. The spies come after the first sync, whose 300 writes
    // would drown the one of interest.
    const table = openOfferTable();
    const rows = jest.spyOn(table, 'rows');
    const wholeReads = [
      jest.spyOn(table, 'live'),
      jest.spyOn(table, 'query'),
      jest.spyOn(table, 'changesSince'),
    ];
    const write = jest.spyOn(table, 'write');
    const writeLocal = jest.spyOn(table, 'writeLocal');

    reply = changes('stamp-bbbb', [{ id: 7, product: 'Oferta 7, nova versão' }], []);
    expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 1 });
    expect(rows.mock.calls.map(([ids]) => [...ids])).toEqual([['7']]);
    expect(write.mock.calls.map(([ids]) => [...ids])).toEqual([['7']]);
    // Reading the whole store is the fallback when its tally differs from the recorded one. None
    // of these calls happening shows that the stamp was sent on the tally alone; the full
    // `allDocs` read comes after this check for that reason.
    for (const read of wholeReads) expect(read).not.toHaveBeenCalled();
    // The city still lists the same offers: only the record of stamps is written.
    expect(writeLocal.mock.calls.map(([id]) => id)).toEqual(['_local/offer-sync']);
    expect(await db.get('7')).toMatchObject({ product: 'Oferta 7, nova versão' });
    expect(await db.allDocs()).toHaveLength(300);

    reply = { status: 304 };
    await syncOfferDocuments(2);
    expect(sinceOf(2)).toBe('stamp-bbbb');
  });

  test('an emptied store asks for everything again', async () => {
    reply = whole('stamp-aaaa', { id: 1, product: 'A' });
    await syncOfferDocuments(2);
    // The stamps are kept inside the store, so emptying it loses them together with the documents.
    // A stamp that outlived them could bring a 304 and leave the store empty.
    db = await emptyOfferStore();
    await syncOfferDocuments(2);
    expect(sinceOf(1)).toBeNull();
    expect(await products()).toEqual([['1', 'A']]);
  });

  // 'abc&city=3' has ten characters, as many as the accepted 'stamp-aaaa', so it is refused for
  // what it contains and not for its length. Put raw into a URL, it would add a second city.
  test.each<[string, unknown]>([
    ['no stamp', undefined],
    ['a stamp too short', 'curta'],
    ['a stamp too long', 'a'.repeat(65)],
    ['a stamp with other characters', 'abc&city=3'],
    ['a number', 12345678],
  ])('an answer with %s is written, and the next sync asks for everything', async (_, stamp) => {
    reply = whole(stamp, { id: 1, product: 'A' });
    // A stamp that can't be used does not spoil the answer: the document is stored and the sync
    // succeeds. The cost is that the next request takes the whole feed again.
    expect(await syncOfferDocuments(2)).toMatchObject({ ok: true, written: 1 });
    await syncOfferDocuments(2);
    expect(sinceOf(1)).toBeNull();
    expect(http?.requests[1].url).toMatch(/\/offers-docs\?city=2$/);
  });
});
