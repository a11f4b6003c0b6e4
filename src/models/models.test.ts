/*
 * Pins down, with literal inputs, how loosely typed back-end values become the records that
 * screens read. Each case passes one raw value through a decoder or small reader and compares the
 * result, so the tables double as a list of the accepted forms and their fallbacks. Two outcomes
 * recur: a bad field falls back while its record survives, and a list entry that cannot be read as
 * a record is dropped without failing the list. No state is shared between cases, so they can run
 * in any order.
 */
import {
  collectionOffers,
  decodeBalance,
  decodeBlockContent,
  decodeBlockContents,
  decodeCategories,
  decodeCities,
  decodeCollection,
  decodeCoupon,
  decodeHomepage,
  decodeLocalOffer,
  decodeOffer,
  decodeOffers,
  decodePurchasePage,
  decodeSearchAnswer,
  decodeUser,
  firstCount,
  formatCpf,
  hasStruckPrice,
  offerKey,
  offerTag,
  overlayOffer,
  parsePrice,
  reviewCount,
} from './index';

describe('first count of a list block', () => {
  // The fallback is 4, not 0, so a missing or unreadable limit still shows some offers. Text must
  // be numeric as a whole: "6 ofertas" gives 4, not 6. Zero and negative limits count as
  // unreadable too.
  test.each([
    ['6', 6],
    [6, 6],
    ['2', 2],
    ['seis', 4],
    ['6 ofertas', 4],
    [0, 4],
    ['0', 4],
    [undefined, 4],
    [null, 4],
    [-3, 4],
    [Number.NaN, 4],
  ])('limitMobile %p → %p', (limitMobile, expected) => {
    expect(firstCount({ limitMobile })).toBe(expected);
  });
});

describe('value forms', () => {
  // Ids are compared as text, so 10, "10" and " 10 " must give the same key. The empty key means
  // "no id": decodeOffer turns a bare value with that key into null, and withHeadOption leaves out
  // options that carry it.
  test.each([
    [10, '10'],
    ['10', '10'],
    [' 10 ', '10'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [{ id: 1 }, ''],
  ])('offerKey(%p) → %p', (id, key) => {
    expect(offerKey(id)).toBe(key);
  });

  // Only a decimal point is read, so "49,90" gives null. Null rather than 0 keeps "no price" apart
  // from a price of zero, which hasStruckPrice relies on when it compares.
  test.each([
    ['49.90', 49.9],
    [49.9, 49.9],
    ['1234.5', 1234.5],
    ['49,90', null],
    ['', null],
    ['abc', null],
    [undefined, null],
    [Number.POSITIVE_INFINITY, null],
  ])('parsePrice(%p) → %p', (value, expected) => {
    expect(parsePrice(value)).toBe(expected);
  });

  // A list is measured by its length and its entries are not inspected, so three empty records
  // count as 3. Other values go through the number reader, and anything not above zero becomes 0.
  test.each([
    [[{}, {}, {}], 3],
    [12, 12],
    ['5', 5],
    [[], 0],
    [undefined, 0],
    ['muitas', 0],
    [-2, 0],
  ])('reviewCount(%j) → %p', (reviews, expected) => {
    expect(reviewCount(reviews)).toBe(expected);
  });

  // The comparison is strict, so equal prices are not struck. A side that cannot be read parses to
  // null, which makes the answer false whatever the other side holds.
  test.each([
    ['49.90', '99.90', true],
    ['49.90', '49.90', false],
    ['49.90', undefined, false],
    ['49.90', '', false],
    ['100.00', '99.90', false],
    // Compared as numbers, not as text ("9.90" > "10.00" as text).
    ['9.90', '10.00', true],
    [undefined, '10.00', false],
  ])('team %p / market %p → struck %p', (team, market, expected) => {
    expect(hasStruckPrice(team, market)).toBe(expected);
  });
});

describe('offer decoder', () => {
  test('a well-formed list offer keeps its values and unknown fields', () => {
    const offer = decodeOffer({
      id: 102,
      product: 'Pizza grande',
      image: 'http://x/102.png',
      partner: { name: 'Pizzaria', bairro: 'Aldeota' },
      teamPrice: '39.90',
      marketPrice: '69.90',
      stars: '5',
      reviews: 3,
      category: { name: 'Gastronomia', id: 1, slug: 'gastronomia' },
      beginTime: 1700000000,
    });
    // The id turns from 102 into "102" and the stars from "5" into 5, while beginTime, which the
    // schema does not name, passes through because the schema is a loose object.
    expect(offer).toMatchObject({
      id: '102',
      product: 'Pizza grande',
      partner: { name: 'Pizzaria', bairro: 'Aldeota' },
      teamPrice: '39.90',
      marketPrice: '69.90',
      stars: 5,
      reviews: 3,
      category: { name: 'Gastronomia', id: 1, slug: 'gastronomia' },
      beginTime: 1700000000,
    });
    // Cards change form on the presence of these fields, so an ordinary list offer must lack the
    // keys altogether.
    expect(offer).not.toHaveProperty('amountInCart');
    expect(offer).not.toHaveProperty('expirationDate');
  });

  test('wrong types everywhere give the fallbacks and never throw', () => {
    const offer = decodeOffer({
      id: { nested: true },
      product: ['x'],
      image: null,
      partner: 'Pizzaria',
      teamPrice: 'grátis',
      marketPrice: {},
      stars: 'cinco',
      reviews: 'muitas',
      amountInCart: 'dois',
      agrupadas: 'nenhuma',
      images: [null, 3, { url: 'http://x/1.png' }],
    });
    // One unreadable field never costs the whole offer. In images, null and 3 are dropped, while
    // the record with only a url stays and gets id 0 and an empty name.
    expect(offer).toEqual(
      expect.objectContaining({
        id: '',
        product: '',
        image: '',
        teamPrice: '',
        marketPrice: '',
        stars: 0,
        reviews: 0,
        agrupadas: [],
        images: [{ id: 0, name: '', url: 'http://x/1.png' }],
      }),
    );
    expect(offer).not.toHaveProperty('partner');
    expect(offer).not.toHaveProperty('amountInCart');
    // Serialising omits undefined members and writes a NaN number as null, so this looks for those
    // words inside text fields, as a careless String(undefined) would leave them.
    const drawn = JSON.stringify(offer);
    expect(drawn).not.toMatch(/undefined|NaN/);
  });

  test.each([
    [99, '99.00'],
    [7.5, '7.50'],
    [' 12.00 ', '12.00'],
  ])('a price sent as %p is kept as the text %p', (teamPrice, text) => {
    expect(decodeOffer({ id: 1, teamPrice })?.teamPrice).toBe(text);
  });

  test('stars are held between 0 and 5', () => {
    expect(decodeOffer({ stars: 9 })?.stars).toBe(5);
    expect(decodeOffer({ stars: -1 })?.stars).toBe(0);
  });

  // The count "2" becomes a number, whereas couponId goes through offerKey and becomes text; an
  // empty key there would leave the field undefined.
  test('cart and coupon lines keep the fields that make them so', () => {
    expect(decodeOffer({ id: 1, amountInCart: '2' })?.amountInCart).toBe(2);
    expect(decodeOffer({ id: 1, pending: 'sim', couponId: 77 })).toMatchObject({
      pending: 'sim',
      couponId: '77',
    });
  });

  test('lists drop entries that are no offer and read bare ids as offers', () => {
    // A non-empty text or a number is taken as a bare id, so "texto" becomes an offer with that
    // id. Null and the empty array are neither ids nor records and are dropped; the order of the
    // rest is kept.
    const offers = decodeOffers([{ id: 1 }, null, 'texto', 42, [], { id: '2' }]);
    expect(offers.map((o) => o.id)).toEqual(['1', 'texto', '42', '2']);
    expect(decodeOffers('nada')).toEqual([]);
  });

  test('options of a grouped offer are decoded with their own ids', () => {
    // Options have no bare-id form: decodeOfferOption goes straight to the schema, so "x" is
    // dropped here although decodeOffers would accept it. The missing marketPrice becomes an empty
    // text.
    const offer = decodeOffer({
      id: 101,
      agrupadas: [{ id: 1011, product: 'Para 2', teamPrice: '89.90', available: true }, 'x'],
    });
    expect(offer?.agrupadas).toEqual([
      { id: '1011', product: 'Para 2', teamPrice: '89.90', marketPrice: '', available: true },
    ]);
  });

  test('a stored document under a block offer: the block wins, its empty fields do not', () => {
    const stored = {
      _id: '101',
      _rev: '3-abc',
      id: '101',
      product: 'Rodízio',
      image: 'http://x/101.png',
      teamPrice: '49.90',
      htmlTag: '<b>50%</b>',
    };
    // Decoding the bare id fills product, image and prices with empty texts. overlayOffer skips
    // those because the stored document already has the keys, so "Rodízio" and "49.90" survive.
    const byId = overlayOffer(stored, decodeOffer('101')!);
    expect(byId).toMatchObject({ id: '101', product: 'Rodízio', teamPrice: '49.90' });
    // The store's own keys have to be skipped during the merge, since the loose schema would
    // otherwise carry them into the offer.
    expect(byId).not.toHaveProperty('_rev');
    // A filled price replaces the stored one, 39.90 over 49.90, while the empty product still
    // gives way to the stored name.
    const withOwn = overlayOffer(stored, decodeOffer({ id: 101, teamPrice: '39.90' })!);
    expect(withOwn).toMatchObject({ product: 'Rodízio', teamPrice: '39.90' });
  });
});

describe('block contents', () => {
  test('a feed entry with all its fields', () => {
    const content = decodeBlockContent({
      id: 2,
      block: { title: 'Aproveite', jsonData: { templateMobile: 'banner', fullWidth: true } },
      banners: [
        {
          id: 11,
          image_banner: 'http://x/11.png',
          teams: [{ id: 101 }],
          payload: { actionType: 'offer', extraInfo: [], id: '101' },
        },
        'banner',
      ],
    });
    expect(content?.id).toBe('2');
    expect(content?.block?.jsonData).toMatchObject({ templateMobile: 'banner', fullWidth: true });
    expect(content?.banners).toHaveLength(1);
    expect(content?.banners[0]).toMatchObject({
      id: '11',
      description: '',
      teams: [{ id: '101' }],
      payload: { actionType: 'offer', extraInfo: [], id: '101' },
    });
    expect(content?.offers).toEqual([]);
  });

  test('a block without settings keeps "no settings" apart from empty ones', () => {
    // Missing settings leave no jsonData key, while an empty record is filled with defaults, so a
    // reader can tell the two apart by presence.
    const [none, empty] = decodeBlockContents([
      { block: { title: 'A' } },
      { block: { jsonData: {} } },
    ]);
    expect(none.block).not.toHaveProperty('jsonData');
    expect(empty.block?.jsonData).toMatchObject({
      templateMobile: '',
      template: '',
      fullWidth: false,
    });
  });

  test('entries that are no record are dropped; wrong types fall back', () => {
    // Null and 7 are dropped, but the third entry is a record and stays even though none of its
    // fields is usable. The text "sim" does not count as true for fullWidth.
    const blocks = decodeBlockContents([
      null,
      7,
      { block: 'x', offers: 'y', banners: {} },
      { block: { title: 5, jsonData: { fullWidth: 'sim' } } },
    ]);
    expect(blocks).toHaveLength(2);
    expect(blocks[0]).toEqual({ offers: [], banners: [] });
    expect(blocks[1].block).toMatchObject({ title: '5', description: '' });
    expect(blocks[1].block?.jsonData?.fullWidth).toBe(false);
  });
});

describe('catalogue records', () => {
  test('categories without offers are not listed', () => {
    // A missing quantity is treated like 0, and "3" is read as a number. Category ids stay
    // numbers, whereas offer ids become text.
    const categories = decodeCategories([
      { id: 1, name: 'Gastronomia', ename: 'gastronomia', quantity: 10 },
      { id: 2, name: 'Hotéis', ename: 'hoteis', quantity: 0 },
      { id: 3, name: 'Saúde', ename: 'saude' },
      { id: 4, name: 'Noivas', ename: 'noivas', quantity: '3' },
      'x',
    ]);
    expect(categories.map((c) => c.id)).toEqual([1, 4]);
  });

  test('cities without a usable id are dropped', () => {
    expect(
      decodeCities([{ id: 2, name: 'Fortaleza', letter: 'CE' }, { name: 'Sem id' }, null]),
    ).toEqual([{ id: 2, name: 'Fortaleza', letter: 'CE' }]);
  });

  test('a collection entry with team_price 19.90 is drawn with teamPrice 19.90', () => {
    // The price arrives as team_price and is copied to teamPrice, with the original key kept. An
    // entry without a price stays with an empty text; only "x", which is no record, is dropped.
    const collection = decodeCollection({
      title: 'Verão',
      collection_type: 'list',
      teams: [
        { id: 5, product: 'Passeio', team_price: '19.90', marketPrice: '30.00' },
        { id: 6, product: 'Sem preço' },
        'x',
      ],
    });
    const offers = collectionOffers(collection!);
    expect(offers[0]).toMatchObject({
      id: '5',
      teamPrice: '19.90',
      team_price: '19.90',
      marketPrice: '30.00',
    });
    expect(offers[1].teamPrice).toBe('');
    expect(offers).toHaveLength(2);
  });

  // The setting may be a record keyed by name or a list of named entries. The amount counts only
  // while active is true, and it is held to a whole number of at most 30, so 2 ** 32 gives 30.
  test.each([
    [{ 'birthday-balloons': { active: true, amount: 5 } }, 5],
    [{ 'birthday-balloons': { active: false, amount: 5 } }, 0],
    [{ 'birthday-balloons': { active: true, amount: 'três' } }, 0],
    [[{ name: 'birthday-balloons', active: true, amount: 2 }], 2],
    [{ 'birthday-balloons': { active: true, amount: 2 ** 32 } }, 30],
    [{ 'birthday-balloons': { active: true, amount: 30.9 } }, 30],
    [undefined, 0],
  ])('homepage custom %j → %p balloons', (custom, balloons) => {
    expect(decodeHomepage({ data: { custom } }).balloons).toBe(balloons);
  });

  test('a homepage body without data gives no blocks, no banner and no balloons', () => {
    expect(decodeHomepage({})).toEqual({
      blocks: [],
      modal: { active: false, title: '', imgUrl: '', link: '' },
      balloons: 0,
    });
    expect(decodeHomepage('not json').blocks).toEqual([]);
  });

  test('search answer', () => {
    const answer = decodeSearchAnswer({
      data: {
        offers: [{ id: 1, product: 'A' }],
        filters: { categories: [{ id: 3, name: 'Restaurantes' }, null] },
      },
      links: { next: 'http://x/search/a?page=2' },
    });
    expect(answer).toMatchObject({
      hasData: true,
      categories: [{ id: 3, name: 'Restaurantes' }],
      hasNext: true,
    });
    expect(answer.offers[0].id).toBe('1');
    // hasData depends on data being present, not on finding anything: an empty offer list still
    // gives true, while a body with only links gives false. A null next link means there is no
    // further page.
    expect(decodeSearchAnswer({ data: { offers: [] }, links: { next: null } })).toMatchObject({
      hasData: true,
      categories: [],
      hasNext: false,
    });
    expect(decodeSearchAnswer({ links: {} }).hasData).toBe(false);
  });
});

describe('account records', () => {
  test('purchase page with wrong values falls back', () => {
    // A missing lastPage falls back to 1. An unreadable total becomes null rather than 0, so it is
    // not mistaken for a free order, while an unreadable orderId becomes 0.
    const page = decodePurchasePage({
      data: {
        currentPage: '1',
        data: [
          {
            orderId: 9,
            product: 'Rodízio',
            orderTotalValue: '89.90',
            couponExpireTime: '31/12/2026',
            teams: { id: 101, image: 'http://x/101.png', partner: { name: 'Porto' } },
          },
          { orderId: 'x', orderTotalValue: 'caro' },
        ],
      },
    });
    expect(page?.currentPage).toBe(1);
    expect(page?.lastPage).toBe(1);
    expect(page?.purchases[0]).toMatchObject({
      orderId: 9,
      orderTotalValue: 89.9,
      teams: { id: 101, partner: { name: 'Porto', title: '', location: '' } },
    });
    expect(page?.purchases[1]).toMatchObject({ orderId: 0, orderTotalValue: null, coupons: [] });
    // Without data the result is null, which keeps an unreadable answer apart from a page that has
    // no purchases.
    expect(decodePurchasePage({})).toBeNull();
  });

  test('coupon, user and balance', () => {
    // The text "yes" is not accepted as a boolean, so consume is false. The numeric secret becomes
    // text.
    expect(decodeCoupon({ id: '3', consume: 'yes', secret: 123 })).toMatchObject({
      id: 3,
      consume: false,
      secret: '123',
      couponExpireTime: '',
    });
    expect(decodeUser(null)).toEqual({ realname: '', cpf: '', email: '', telefone: '' });
    expect(
      decodeBalance({ balance: '25.50', transactions: [{ value: '10', direction: 'income' }] }),
    ).toEqual({
      balance: 25.5,
      transactions: [{ create_time: null, direction: 'income', value: 10 }],
    });
    expect(decodeBalance(undefined)).toEqual({ balance: 0, transactions: [] });
  });
});

describe('CPF as shown', () => {
  // Punctuation is rebuilt from the digits alone, grouped 3-3-3-2. With ten digits instead of
  // eleven the input comes back untouched, so nothing is padded or cut.
  test.each([
    ['bare digits', '52998224725', '529.982.247-25'],
    ['already punctuated', '529.982.247-25', '529.982.247-25'],
    ['with stray spaces and other marks', ' 529 982 247/25 ', '529.982.247-25'],
    ['a digit short, as it came', '5299822472', '5299822472'],
    ['empty', '', ''],
  ])('%s', (_, cpf, shown) => {
    expect(formatCpf(cpf)).toBe(shown);
  });
});

describe('local offer documents', () => {
  test('keyed by the id as text, with a place only when both coordinates are there', () => {
    // The document key _id is taken from the offer's id, replacing the "x" that was sent.
    // Coordinates may arrive as number or text and are stored as numbers.
    expect(
      decodeLocalOffer({ id: 10, product: 'A', latitude: -3.73, longitude: '-38.49', _id: 'x' }),
    ).toMatchObject({ _id: '10', id: '10', latitude: -3.73, longitude: -38.49 });
    const half = decodeLocalOffer({ id: '11', latitude: -3.73 });
    expect(half).not.toHaveProperty('latitude');
    // Latitude 200 is out of range, so the place is dropped although longitude 10 alone would be
    // valid. The negative distance is left out as well.
    const wrong = decodeLocalOffer({ id: '12', latitude: 200, longitude: 10, distance: -5 });
    expect(wrong).not.toHaveProperty('latitude');
    expect(wrong).not.toHaveProperty('distance');
  });

  // A bare "10" is refused here, whereas decodeOffer would read it as an id. Each value sits in
  // its own array because test.each spreads a row into arguments.
  test.each([[{}], [{ id: '' }], [{ id: null }], ['10'], [null]])(
    'a feed entry without id (%j) is not a document',
    (entry) => {
      expect(decodeLocalOffer(entry)).toBeNull();
    },
  );

  test('the overwriting tag wins when it is non-empty', () => {
    expect(offerTag({ htmlTag: '<b>a</b>', overWriteTag: '<b>b</b>' })).toBe('<b>b</b>');
    // A tag holding only spaces counts as empty, so the plain htmlTag is used; with neither
    // present the result is an empty text.
    expect(offerTag({ htmlTag: '<b>a</b>', overWriteTag: ' ' })).toBe('<b>a</b>');
    expect(offerTag({})).toBe('');
  });
});
