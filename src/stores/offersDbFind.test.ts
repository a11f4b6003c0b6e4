// Queries of the store. Each request's answer is checked twice: against the
// ids a reader expects, and against the same request worked out over every
// document in plain JavaScript, so an index that answers a question (city
// and price in one, a price range, a limit) can never drift from the selector.
import { emptyOfferStore } from '@/test/offerStoreKit';

import { type FindRequest, getInstance, type OffersDb } from './offersDb';
import { compileSelector, answer } from './offersDbQuery';

/**
 * Each document holds one awkward case: b's discount is text where the others are numbers, d's
 * price is no number, g's city id is the text '2', h's price is a plain number and it has no city,
 * i has no price. a and e share 49.90, so their order shows how ties fall. Changing a value here
 * shifts the expected ids of several requests below.
 */
const CATALOGUE: { _id: string; [field: string]: unknown }[] = [
  { _id: 'a', city: { id: 2 }, category: { id: 1 }, teamPrice: '49.90', discountValue: 30 },
  { _id: 'b', city: { id: 2 }, category: { id: 1 }, teamPrice: '100.00', discountValue: '50' },
  { _id: 'c', city: { id: 2 }, category: { id: 2 }, teamPrice: '9.90', discountValue: 10 },
  { _id: 'd', city: { id: 2 }, category: { id: 2 }, teamPrice: 'grátis' },
  { _id: 'e', city: { id: 2 }, teamPrice: '49.90' },
  { _id: 'f', city: { id: 3 }, category: { id: 1 }, teamPrice: '19.90', discountValue: 80 },
  { _id: 'g', city: { id: '2' }, category: { id: 1 }, teamPrice: '15.00' },
  { _id: 'h', category: { id: 1 }, teamPrice: 5, partner: { name: 'Zé', bairro: 'Centro' } },
  { _id: 'i', city: { id: 3 }, partner: { name: 'Ana', bairro: 'Meireles' } },
];

let db: OffersDb;
beforeEach(async () => {
  // An empty store for each test, so the writes and deletes of one cannot reach the next. The
  // spread copies only the top level: nested objects such as `city` are still shared with the
  // catalogue.
  db = await emptyOfferStore();
  await db.bulkDocs(CATALOGUE.map((doc) => ({ ...doc })));
});

const ids = (docs: Record<string, unknown>[]) => docs.map((d) => d._id ?? d.id);

// Price ties follow the direction of the sort: ascending gives a before e, while descending with a
// limit of 2 gives b (100) then e, cutting a. Range ends count too: in category 1 the prices are
// 49.90, 100, 19.90, 15 and 5, and `$gt: 15` with `$lte: 49.9` drops g at exactly 15 but keeps a.
// d is in city 2 yet missing once sorted by price, since 'grátis' gives no number to rank.
test.each<[string, FindRequest, string[]]>([
  [
    'a city sorted by price, money read as numbers',
    { selector: { 'city.id': 2 }, sort: ['teamPrice'] },
    ['c', 'a', 'e', 'b'],
  ],
  [
    'a city sorted by price, dearest first, cut by the limit',
    { selector: { 'city.id': 2 }, sort: [{ teamPrice: 'desc' }], limit: 2 },
    ['b', 'e'],
  ],
  ['the city id as text is another city', { selector: { 'city.id': '2' } }, ['g']],
  [
    'several cities at once, by price',
    { selector: { 'city.id': { $in: [2, 3] } }, sort: ['teamPrice'], limit: 3 },
    ['c', 'f', 'a'],
  ],
  [
    'a price range within a category',
    { selector: { 'category.id': 1, teamPrice: { $gt: 15, $lte: 49.9 } }, sort: ['teamPrice'] },
    ['f', 'a'],
  ],
  [
    'a price range written as money text',
    { selector: { teamPrice: { $gte: '15.00', $lt: '50' } } },
    ['a', 'e', 'f', 'g'],
  ],
  [
    'a price that is no number matches no range',
    { selector: { teamPrice: { $gte: 0 } }, sort: ['teamPrice'], limit: 100 },
    ['h', 'c', 'g', 'f', 'a', 'e', 'b'],
  ],
  [
    'a field no index holds, with mixed kinds: texts sort after numbers',
    { selector: { discountValue: { $gte: 20 } }, sort: ['discountValue'] },
    ['a', 'f', 'b'],
  ],
  [
    'an indexed condition with one the indexes cannot answer',
    { selector: { 'city.id': 2, discountValue: { $exists: false } }, sort: ['teamPrice'] },
    ['e'],
  ],
  [
    'nested fields, $or and $ne',
    {
      selector: { $or: [{ 'partner.bairro': 'Centro' }, { 'partner.name': 'Ana' }] },
      sort: ['partner.name'],
    },
    ['i', 'h'],
  ],
  [
    '$ne keeps the documents without the field',
    { selector: { 'category.id': { $ne: 1 } } },
    ['c', 'd', 'e', 'i'],
  ],
  ['$nin leaves them out', { selector: { 'category.id': { $nin: [1] } } }, ['c', 'd']],
  [
    'a sort leaves out documents without the field',
    { selector: {}, sort: ['discountValue'] },
    ['c', 'a', 'f', 'b'],
  ],
  [
    'no selector, no sort: every document in id order, cut',
    { selector: {}, limit: 4 },
    ['a', 'b', 'c', 'd'],
  ],
])('%s', async (_name, request, expected) => {
  const found = await db.find(request);
  expect(ids(found)).toEqual(expected);
  const all = (await db.allDocs()) as unknown as Record<string, unknown>[];
  // Compares whole documents and their order, not just ids. The reference comes from the query
  // module itself, so the handwritten ids above are what would catch a mistake in its own rules.
  expect(found).toEqual(answer(request, all, compileSelector(request.selector), false));
});

test('only the asked fields come back, nested ones along their path', async () => {
  const found = await db.find({
    selector: { 'partner.name': { $exists: true } },
    fields: ['_id', 'partner.bairro', 'teamPrice'],
  });
  // `partner.name` chose the documents but was not asked for, so it is absent; i has no price and
  // gets none.
  expect(found).toEqual([
    { _id: 'h', partner: { bairro: 'Centro' }, teamPrice: 5 },
    { _id: 'i', partner: { bairro: 'Meireles' } },
  ]);
});

test('a written or deleted document is found as it now is', async () => {
  // The stored copies bring their `_rev` along, which replacing or deleting a live document must
  // quote. A refused write would only show in the results of `bulkDocs`, unread here, and so as
  // wrong ids below.
  const stored = await db.get('c');
  await db.bulkDocs([
    { ...stored, teamPrice: '200.00' },
    { ...(await db.get('b')), _deleted: true },
  ]);
  const found = await getInstance(true).find({ selector: { 'city.id': 2 }, sort: ['teamPrice'] });
  // c moves from first (9.90) to last (200), and b is gone.
  expect(ids(found)).toEqual(['a', 'e', 'c']);
});

test.each<[string, Record<string, unknown>]>([
  ['an unknown operator', { teamPrice: { $near: 1 } }],
  ['an unknown combination', { $xor: [] }],
  ['$in without a list', { 'city.id': { $in: 2 } }],
  ['$or without a list of selectors', { $or: { 'city.id': 2 } }],
])('%s is refused with 400, not answered with nothing', async (_name, selector) => {
  await expect(db.find({ selector })).rejects.toMatchObject({ status: 400 });
});
