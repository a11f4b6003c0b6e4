/*
 * Checks the catalogue's answers over HTTP: homepage, offers, categories, collections, search, the
 * documents feed, refusals, CORS and pictures. One server is started before the tests and shared
 * by them; each request is a GET or a CORS preflight, so no test prepares data for another. The
 * ids, names and counts expected here depend on the seeded catalogue, and a change to the seed can
 * break them. JSON answers are read through `s.call` with the shapes from `answers.ts`, while
 * pictures and CORS headers are read with plain `fetch`. `assertListOffer` holds the rules shared
 * by the different places where an offer appears.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { ENDED_OFFER_ID, SOLD_OUT_OPTION_ID } from '../seed/seed.ts';
import { startTestServer, type TestServer } from './helpers.ts';
import type {
  Category,
  FullOffer,
  ListOffer,
  CategoryPage,
  City,
  CollectionAnswer,
  DocsAnswer,
  FavoritesAnswer,
  FullOfferAnswer,
  HomeAnswer,
  SearchAnswer,
  Wrapped,
} from './answers.ts';

/**
 * Set by the hook below, so it can be read only inside test callbacks: the bodies of `describe`
 * run earlier, while the tests are being registered.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/**
 * Prices travel as text with a dot and exactly two decimals: "20.00" passes, while "20", "20,00"
 * and "1,200.00" do not.
 */
const MONEY = /^\d+\.\d{2}$/;
/**
 * A picture address must be complete, host included, and end in `.png`, so one with a query fails.
 * The pattern has no `g` flag, so repeated `test()` calls carry no position from one to the next.
 */
const ABSOLUTE = /^http:\/\/localhost:\d+\/static\/.+\.png$/;

/**
 * Covers what a listed offer and the full offer have in common. `reviews` is left out because it
 * is a number in one and a list in the other.
 */
function assertListOffer(o: ListOffer | FullOffer) {
  assert.equal(typeof o.id, 'number');
  assert.ok(o.product);
  assert.match(o.image, ABSOLUTE);
  assert.match(o.teamPrice, MONEY);
  assert.match(o.marketPrice, MONEY);
  assert.ok(o.partner?.name && o.partner?.bairro);
  // These keys must be absent, not just empty: `in` finds a key even when its value is null.
  for (const forbidden of ['amountInCart', 'expirationDate', 'pending'])
    assert.ok(!(forbidden in o), `${forbidden} on a catalogue offer`);
}

describe('homepage', () => {
  test('city 2 uses every template, with unique block ids, banners of one and several offers, modal and balloons', async () => {
    const { status, body } = await s.call<HomeAnswer>('GET', '/service/homepage/2');
    assert.equal(status, 200);
    const blocks = body.data.blocks;
    // The mobile template wins, and `||` falls back to the general one when it is missing or
    // empty.
    const names = blocks.map(
      (b) => b.block.jsonData.templateMobile || b.block.jsonData.template || '',
    );
    for (const t of ['destaque', 'banner', 'linha4', 'slide', 'list'])
      assert.ok(names.includes(t), `template ${t} missing`);
    // At least one block must carry a template name outside these six.
    assert.ok(
      names.some(
        (n) => !['destaque', 'banner', 'linha4', 'slide', 'list', 'categories'].includes(n),
      ),
      'no unknown template',
    );
    const banners = blocks.filter((b) => b.block.jsonData.templateMobile === 'banner');
    // Requires exactly two banner blocks, one full width and one not. The default sort compares as
    // text, which puts false before true.
    assert.deepEqual(banners.map((b) => b.block.jsonData.fullWidth).sort(), [false, true]);
    const teamSizes = banners.flatMap((b) => (b.banners ?? []).map((x) => x.teams.length));
    assert.ok(teamSizes.includes(1) && teamSizes.some((n: number) => n > 1));
    for (const b of banners)
      for (const x of b.banners ?? []) assert.match(x.image_banner, ABSOLUTE);
    // Ids are compared as text, so 7 and "7" would count as a repeat.
    assert.equal(new Set(blocks.map((b) => String(b.id))).size, blocks.length);
    assert.ok(!blocks.some((b) => String(b.id) === 'categories'));
    // Blocks without offers, such as banners, are skipped by the `?.`.
    for (const b of blocks) b.offers?.forEach(assertListOffer);
    assert.equal(body.data.modalBanner.active, true);
    assert.match(body.data.modalBanner.imgUrl, ABSOLUTE);
    assert.deepEqual(body.data.custom['birthday-balloons'], { active: true, amount: 5 });
  });

  test('every city has a homepage; the offer documents cover every destaque offer', async () => {
    const cities = (await s.call<Wrapped<City[]>>('GET', '/catalog/cities/')).body.data;
    assert.deepEqual(
      cities.find((c) => c.id === 2),
      { id: 2, name: 'Fortaleza', letter: 'CE' },
    );
    for (const city of cities) {
      const home = (await s.call<HomeAnswer>('GET', `/service/homepage/${city.id}`)).body.data;
      const docs = (await s.call<DocsAnswer>('GET', `/catalog/offers-docs?city=${city.id}`)).body
        .data;
      const docIds = new Set(docs.map((d) => d.id));
      // A missing destaque block becomes an empty list, which the length check then refuses;
      // otherwise the loop would have nothing to check and the city would pass.
      const destaque =
        home.blocks.find((b) => b.block.jsonData.templateMobile === 'destaque')?.offers ?? [];
      assert.ok(destaque.length > 0);
      for (const o of destaque)
        assert.ok(docIds.has(o.id), `offer ${o.id} of city ${city.id} has no document`);
    }
  });
});

describe('offers', () => {
  test('the full offer carries what the offer screen reads', async () => {
    const { status, body } = await s.call<FullOfferAnswer>('GET', '/catalog/offer/101');
    assert.equal(status, 200);
    const o = body.data.offer;
    assertListOffer(o);
    for (const f of ['endereco', 'cep', 'cidade', 'estado', 'cnpj'] as const)
      assert.ok(o.partner[f], `partner.${f}`);
    // Coordinates are text here, and the two patterns differ, so swapping latitude and longitude
    // fails.
    assert.match(o.coordinates[0].lat, /^-3\.\d+$/);
    assert.match(o.coordinates[0].lng, /^-38\.\d+$/);
    assert.ok(o.images.length >= 1 && o.featImages.length >= 1);
    assert.ok(o.featImages.every((f) => f.width > 0 && f.height > 0 && ABSOLUTE.test(f.url)));
    assert.ok(Array.isArray(o.reviews));
    // An offer without reviews is accepted; each review present needs a date that `Date.parse` can
    // read and a rating from 0 to 5, both ends included.
    for (const r of o.reviews)
      assert.ok(!Number.isNaN(Date.parse(r.comment_date)) && r.rating >= 0 && r.rating <= 5);
    assert.ok(o.sectionOptions.some((x) => x.content.includes('<li>')));
    const html = o.sectionOptions.map((x) => x.content).join('');
    // Named entities such as `&nbsp;` must already be turned into characters. An `&` between the
    // parameters of a link passes, since no semicolon closes it.
    assert.doesNotMatch(html, /&[a-z]+;/, 'entities are not decoded by the app');
    // At least one link must exist, or the loop below would pass without checking anything.
    assert.match(html, /href="/);
    for (const [, href] of html.matchAll(/href="([^"]*)"/g))
      assert.match(href!, /^(http:\/\/localhost:\d+\/|mailto:)/, 'links must open from a phone');
    // Opening and closing tags give the same name, so `<ul>` and `</ul>` both yield `ul`;
    // attributes are ignored.
    const tags = [...html.matchAll(/<\/?([a-z0-9]+)/g)].map((m) => m[1]);
    assert.ok(
      tags.every((t) => ['p', 'br', 'ul', 'li', 'a', 'b', 'strong', 'div', 'span'].includes(t!)),
      `tags: ${[...new Set(tags)]}`,
    );
    assert.ok(o.agrupadas.length >= 2);
    // The offer's own id joins the list, so an offer that appeared among its own options would be
    // caught as a repeat.
    const ids = [o.id, ...o.agrupadas.map((a) => a.id)];
    assert.equal(new Set(ids).size, ids.length);
    for (const a of o.agrupadas) assert.match(a.teamPrice, MONEY);
  });

  test('a sold-out option is marked and an option is an offer of its own', async () => {
    // The seed builds an option's id by adding one digit to its parent's, so dropping the last
    // digit finds the parent: 1012 would give 101.
    const parent = Math.floor(SOLD_OUT_OPTION_ID / 10);
    const o = (await s.call<FullOfferAnswer>('GET', `/catalog/offer/${parent}`)).body.data.offer;
    // An option missing from the list gives undefined, which is not false, so the check fails then
    // too.
    assert.equal(o.agrupadas.find((a) => a.id === SOLD_OUT_OPTION_ID)?.available, false);
    const option = await s.call<FullOfferAnswer>('GET', `/catalog/offer/${SOLD_OUT_OPTION_ID - 1}`);
    assert.equal(option.body.data.offer.partner.name, o.partner.name);
  });

  test('unknown, malformed and ended offers answer 204 with an empty body', async () => {
    // A shared link can be mistyped or cut: nothing on sale, never a bad request.
    const ids = [
      ENDED_OFFER_ID,
      999999,
      'does-not-exist',
      -1,
      0,
      'abc',
      '99999999999',
      '1e3',
      '%20',
    ];
    // Some of these would become numbers under a loose conversion: '1e3' reads as 1000 and '%20'
    // decodes to a space, which `Number` takes as 0. '99999999999' is beyond a 32-bit integer,
    // whose maximum is 2147483647. All must end in the same empty 204.
    for (const id of ids) {
      const r = await s.call<FullOfferAnswer>('GET', `/catalog/offer/${id}`);
      assert.equal(r.status, 204, `offer ${id}`);
      assert.equal(r.text, '');
    }
  });

  test('favorites keep the order of ids, drop unknown ones and page by 10 with meta', async () => {
    const r = await s.call<FavoritesAnswer>(
      'GET',
      '/catalog/offers-by/id?ids=110,101,999999,105&page=1',
    );
    assert.equal(r.status, 200);
    // The unknown 999999 leaves no gap, and the rest keep the order asked for, not the order of
    // their ids.
    assert.deepEqual(
      r.body.data.offers.map((o) => o.id),
      [110, 101, 105],
    );
    assert.equal(r.body.meta.last_page, 1);
    // Asks for 101 to 125. At 10 a page, the third page skips 20 ids and holds the last five, 121
    // to 125, and 25 offers make 3 pages.
    const many = Array.from({ length: 25 }, (_, i) => 101 + i).join(',');
    const p3 = await s.call<FavoritesAnswer>('GET', `/catalog/offers-by/id?ids=${many}&page=3`);
    assert.deepEqual(
      p3.body.data.offers.map((o) => o.id),
      [121, 122, 123, 124, 125],
    );
    assert.equal(p3.body.meta.last_page, 3);
  });
});

describe('categories and collections', () => {
  test('the seven ename keys, with quantities, and category pages grouped by subcategory', async () => {
    const cats = (await s.call<Wrapped<Category[]>>('GET', '/catalog/categories/2')).body.data;
    assert.deepEqual(cats.map((c) => c.ename).sort(), [
      'automotivo',
      'entretenimento',
      'gastronomia',
      'guloseimas',
      'hoteis',
      'noivas',
      'saude',
    ]);
    assert.ok(cats.every((c) => c.quantity > 0));
    // Both cases must occur: a category without the `icon` key at all, and one with a complete
    // picture address.
    assert.ok(cats.some((c) => !('icon' in c)) && cats.some((c) => ABSOLUTE.test(c.icon ?? '')));
    const page = (await s.call<CategoryPage>('GET', '/catalog/offers-by/category/1/city/2')).body
      .data;
    assert.equal(page.category.name, 'Gastronomia');
    assert.match(page.category.banner ?? '', ABSOLUTE);
    // The order counts here as well: the groups must come in the same order as `subcategories`.
    // JavaScript lists integer-like keys first whatever their insertion order, so a subcategory
    // named "2" would jump ahead; the next check rules out such names.
    assert.deepEqual(Object.keys(page.offers), page.category.subcategories);
    assert.ok(page.category.subcategories.every((n: string) => !/^\d+$/.test(n)));
    const all = Object.values(page.offers).flat();
    // The groups together must hold as many offers as the category list announced. An offer placed
    // in two subcategories would count twice and break this.
    assert.equal(all.length, cats.find((c) => c.id === 1)?.quantity);
    all.forEach(assertListOffer);
  });

  test('a collection sends team_price beside the list fields', async () => {
    const c = (await s.call<CollectionAnswer>('GET', '/catalog/collections/1')).body.data;
    assert.equal(c.collection_type, 'list');
    assert.ok(c.teams.length > 0);
    for (const t of c.teams) {
      assertListOffer(t);
      assert.equal(t.team_price, t.teamPrice);
    }
  });
});

describe('search', () => {
  test('matches without case or accents, over product, partner and category', async () => {
    // Each row has a term, already percent-encoded for the path, and a rule that the offers found
    // must meet. 'RODIZIO' has to find "rodízio", 'noivas' matches through its category, and the
    // double space in 'refrigerante%20%20pizza' must still separate just two words.
    const table: [string, (o: ListOffer) => boolean][] = [
      ['RODIZIO', (o) => /rodízio/i.test(o.product)],
      ['café', (o) => /caf[eé]/i.test(o.product + o.partner.name)],
      ['sushi%20mucuripe', (o) => o.partner.name === 'Sushi Mucuripe'],
      ['noivas', (o) => o.category.id === 7],
      // Words in any order, each anywhere: product and partner at once.
      [
        'refrigerante%20%20pizza',
        (o) => /pizza/i.test(o.product) && /refrigerante/i.test(o.product),
      ],
      ['pizza%20iracema', (o) => o.partner.name === 'Pizzaria Iracema'],
    ];
    for (const [term, check] of table) {
      const r = await s.call<SearchAnswer>('GET', `/catalog/search/${term}?page=1`);
      assert.equal(r.status, 200, term);
      // Checked first because `every` is true for an empty list, so a search that found nothing
      // would otherwise pass.
      assert.ok(r.body.data.offers.length > 0, `no result for ${term}`);
      assert.ok(r.body.data.offers.every(check), `unexpected result for ${term}`);
    }
  });

  test('price bounds, order and category filter; links.next until the last page', async () => {
    const base = await s.call<SearchAnswer>('GET', '/catalog/search/a?page=1');
    const categories = base.body.data.filters.categories;
    assert.ok(categories.length > 1);
    const r = await s.call<SearchAnswer>(
      'GET',
      '/catalog/search/a?page=1&minPrice=20.00&maxPrice=60.00&orderPrice=desc',
    );
    // Prices are text, so they become numbers before comparing: as text, "100.00" would sort
    // before "20.00". Both bounds are included in the range.
    const prices = r.body.data.offers.map((o) => Number(o.teamPrice));
    assert.ok(prices.length > 0 && prices.every((p: number) => p >= 20 && p <= 60));
    // Sorts a copy. `sort` works in place, so sorting `prices` itself would compare the list with
    // itself and accept whatever order came.
    assert.deepEqual(
      prices,
      [...prices].sort((a, b) => b - a),
    );
    const cat = await s.call<SearchAnswer>(
      'GET',
      `/catalog/search/a?page=1&minPrice=0&maxPrice=10000&category=${categories[0].id}`,
    );
    assert.ok(cat.body.data.offers.every((o) => o.category.id === categories[0].id));

    let page = 1;
    const seen = new Set<number>();
    // Follows the pages until `links.next` is empty, checking that each link leads to the page
    // after the current one.
    for (;;) {
      const p = await s.call<SearchAnswer>(
        'GET',
        `/catalog/search/a?page=${page}&minPrice=0&maxPrice=10000`,
      );
      for (const o of p.body.data.offers) seen.add(o.id);
      if (!p.body.links.next) break;
      assert.match(p.body.links.next, new RegExp(`page=${page + 1}`));
      page += 1;
    }
    assert.ok(page > 1);
    // A set ignores repeats, so an offer shown on two pages in place of another would leave it
    // smaller than the total. The total comes from a search without price bounds, so this also
    // shows that 0 to 10000 leaves nothing out.
    assert.equal(seen.size, base.body.meta.total);
    // `page` is now the last one, so this asks for one past the end: an empty list, not an error.
    const beyond = await s.call<SearchAnswer>('GET', `/catalog/search/a?page=${page + 1}`);
    assert.equal(beyond.status, 200);
    assert.deepEqual(beyond.body.data.offers, []);
  });

  test('an empty or unmatched term is a normal, empty answer', async () => {
    // In order: no term, only spaces, a word that matches nothing, and `100%25`, which decodes to
    // "100%" and must be taken as an ordinary term.
    for (const p of [
      '/catalog/search/?page=1',
      '/catalog/search/%20%20?page=1',
      '/catalog/search/xyzxyzxyz?page=1',
      '/catalog/search/100%25?page=1',
    ]) {
      const r = await s.call<SearchAnswer>('GET', p);
      assert.equal(r.status, 200, p);
      assert.deepEqual(r.body.data.offers, [], p);
      assert.ok(!r.body.links.next);
    }
  });
});

describe('offer documents', () => {
  test('carry the list fields, tags and coordinates, never distance or _id', async () => {
    const docs = (await s.call<DocsAnswer>('GET', '/catalog/offers-docs?city=2')).body.data;
    assert.ok(docs.length >= 60);
    for (const d of docs) {
      assertListOffer(d);
      // The documents carry coordinates as numbers, while the full offer sends them as text.
      assert.equal(typeof d.latitude, 'number');
      assert.equal(typeof d.longitude, 'number');
      assert.ok(!('distance' in d) && !('_id' in d) && !('_rev' in d));
    }
    // The tag and the discount must be found together on one document; `htmlTag` may be on
    // another.
    assert.ok(docs.some((d) => d.htmlTag) && docs.some((d) => d.overWriteTag && d.discountValue));
    assert.ok(!docs.some((d) => d.id === ENDED_OFFER_ID));
  });
});

describe('bad input on the catalogue', () => {
  // Each row has a name, an address, the expected status and, where the key matters, the options
  // of the call; `key: null` sends none. Malformed input answers 400, while a well-formed id that
  // matches nothing answers 404. `%E0%A4` is the start of a three-byte UTF-8 character cut short,
  // so it cannot be decoded.
  const table: [string, string, number, { key?: string | null }?][] = [
    ['no service key', '/service/homepage/2', 401, { key: null }],
    ['wrong service key', '/catalog/cities/', 401, { key: 'nope' }],
    ['text city', '/service/homepage/abc', 400],
    ['unknown city', '/service/homepage/77', 404],
    ['page 0', '/catalog/search/pizza?page=0', 400],
    ['page -1', '/catalog/search/pizza?page=-1', 400],
    ['page 10^9', '/catalog/search/pizza?page=1000000000', 400],
    ['page text', '/catalog/search/pizza?page=dois', 400],
    ['favorites page 0', '/catalog/offers-by/id?ids=101&page=0', 400],
    ['favorites without ids', '/catalog/offers-by/id?page=1', 400],
    ['favorites with a text id', '/catalog/offers-by/id?ids=101,abc&page=1', 400],
    ['bad price', '/catalog/search/pizza?page=1&minPrice=barato&maxPrice=10', 400],
    ['bad order', '/catalog/search/pizza?page=1&orderPrice=sideways', 400],
    ['bad category', '/catalog/search/pizza?page=1&category=x', 400],
    ['unknown category', '/catalog/offers-by/category/99/city/2', 404],
    ['unknown collection', '/catalog/collections/99', 404],
    ['feed without city', '/catalog/offers-docs', 400],
    ['unknown address', '/catalog/nada', 404],
    ['broken percent-escape', '/catalog/search/%E0%A4?page=1', 400],
  ];
  // One test for each row, so a failure names its case and the other rows still run.
  for (const [name, p, status, opts] of table) {
    test(name, async () => {
      const r = await s.call('GET', p, opts);
      assert.equal(r.status, status, `${p}: ${r.text}`);
      // Refusals must be JSON with a readable message, whichever part of the server answers them.
      assert.equal(typeof r.body?.message, 'string');
      assert.match(r.body.message, /[a-zçãéíóúâêõ]/i);
    });
  }
  // Runs after the table above, so it shows that none of those requests left the server unable to
  // answer.
  test('the server keeps answering afterwards', async () => {
    assert.equal((await s.call<HomeAnswer>('GET', '/service/homepage/2')).status, 200);
  });
});

describe('transport', () => {
  test('CORS preflight allows local web origins, with the headers the app sends', async () => {
    // A browser sends a preflight without the key or the token, so it has to be accepted without
    // either.
    const res = await fetch(`${s.url}/site/api/checkout/payment`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.ok(res.status < 300);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    // Sends the service key, so the foreign origin is the only thing that differs from an ordinary
    // call. Without the allow-origin header, a browser keeps the answer from the page that asked.
    const foreign = await fetch(`${s.url}/catalog/cities/`, {
      headers: { origin: 'https://example.com', 'x-api-key': 'test-key' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  test('pictures are PNGs drawn on request; unknown ones are 404', async () => {
    const img = await fetch(`${s.url}/static/offers/101.png`);
    assert.equal(img.status, 200);
    assert.equal(img.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await img.arrayBuffer());
    // A PNG begins with a byte that is not text, followed by the letters "PNG" at positions 1 to
    // 3; `subarray` leaves out its end, 4.
    assert.deepEqual([...bytes.subarray(1, 4)], [...Buffer.from('PNG')]);
    assert.equal((await fetch(`${s.url}/static/placeholder-profile.png`)).status, 200);
    for (const p of [
      '/static/offers/99999.png',
      '/static/../package.json',
      '/static/qr/TM000000000.png',
    ]) {
      assert.equal((await fetch(`${s.url}${p}`)).status, 404, p);
    }
  });

  test('a picture asked for at a width comes at the next step up, never wider than itself', async () => {
    const sizeOf = async (query: string) => {
      const res = await fetch(`${s.url}/static/offers/101.png${query}`);
      assert.equal(res.status, 200, query);
      assert.equal(res.headers.get('content-type'), 'image/png', query);
      const png = Buffer.from(await res.arrayBuffer());
      // The PNG header holds the width and height at bytes 16 and 20.
      return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), bytes: png.length };
    };
    // The picture at its own size is the reference for the widths, heights and byte counts below.
    const whole = await sizeOf('');
    // 200 goes up to the step 240, 240 is already a step and stays, and 1 goes up to the smallest,
    // 96. 3000 is more than the picture has, so it comes back at its own width.
    const table: [string, number][] = [
      ['?w=200', 240],
      ['?w=240', 240],
      ['?w=1', 96],
      ['?w=3000', whole.width],
    ];
    for (const [query, width] of table) {
      const sized = await sizeOf(query);
      assert.equal(sized.width, width, query);
      // The height follows the width in proportion: a picture of 800 by 600 asked for at 240 would
      // come out 180 high.
      assert.equal(sized.height, Math.round((whole.height * width) / whole.width), query);
      if (width < whole.width) assert.ok(sized.bytes < whole.bytes, query);
    }
    // Widths must be whole and positive, with an upper limit: 3000 is accepted above, 99999 is
    // not.
    for (const bad of ['?w=0', '?w=-5', '?w=abc', '?w=99999', '?w=2.5']) {
      const res = await fetch(`${s.url}/static/offers/101.png${bad}`);
      assert.equal(res.status, 400, bad);
      assert.equal(
        ((await res.json()) as { message: string }).message,
        'Largura de imagem inválida.',
      );
    }
    // A valid width does not hide a missing picture: the answer is still 404, not 400.
    assert.equal((await fetch(`${s.url}/static/offers/99999.png?w=240`)).status, 404);
  });
});
