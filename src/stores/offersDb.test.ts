/*
 * Exercises the offer store through its public functions: first the revision and query rules of
 * documents, then the ranking of nearby offers. `db` is set anew before each test and is also the
 * handle `getInstance()` gives out. Calls made without a handle therefore act on `db` until a test
 * calls `getInstance(true)`; from then on they act on the newer one. The nearby tests store
 * documents, run `updateDistances` and read back with `getCloseOffers`. Some also write through a
 * second handle or reopen the store, to check the kept records and not just one handle's memory.
 */
import { getDistanceBetweenLocations } from '@/models/geo';

import { anotherTab, emptyOfferStore } from '@/test/offerStoreKit';

import {
  type Coordinates,
  getCloseOffers,
  getInstance,
  measuredPosition,
  OFFERS_DB_NAME,
  type OffersDb,
  updateDistances,
} from './offersDb';

/** A second handle on the same documents, as another browser tab would hold. */
const rawStore = () => anotherTab();

/** Writes a kept record through that other handle, over whatever it holds. */
async function writeBehindTheStore(record: { _id: string; [field: string]: unknown }) {
  const other = rawStore();
  // The current revision is read first because `putLocal` answers a stale `_rev` with null instead
  // of throwing, so the test would carry on with the old record still in place.
  const stored = await other.getLocal(record._id);
  await other.putLocal(stored ? { ...record, _rev: stored._rev } : record);
}

let db: OffersDb;
beforeEach(async () => {
  db = await emptyOfferStore();
});

const FORTALEZA = { latitude: -3.7319, longitude: -38.5267 };

/**
 * Has no coordinates unless `extra` brings them, so a plain offer gets no distance. `extra` is
 * spread last and can replace any default, such as `product`.
 */
function offer(id: string, extra: Record<string, unknown> = {}) {
  return {
    _id: id,
    id,
    product: `Oferta ${id}`,
    image: `http://x/${id}.png`,
    partner: { name: 'Parceiro', bairro: 'Meireles' },
    teamPrice: '49.90',
    marketPrice: '99.90',
    stars: 4,
    reviews: 3,
    htmlTag: '<b>tag</b>',
    ...extra,
  };
}

describe('store contract', () => {
  test('a missing document fails with status 404', async () => {
    await expect(db.get('nao-existe')).rejects.toMatchObject({ status: 404 });
  });

  test('a write that quotes a stale revision fails with 409 and keeps the stored one', async () => {
    const first = await db.put(offer('10'));
    // This write uses up `first.rev`, which makes the same revision stale for the next attempt.
    const second = await db.put({ ...offer('10', { product: 'Novo' }), _rev: first.rev });
    await expect(
      db.put({ ...offer('10', { product: 'Velho' }), _rev: first.rev }),
    ).rejects.toMatchObject({
      status: 409,
    });
    // Leaving `_rev` out is only right for a new id; on a stored one it counts as a conflict too.
    await expect(db.put(offer('10'))).rejects.toMatchObject({ status: 409 });
    const stored = await db.get('10');
    expect(stored).toMatchObject({ product: 'Novo', _rev: second.rev });
  });

  test('all documents come with their contents', async () => {
    await db.bulkDocs([offer('2'), offer('1')]);
    const docs = await db.allDocs();
    expect(docs.map((d) => [d._id, d.product])).toEqual([
      ['1', 'Oferta 1'],
      ['2', 'Oferta 2'],
    ]);
    expect(docs[0]._rev).toMatch(/^1-/);
  });

  test('find with a selector, a sort, a limit and some fields', async () => {
    // Offer d has no `discountValue`, so it must stay out of both queries.
    await db.bulkDocs([
      offer('a', { stars: 5, discountValue: 30 }),
      offer('b', { stars: 2, discountValue: 10 }),
      offer('c', { stars: 4, discountValue: 50 }),
      offer('d', { stars: 1 }),
    ]);
    // Values 30, 10 and 50 pass the selector. Sorting gives 50, 30, 10 and only then does the
    // limit drop b; cutting to two before sorting could lose c, the highest.
    const docs = await db.find({
      selector: { discountValue: { $gte: 10 } },
      sort: [{ discountValue: 'desc' }],
      limit: 2,
      fields: ['id', 'discountValue'],
    });
    expect(docs).toEqual([
      { id: 'c', discountValue: 50 },
      { id: 'a', discountValue: 30 },
    ]);
    // The index made by the first query serves the next one.
    const ascending = await db.find({
      selector: { discountValue: { $gte: 0 } },
      sort: ['discountValue'],
      fields: ['id'],
    });
    // Even with a lower bound of 0, d is missing: an absent field is not read as zero.
    expect(ascending).toEqual([{ id: 'b' }, { id: 'a' }, { id: 'c' }]);
  });

  test('bulk writes report a stale document without stopping the others', async () => {
    const [first] = await db.bulkDocs([offer('1')]);
    await db.put({ ...offer('1', { product: 'Mudou' }), _rev: first.rev });
    // Unlike `put`, which rejects, `bulkDocs` resolves and reports the conflict at the position of
    // the stale document, so callers have to look at `ok` in the results.
    const results = await db.bulkDocs([{ ...offer('1'), _rev: first.rev }, offer('2')]);
    expect(results).toEqual([
      { ok: false, id: '1', status: 409 },
      expect.objectContaining({ ok: true, id: '2' }),
    ]);
    expect((await db.get('2')).product).toBe('Oferta 2');
  });

  test('the kept handle is shared; the reopen flag gives a new one on the same documents', async () => {
    expect(getInstance()).toBe(db);
    await db.put(offer('7'));
    // Reopening also changes what later calls without a handle use, since the new handle replaces
    // the shared one.
    const reopened = getInstance(true);
    expect(reopened).not.toBe(db);
    expect(getInstance()).toBe(reopened);
    expect((await reopened.get('7')).product).toBe('Oferta 7');
    expect(OFFERS_DB_NAME).toBe('offersdb');
  });
});

// Three offers on one meridian, about 5.5 km apart.
const NORTH = { latitude: -3.7, longitude: -38.52 };
const MIDDLE = { latitude: -3.75, longitude: -38.52 };
const SOUTH = { latitude: -3.8, longitude: -38.52 };

const ids = (tiles: { id: string }[]) => tiles.map((t) => t.id);

/** Every tile's distance is the one measured from `from` to its document's place. */
async function expectMeasuredFrom(from: Coordinates, places: Record<string, Coordinates>) {
  const close = await getCloseOffers();
  // Without this check an empty list would skip the loop and the helper would pass having compared
  // nothing.
  expect(close.length).toBeGreaterThan(0);
  for (const tile of close) {
    // `places` needs an entry for every id in the list. Six digits means the two values may differ
    // by less than half a millionth of a metre.
    expect(tile.distance).toBeCloseTo(getDistanceBetweenLocations(from, places[tile.id]), 6);
  }
}

describe('nearby offers', () => {
  test('a pass measures every placed document and rewrites none of them', async () => {
    await db.bulkDocs([
      offer('perto', { latitude: -3.733, longitude: -38.527 }),
      offer('longe', { latitude: -3.8, longitude: -38.6 }),
      offer('sem-lugar'),
      offer('meio-lugar', { latitude: -3.73 }),
    ]);
    // The revisions are compared after the pass because the spies only notice `put` and
    // `bulkDocs`; a rewrite by another route would still change a revision.
    const revs = (await db.allDocs()).map((d) => d._rev);
    const bulk = jest.spyOn(db, 'bulkDocs');
    const put = jest.spyOn(db, 'put');

    // Only perto and longe count as written: sem-lugar has no coordinates, and meio-lugar has a
    // latitude but no longitude.
    await expect(updateDistances({ coords: FORTALEZA })).resolves.toEqual({
      written: 2,
      conflicts: 0,
    });

    expect(bulk).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
    expect((await db.allDocs()).map((d) => d._rev)).toEqual(revs);
    expect(await db.get('perto')).not.toHaveProperty('distance');
    const close = await getCloseOffers();
    expect(ids(close)).toEqual(['perto', 'longe']);
    // perto lies 0.0011 degrees of latitude (about 122 m) and 0.0003 of longitude (about 33 m)
    // away, roughly 127 m in all.
    expect(close[0].distance).toBeGreaterThan(100);
    expect(close[0].distance).toBeLessThan(200);
    // The position went in wrapped in `coords` but comes back as bare coordinates.
    await expect(measuredPosition()).resolves.toEqual(FORTALEZA);
  });

  test('the nearest documents come sorted, with the fields a tile draws', async () => {
    await db.bulkDocs([
      offer('3', { latitude: -3.9, longitude: -38.6 }),
      offer('1', { latitude: -3.7325, longitude: -38.5267 }),
      offer('2', { latitude: -3.75, longitude: -38.53 }),
      offer('4'),
    ]);
    // Asked once before any distance exists, then after: the answer follows the pass.
    await expect(getCloseOffers()).resolves.toEqual([]);
    await expect(measuredPosition()).resolves.toBeNull();
    await updateDistances(FORTALEZA);
    const close = await getCloseOffers(2);
    expect(ids(close)).toEqual(['1', '2']);
    // The exact match also shows that `htmlTag` and the coordinates, though stored, do not reach
    // the tile.
    expect(close[0]).toEqual({
      id: '1',
      product: 'Oferta 1',
      image: 'http://x/1.png',
      partner: { name: 'Parceiro', bairro: 'Meireles' },
      teamPrice: '49.90',
      marketPrice: '99.90',
      stars: 4,
      reviews: 3,
      distance: expect.any(Number),
    });
    expect(ids(await getCloseOffers())).toEqual(['1', '2', '3']);
    // Zero is a real limit and does not fall back to the default of 30.
    await expect(getCloseOffers(0)).resolves.toEqual([]);
  });

  test('after a move the ranking and the distances follow the new position', async () => {
    const places = { n: NORTH, m: MIDDLE, s: SOUTH };
    await db.bulkDocs(Object.entries(places).map(([id, place]) => offer(id, place)));
    await updateDistances(NORTH);
    expect(ids(await getCloseOffers())).toEqual(['n', 'm', 's']);
    // m is about 5.5 km from both ends, so only n and s trade places: n goes from 0 to about 11 km
    // and s the other way.
    await updateDistances({ coords: SOUTH });
    expect(ids(await getCloseOffers())).toEqual(['s', 'm', 'n']);
    await expectMeasuredFrom(SOUTH, places);
  });

  test('distances left inside documents by earlier versions play no part', async () => {
    // The far one claims to be 1 m away, the near one 90 km.
    await db.bulkDocs([
      offer('near', { ...NORTH, distance: 90_000 }),
      offer('far', { ...SOUTH, distance: 1 }),
      offer('no-place', { distance: 0 }),
    ]);
    await expect(getCloseOffers()).resolves.toEqual([]);
    await updateDistances(NORTH);
    const close = await getCloseOffers();
    // If the stored `distance` fields counted, no-place (0) and far (1) would come before near
    // (90,000).
    expect(ids(close)).toEqual(['near', 'far']);
    expect(close[0].distance).toBeCloseTo(0);
    await expectMeasuredFrom(NORTH, { near: NORTH, far: SOUTH });
  });

  // Each row gives a write and the ids expected afterwards, with no second pass in between. In the
  // moved-document row n and s are both 0 m away, and n is expected first.
  test.each<[string, (db: OffersDb) => Promise<unknown>, string[]]>([
    [
      'a deleted document leaves the list',
      async (store) => store.bulkDocs([{ ...(await store.get('m')), _deleted: true }]),
      ['n', 's'],
    ],
    [
      'a document that lost its place leaves the list',
      async (store) => {
        const { latitude, longitude, ...rest } = await store.get('m');
        void latitude;
        void longitude;
        // `rest` still carries `_id` and `_rev`, so the write is accepted, and since `put` stores
        // the whole document the omitted coordinates are gone.
        return store.put(rest);
      },
      ['n', 's'],
    ],
    [
      'a moved document is measured again from the same position',
      async (store) => store.put({ ...(await store.get('s')), ...NORTH }),
      ['n', 's', 'm'],
    ],
    [
      'a new placed document joins, measured from the same position',
      (store) => store.put(offer('x', { latitude: -3.72, longitude: -38.52 })),
      ['n', 'x', 'm', 's'],
    ],
    [
      'documents written by another tab and then by this store both join',
      async (store) => {
        // This write bypasses `put` and `bulkDocs` of `store`, so its nearby records are not told
        // of t. The `put` that follows must not hide that gap.
        await rawStore().bulk([offer('t', { latitude: -3.71, longitude: -38.52 })]);
        await store.put(offer('x', { latitude: -3.72, longitude: -38.52 }));
      },
      ['n', 't', 'x', 'm', 's'],
    ],
  ])('after the pass, %s', async (_name, write, expected) => {
    await db.bulkDocs([offer('n', NORTH), offer('m', MIDDLE), offer('s', SOUTH)]);
    await updateDistances(NORTH);
    expect(ids(await getCloseOffers())).toEqual(['n', 'm', 's']);
    await write(db);
    expect(ids(await getCloseOffers())).toEqual(expected);
    // The expected places are taken from the documents as they now stand, so moved and added
    // offers are checked against their current coordinates.
    const stored = Object.fromEntries(
      (await db.allDocs())
        .filter((d) => typeof d.latitude === 'number')
        .map((d) => [d._id, { latitude: d.latitude!, longitude: d.longitude! }]),
    );
    await expectMeasuredFrom(NORTH, stored);
    // A fresh handle reads the same answer back from the kept records.
    expect(ids(await getCloseOffers(30, getInstance(true)))).toEqual(expected);
  });

  // The handles come from functions because the table is built before `beforeEach` has set `db`.
  test.each([
    ['one handle', () => [db, db]],
    ['two handles', () => [db, getInstance(true)]],
  ])('two passes racing on %s leave the later position whole', async (_name, handles) => {
    const places = { n: NORTH, m: MIDDLE, s: SOUTH };
    await db.bulkDocs(Object.entries(places).map(([id, place]) => offer(id, place)));
    const [first, second] = handles();
    // Neither pass is awaited before the other starts. SOUTH is called second, so it must win
    // entirely, with no distances left over from NORTH.
    const results = await Promise.all([
      updateDistances(NORTH, first),
      updateDistances(SOUTH, second),
    ]);
    expect(results).toEqual([
      { written: 3, conflicts: 0 },
      { written: 3, conflicts: 0 },
    ]);
    const reopened = getInstance(true);
    await expect(measuredPosition(reopened)).resolves.toEqual(SOUTH);
    expect(ids(await getCloseOffers(30, reopened))).toEqual(['s', 'm', 'n']);
    await expectMeasuredFrom(SOUTH, places);
  });

  // The offset of 3,600,000 ms puts the other tab's start one hour after or before now, well clear
  // of the time the test itself takes.
  test.each([
    ['started later wins; this pass is dropped', 3_600_000, MIDDLE, true],
    ['started earlier loses to this pass', -3_600_000, SOUTH, false],
  ])('a pass of another tab that %s', async (_name, offsetMs, keptPosition, superseded) => {
    const places = { n: NORTH, m: MIDDLE, s: SOUTH };
    await db.bulkDocs(Object.entries(places).map(([id, place]) => offer(id, place)));
    await updateDistances(NORTH);
    // The other tab writes its record behind this handle's back.
    await writeBehindTheStore({
      _id: '_local/distances',
      seq: 0,
      position: MIDDLE,
      startedAt: Date.now() + offsetMs,
      distances: {},
    });

    // When superseded, all three placed documents are counted as conflicts and nothing is written.
    const result = await updateDistances(SOUTH);

    expect(result).toEqual(
      superseded ? { written: 0, conflicts: 3, superseded: true } : { written: 3, conflicts: 0 },
    );
    await expect(measuredPosition()).resolves.toEqual(keptPosition);
    // In the first row the other tab's record holds no distances, so the list can only be right if
    // reading fills them in from MIDDLE.
    await expectMeasuredFrom(keptPosition, places);
  });

  test('damaged kept records count as none and are rebuilt by the next pass', async () => {
    await db.bulkDocs([offer('n', NORTH), offer('s', SOUTH)]);
    await writeBehindTheStore({ _id: '_local/places', seq: 'x', places: 'nada' });
    await writeBehindTheStore({
      _id: '_local/distances',
      seq: 0,
      position: { latitude: 'norte' },
      distances: { n: -5 },
    });
    // A new handle has to read the damaged records from the store, whereas `db` may still hold
    // good ones in memory.
    const fresh = getInstance(true);
    await expect(getCloseOffers(30, fresh)).resolves.toEqual([]);
    await expect(updateDistances(SOUTH, fresh)).resolves.toEqual({ written: 2, conflicts: 0 });
    expect(ids(await getCloseOffers(30, getInstance(true)))).toEqual(['s', 'n']);
  });

  test.each([
    [{ latitude: Number.NaN, longitude: 0 }],
    [{ coords: { latitude: 100, longitude: 0 } }],
  ])('a position without valid coordinates (%j) is refused and keeps nothing', async (position) => {
    // A placed document is stored so that the empty list below comes from the refused pass and not
    // from having nothing to measure.
    await db.put(offer('1', { latitude: -3.73, longitude: -38.52 }));
    // `updateDistances` checks the coordinates before it touches the store, so NaN, or a latitude
    // of 100 (beyond 90), leaves no position behind.
    await expect(updateDistances(position)).rejects.toMatchObject({ status: 400 });
    await expect(measuredPosition()).resolves.toBeNull();
    await expect(getCloseOffers()).resolves.toEqual([]);
  });
});
