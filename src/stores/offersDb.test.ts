import {
  getCloseOffers,
  getInstance,
  OFFERS_DB_NAME,
  type OffersDb,
  updateDistances,
} from './offersDb';

// The documents live in memory here; each test opens a database of its own name.
jest.mock('./offersDbAdapter', () => jest.requireActual('./offersDbMemory'));

let db: OffersDb;
beforeEach(async () => {
  db = getInstance(true);
  // Start from an empty store: the memory adapter keeps data across handles of one name.
  const existing = await db.allDocs();
  await db.bulkDocs(existing.map((d) => ({ ...d, _deleted: true })));
});

const FORTALEZA = { latitude: -3.7319, longitude: -38.5267 };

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
    const second = await db.put({ ...offer('10', { product: 'Novo' }), _rev: first.rev });
    await expect(
      db.put({ ...offer('10', { product: 'Velho' }), _rev: first.rev }),
    ).rejects.toMatchObject({
      status: 409,
    });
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
    await db.bulkDocs([
      offer('a', { stars: 5, discountValue: 30 }),
      offer('b', { stars: 2, discountValue: 10 }),
      offer('c', { stars: 4, discountValue: 50 }),
      offer('d', { stars: 1 }),
    ]);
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
    expect(ascending).toEqual([{ id: 'b' }, { id: 'a' }, { id: 'c' }]);
  });

  test('bulk writes report a stale document without stopping the others', async () => {
    const [first] = await db.bulkDocs([offer('1')]);
    await db.put({ ...offer('1', { product: 'Mudou' }), _rev: first.rev });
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
    const reopened = getInstance(true);
    expect(reopened).not.toBe(db);
    expect(getInstance()).toBe(reopened);
    expect((await reopened.get('7')).product).toBe('Oferta 7');
    expect(OFFERS_DB_NAME).toBe('offersdb');
  });
});

describe('nearby offers', () => {
  test('distances go into every document with a place, and only those', async () => {
    await db.bulkDocs([
      offer('perto', { latitude: -3.733, longitude: -38.527 }),
      offer('longe', { latitude: -3.8, longitude: -38.6 }),
      offer('sem-lugar'),
      offer('meio-lugar', { latitude: -3.73 }),
    ]);
    await expect(updateDistances({ coords: FORTALEZA })).resolves.toEqual({
      written: 2,
      conflicts: 0,
    });
    const perto = await db.get('perto');
    expect(perto.distance).toBeGreaterThan(100);
    expect(perto.distance).toBeLessThan(200);
    expect(perto.product).toBe('Oferta perto');
    expect(await db.get('sem-lugar')).not.toHaveProperty('distance');
    expect(await db.get('meio-lugar')).not.toHaveProperty('distance');
  });

  test('the nearest documents come sorted, with the fields a tile draws', async () => {
    await db.bulkDocs([
      offer('3', { latitude: -3.9, longitude: -38.6 }),
      offer('1', { latitude: -3.7325, longitude: -38.5267 }),
      offer('2', { latitude: -3.75, longitude: -38.53 }),
      offer('4'),
    ]);
    // Asked once before any distance exists, then after: the answer follows the writes.
    await expect(getCloseOffers()).resolves.toEqual([]);
    await updateDistances(FORTALEZA);
    const close = await getCloseOffers(2);
    expect(close.map((o) => o.id)).toEqual(['1', '2']);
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
    expect((await getCloseOffers()).map((o) => o.id)).toEqual(['1', '2', '3']);
  });

  test('a removed document leaves the nearby list', async () => {
    await db.bulkDocs([offer('1', { latitude: -3.73, longitude: -38.52 })]);
    await updateDistances(FORTALEZA);
    expect(await getCloseOffers()).toHaveLength(1);
    const stored = await db.get('1');
    await db.bulkDocs([{ ...stored, _deleted: true }]);
    expect(await getCloseOffers()).toEqual([]);
  });

  test.each([
    [{ latitude: Number.NaN, longitude: 0 }],
    [{ coords: { latitude: 100, longitude: 0 } }],
  ])(
    'a position without valid coordinates (%j) is refused and writes nothing',
    async (position) => {
      await db.put(offer('1', { latitude: -3.73, longitude: -38.52 }));
      await expect(updateDistances(position)).rejects.toMatchObject({ status: 400 });
      expect(await db.get('1')).not.toHaveProperty('distance');
    },
  );
});
