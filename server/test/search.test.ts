// Search pages come from the database ten at a time with a count of all the
// matches. Walked page by page, a search must give exactly the offers an
// independent reading of the catalogue finds, each once, in the order asked,
// with the right count on every page: on the seed and on a catalogue three
// times its size.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { multiplyCatalogue } from '../seed/scale.ts';
import { catalogueChanged } from '../routes/context.ts';
import type {
  City,
  DocsAnswer,
  FullOfferAnswer,
  ListOffer,
  SearchAnswer,
  Wrapped,
} from './answers.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
let big: TestServer;
/**
 * Read from the seed server s, never from big. It is empty until before() ends, so expected() must
 * be called inside a test and not while the tests are being registered.
 */
let catalogue: ListOffer[] = [];

before(async () => {
  [s, big] = await Promise.all([startTestServer(), startTestServer()]);
  // The copies are written straight to the database, without passing through a route, so the
  // server's context is told of the change afterwards. The order matters: the notice has to follow
  // the writes.
  await multiplyCatalogue(big.ctx.db, 3);
  catalogueChanged(big.ctx);
  // Every sellable offer once: each belongs to one city's feed.
  const cities = (await s.call<Wrapped<City[]>>('GET', '/catalog/cities/')).body.data;
  // Keyed by id, so an offer that turned up in two feeds would still count once in the expected
  // results.
  const byId = new Map<number, ListOffer>();
  for (const city of cities) {
    const docs = (await s.call<DocsAnswer>('GET', `/catalog/offers-docs?city=${city.id}`)).body
      .data;
    for (const d of docs) byId.set(d.id, d);
  }
  catalogue = [...byId.values()];
});
after(async () => {
  await Promise.all([s?.close(), big?.close()]);
});

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then removed:
 * 'CAFÉ' becomes 'cafe'. The term and the offer text both go through this, so accents and case do
 * not matter.
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** What the search should find, read from the offers themselves. */
function expected(term: string, keep: (o: ListOffer) => boolean = () => true): ListOffer[] {
  // filter(Boolean) drops the empty pieces that blanks at either end of the term would leave.
  const words = fold(term).split(/\s+/).filter(Boolean);
  return catalogue.filter((o) => {
    // The words are looked for in one joined text, so two words of a term may match in different
    // fields. A word also matches inside a longer one.
    const text = fold(`${o.product} ${o.partner.name} ${o.category.name} ${o.subcategoria}`);
    return words.every((w) => text.includes(w)) && keep(o);
  });
}

/** Every page of a search, following the answer's own paging. */
async function walk(server: TestServer, path: string, query = '') {
  const pages: SearchAnswer[] = [];
  // The bound stops the walk after 199 pages if the answers never stop offering a next one.
  for (let page = 1; page < 200; page++) {
    const r = await server.call<SearchAnswer>('GET', `${path}?page=${page}${query}`);
    assert.equal(r.status, 200, r.text);
    pages.push(r.body);
    if (!r.body.links.next) break;
    // The link must name exactly the following page. The (&|$) at the end keeps page=20 from
    // passing as page=2.
    assert.match(r.body.links.next, new RegExp(`[?&]page=${page + 1}(&|$)`));
  }
  return pages;
}

/**
 * Checks that the pages hold exactly the wanted offers, and returns the offers in the order
 * served, so that callers can check the order themselves.
 */
function assertPaging(pages: SearchAnswer[], want: ListOffer[], what: string) {
  const ids = pages.flatMap((p) => p.data.offers.map((o) => o.id));
  assert.equal(new Set(ids).size, ids.length, `${what}: an offer on two pages`);
  // Both sides are sorted by id, so this compares which offers were found and says nothing of
  // their order.
  assert.deepEqual(
    [...ids].sort((a, b) => a - b),
    want.map((o) => o.id).sort((a, b) => a - b),
    what,
  );
  // With 23 matches there are 3 pages; with none there is still one, empty.
  const lastPage = Math.max(1, Math.ceil(want.length / 10));
  assert.equal(pages.length, lastPage, `${what}: pages walked`);
  for (const [i, p] of pages.entries()) {
    assert.deepEqual(
      p.meta,
      { current_page: i + 1, last_page: lastPage, total: want.length },
      what,
    );
    // Every page but the last must be full. With 23 matches the third page has i = 2 and must hold
    // 23 - 20 = 3.
    assert.equal(p.data.offers.length, i + 1 < lastPage ? 10 : want.length - i * 10, what);
  }
  return pages.flatMap((p) => p.data.offers);
}

describe('search paging on the seed', () => {
  // The function in each row must mirror its query string, since expected() filters with the one
  // and the server with the other.
  const table: [string, string, (o: ListOffer) => boolean][] = [
    ['com', '', () => true],
    ['a', '', () => true],
    ['CAFÉ', '', () => true],
    [
      'pizza',
      '&minPrice=20.00&maxPrice=60.00',
      (o) => Number(o.teamPrice) >= 20 && Number(o.teamPrice) <= 60,
    ],
    ['a', '&minPrice=0&maxPrice=10000&category=1', (o) => o.category.id === 1],
  ];
  for (const [term, query, keep] of table) {
    test(`"${term}"${query}: every match once, ten a page, the count on each page`, async () => {
      const want = expected(term, keep);
      // Without this, a term that matches nothing would pass with both sides empty.
      assert.ok(want.length > 0, `the seed has no offer for ${term}`);
      const found = assertPaging(
        await walk(s, `/catalog/search/${encodeURIComponent(term)}`, query),
        want,
        term,
      );
      // Fortaleza's offers first when no order is asked for.
      const firstOther = found.findIndex((o) => o.city.id !== 2);
      // From the first offer of another city onwards, none may belong to city 2. findIndex gives
      // -1 when all are from city 2, and then there is nothing to check.
      if (firstOther >= 0)
        assert.ok(
          found.slice(firstOther).every((o) => o.city.id !== 2),
          term,
        );
    });
  }

  test('an order by price holds across page boundaries, both ways', async () => {
    for (const order of ['asc', 'desc'] as const) {
      // expected('a') applies no price filter, so this relies on every match in the seed costing
      // between 0 and 10000.
      const found = assertPaging(
        await walk(s, '/catalog/search/a', `&minPrice=0&maxPrice=10000&orderPrice=${order}`),
        expected('a'),
        order,
      );
      const prices = found.map((o) => Number(o.teamPrice));
      // Sorts a copy, because sort() works in place and would otherwise reorder the list under
      // test. Only prices are compared, so offers of equal price may come in either order.
      const sorted = [...prices].sort((x, y) => (order === 'asc' ? x - y : y - x));
      assert.deepEqual(prices, sorted, order);
    }
  });

  test('past the last page: no offers, the same count, no next page', async () => {
    const want = expected('com').length;
    // With 23 matches this asks for page 6, three past the last.
    const r = await s.call<SearchAnswer>(
      'GET',
      `/catalog/search/com?page=${Math.ceil(want / 10) + 3}`,
    );
    assert.equal(r.status, 200);
    assert.deepEqual(r.body.data.offers, []);
    assert.equal(r.body.meta.total, want);
    assert.equal(r.body.links.next, null);
  });

  test('filter categories are those of every match of the term, on page 1 only', async () => {
    const want = [...new Set(expected('a').map((o) => o.category.id))].sort();
    // The request filters by category 1, yet the list must still name the categories of all
    // matches, or the user could not switch to another one.
    const first = await s.call<SearchAnswer>('GET', '/catalog/search/a?page=1&category=1');
    assert.deepEqual(first.body.data.filters.categories.map((c) => c.id).sort(), want);
    const second = await s.call<SearchAnswer>('GET', '/catalog/search/a?page=2');
    assert.deepEqual(second.body.data.filters.categories, []);
  });

  test("a row's review count is the number of reviews its offer screen lists", async () => {
    const rows = (await s.call<SearchAnswer>('GET', '/catalog/search/a?page=1&orderPrice=desc'))
      .body.data.offers;
    const counts = await Promise.all(
      rows.map(
        async (o) =>
          (await s.call<FullOfferAnswer>('GET', `/catalog/offer/${o.id}`)).body.data.offer.reviews
            .length,
      ),
    );
    // Promise.all keeps the order of the rows, so each count lines up with its own offer.
    assert.deepEqual(
      rows.map((o) => o.reviews),
      counts,
    );
    // If every offer had one review or none, a count that merely says whether there are reviews
    // would pass unnoticed.
    assert.ok(
      counts.some((n) => n > 1),
      'the page should hold an offer with several reviews',
    );
  });
});

describe('search paging on a catalogue three times the seed', () => {
  test('three times the matches, still ten a page, each once, every page reachable', async () => {
    const want = expected('com');
    const pages = await walk(big, '/catalog/search/com');
    const ids = pages.flatMap((p) => p.data.offers.map((o) => o.id));
    assert.equal(pages[0]!.meta.total, want.length * 3);
    assert.equal(ids.length, want.length * 3);
    assert.equal(new Set(ids).size, ids.length);
    assert.ok(pages.slice(0, -1).every((p) => p.data.offers.length === 10));
    // Each seeded match and its two copies.
    const originals = new Set(ids.map((id) => id % 10000));
    // The remainder by 10000 brings a copy back to its seed id, as 10101 would go to 101. This
    // needs seed ids below 10000 and copies shifted by multiples of it.
    assert.deepEqual(
      [...originals].sort((a, b) => a - b),
      want.map((o) => o.id).sort((a, b) => a - b),
    );
  });
});
