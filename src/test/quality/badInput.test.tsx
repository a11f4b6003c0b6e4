/*
 * Damages sound sample records with a seeded generator, decodes them, and checks that what comes
 * out still has the declared types. A case pairs a sound record with a check that returns a list
 * of problems, where an empty list means the round passed. Random HTML goes the same way through
 * the parser and renderer, and damaged offers and blocks are drawn as components whose visible
 * text is searched for leaked values. Rounds in a test draw from one generator in sequence, so a
 * failing round replays only if the draws before it stay the same.
 */
import { render, screen } from '@testing-library/react-native';

import { ContentBlock, templateFor } from '@/components/blocks/ContentBlock';
import { parseHtmlPieces, renderHtml } from '@/components/html';
import { OfferCard } from '@/components/offer/OfferCard';
import * as models from '@/models';
import { TestData } from '@/test/TestData';

import {
  garbageRecord,
  garbageValue,
  HUGE_TEXT,
  LEAKED_TEXT,
  seeded,
  type Random,
} from './garbage';

// The tag component draws nothing, so shownText never sees what it would have shown.
jest.mock('@/components/html/HTMLTagComponent', () => ({ HTMLTagComponent: () => null }));
// The promise never settles, so whatever waits for this store stays pending for the whole test and
// cannot update a card after it was checked.
jest.mock('@/stores/offersDb', () => ({
  getInstance: () => ({ get: () => new Promise(() => {}) }),
}));
jest.mock('@/services/catalogue', () => ({
  getCategories: () => new Promise(() => {}),
}));

// ---- what a decoded field must be -------------------------------------------

type Kind = 'text' | 'money' | 'number' | 'bool' | 'list' | 'text?' | 'number?' | 'number|null';
/**
 * Fields that a shape does not name go unchecked, so a rule on several types, such as reviews
 * being a list or a count, needs code of its own.
 */
type Shape = Readonly<Record<string, Kind>>;

/**
 * Accepts an empty text or a plain decimal with an optional sign: "49.90", "5." and ".5" match,
 * while "12,50", "1e+21" and "NaN" do not.
 */
const MONEY = /^$|^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Works out the verdict for every kind and then picks the one asked for. Typing the table as
 * Record<Kind, boolean> makes the compiler demand a rule when a kind is added. Note the difference
 * in absence: "text?" and "number?" accept undefined but not null, and "number|null" the reverse.
 */
function kindProblem(kind: Kind, value: unknown): string | null {
  const finite = typeof value === 'number' && Number.isFinite(value);
  // Being a string is not enough: "undefined km" is a string too, but it shows that a missing
  // value was turned into text.
  const text = typeof value === 'string' && !LEAKED_TEXT.test(value);
  const ok: Record<Kind, boolean> = {
    text,
    money: typeof value === 'string' && MONEY.test(value),
    number: finite,
    bool: typeof value === 'boolean',
    list: Array.isArray(value),
    'text?': value === undefined || text,
    'number?': value === undefined || finite,
    'number|null': value === null || finite,
  };
  // The cut to 40 characters keeps the message readable when the value is HUGE_TEXT.
  return ok[kind] ? null : `${kind} expected, got ${typeof value} ${String(value).slice(0, 40)}`;
}

/** The declared fields of a decoded record that break their kind, as "field: problem". */
function problems(record: unknown, shape: Shape): string[] {
  // A null or scalar result becomes one problem instead of an exception, so the round is reported
  // with its number.
  if (typeof record !== 'object' || record === null) return [`no record: ${String(record)}`];
  const out: string[] = [];
  for (const [field, kind] of Object.entries(shape)) {
    // A missing field reads as undefined, which only the kinds ending in "?" let through.
    const problem = kindProblem(kind, (record as Record<string, unknown>)[field]);
    if (problem) out.push(`${field}: ${problem}`);
  }
  return out;
}

/**
 * SOUND_OFFER carries id 12 and couponId 4 as numbers while both must come out as text, so even an
 * undamaged offer exercises a conversion. The fields partner and reviews are absent here because
 * offerProblems handles them.
 */
const OFFER_SHAPE: Shape = {
  id: 'text',
  product: 'text',
  image: 'text',
  teamPrice: 'money',
  marketPrice: 'money',
  stars: 'number',
  htmlTag: 'text?',
  amountInCart: 'number?',
  expirationDate: 'text?',
  couponId: 'text?',
  images: 'list',
  agrupadas: 'list',
  sectionOptions: 'list',
};

/**
 * Adds to the shape what a single kind cannot express: reviews may be a list or a whole number (3
 * passes, 3.75 does not), stars stay within 0 to 5, and the partner and grouped options are
 * checked as records of their own.
 */
function offerProblems(offer: models.Offer): string[] {
  const out = problems(offer, OFFER_SHAPE);
  if (!(Array.isArray(offer.reviews) || Number.isInteger(offer.reviews))) out.push('reviews');
  // NaN slips through both comparisons, but the "number" kind in OFFER_SHAPE has already reported
  // it.
  if (offer.stars < 0 || offer.stars > 5) out.push(`stars out of range: ${offer.stars}`);
  if (offer.partner) out.push(...problems(offer.partner, { name: 'text', bairro: 'text' }));
  for (const option of offer.agrupadas) {
    out.push(...problems(option, { id: 'text', product: 'text', teamPrice: 'money' }));
  }
  return out;
}

// ---- sound records, one per kind, that the generator damages --------------------

const SOUND_OFFER = {
  id: 12,
  product: 'Rodízio de pizza',
  image: 'http://localhost:4000/static/p.png',
  partner: { name: 'Forno Bom', bairro: 'Aldeota' },
  teamPrice: '49.90',
  marketPrice: '99.90',
  stars: 4,
  reviews: 3,
  htmlTag: '<b>Novo</b>',
  amountInCart: 2,
  expirationDate: '2027-01-01',
  couponId: 4,
  images: [{ id: 1, name: 'a', url: 'http://x/a.png' }],
  agrupadas: [{ id: 13, product: 'Grande', teamPrice: '59.90', marketPrice: '89.90' }],
  sectionOptions: [{ id: 1, title: 'Regras', content: '<p>Uma por pessoa</p>' }],
};
/**
 * The generator damages top-level fields only: teams is kept whole, replaced by junk or left out,
 * and the offer inside it is never half damaged.
 */
const SOUND_BANNER = {
  id: 3,
  image_banner: 'http://x/b.png',
  description: 'Verão',
  teams: [SOUND_OFFER],
  payload: { actionType: 'offer', extraInfo: ['12'], id: '12' },
};
/**
 * The same offer appears twice, so lists with repeated ids are decoded as well.
 */
const SOUND_BLOCK = {
  id: 5,
  position: 1,
  block: {
    title: 'Destaques',
    description: 'Os melhores',
    jsonData: { templateMobile: 'linha4', template: 'lista', limitMobile: 4, fullWidth: true },
  },
  offers: [SOUND_OFFER, SOUND_OFFER],
  banners: [SOUND_BANNER],
};
const SOUND_CATEGORY = { id: 1, name: 'Gastronomia', ename: 'food', icon: 'x', quantity: 9 };
const SOUND_COUPON = {
  id: 77,
  secret: 'ABC123',
  consume: false,
  couponCreateTime: '2026-12-01',
  couponExpireTime: '2027-01-01',
  qrcode: 'http://x/q.png',
};
const SOUND_USER = {
  realname: 'Maria',
  cpf: '529.982.247-25',
  email: 'maria@exemplo.com.br',
  telefone: '(85) 99999-9999',
  avatar: 'http://x/u.png',
};
/**
 * The total is text here, while the purchase check wants a number or null after decoding.
 */
const SOUND_PURCHASE = {
  orderId: 9,
  product: 'Pizza',
  orderTotalValue: '49.90',
  couponExpireTime: '2027-01-01',
  teams: { id: 12, image: 'http://x/p.png', partner: { name: 'Forno' }, title: 'T', detail: 'D' },
  coupons: [SOUND_COUPON],
};

interface Case {
  readonly name: string;
  /** Decodes one damaged value and lists what breaks the declared types. */
  readonly check: (value: unknown) => string[];
  /**
   * The base that garbageRecord damages. Kept fields are handed over by reference and reused in
   * later rounds, so a decoder that changed its input would spoil the following rounds and the
   * other cases sharing the record.
   */
  readonly sound: Readonly<Record<string, unknown>>;
}

/**
 * Null is a legitimate answer to a damaged record and counts as no problem, but undefined is not.
 * The checks come as a function so that no property is read from a null result.
 */
const orNull = (decoded: unknown, then: () => string[]): string[] =>
  decoded === null ? [] : then();

const CASES: readonly Case[] = [
  {
    name: 'offer',
    sound: SOUND_OFFER,
    check: (v) => {
      const offer = models.decodeOffer(v);
      return offer ? offerProblems(offer) : [];
    },
  },
  {
    name: 'offer list',
    sound: { list: [SOUND_OFFER, SOUND_OFFER, 7] },
    // The value may be no object at all, hence the optional access. The 7 in the sound list is no
    // record, so passing means the decoder never hands it on as it is.
    check: (v) => models.decodeOffers((v as { list?: unknown })?.list).flatMap(offerProblems),
  },
  {
    name: 'block content',
    sound: SOUND_BLOCK,
    // Besides the decoded fields, this runs the helpers that read them, since a block can have the
    // right types and still make a key, count or template go wrong.
    check: (v) => {
      const content = models.decodeBlockContent(v);
      if (!content) return [];
      const out = problems(content, { id: 'text?', position: 'number?', offers: 'list' });
      if (content.block)
        out.push(...problems(content.block, { title: 'text', description: 'text' }));
      out.push(...content.offers.flatMap(offerProblems));
      // Wrapping a single result in a one-field record lets problems check it like any other
      // field.
      out.push(...problems({ key: models.blockKey(content) }, { key: 'text' }));
      // Undefined when the block is missing, and firstCount must still answer with a finite
      // number.
      const settings = content.block?.jsonData;
      out.push(
        ...problems(
          { first: models.firstCount(settings), tpl: templateFor(content.block) },
          {
            first: 'number',
            tpl: 'text',
          },
        ),
      );
      return out;
    },
  },
  {
    name: 'banner',
    sound: SOUND_BANNER,
    check: (v) => {
      const banner = models.decodeBanner(v);
      // The null test sits inside orNull, where the compiler cannot use it to narrow banner, hence
      // the optional access and the fallback list.
      return orNull(banner, () => [
        ...problems(banner, {
          id: 'text',
          image_banner: 'text',
          description: 'text',
          teams: 'list',
        }),
        ...(banner?.teams ?? []).flatMap(offerProblems),
      ]);
    },
  },
  {
    name: 'category',
    sound: SOUND_CATEGORY,
    check: (v) => {
      const category = models.decodeCategory(v);
      // The id stays a number here, unlike the id of an offer, which has to become text.
      return orNull(category, () =>
        problems(category, { id: 'number', name: 'text', ename: 'text', quantity: 'number' }),
      );
    },
  },
  {
    name: 'category page',
    sound: { category: { name: 'Comida', subcategories: ['a'] }, offers: { a: [SOUND_OFFER] } },
    // There is no null branch: whatever comes in, a page with an offers object is expected. Its
    // values are lists, one per key, flattened into a single run of offers to check.
    check: (v) => {
      const page = models.decodeCategoryPage(v);
      const out = page.category ? problems(page.category, { name: 'text', banner: 'text?' }) : [];
      return [...out, ...Object.values(page.offers).flat().flatMap(offerProblems)];
    },
  },
  {
    name: 'city',
    sound: { id: 2, name: 'Fortaleza', letter: 'CE' },
    check: (v) => {
      const city = models.decodeCity(v);
      return orNull(city, () => [
        ...problems(city, { id: 'number', name: 'text', letter: 'text' }),
        ...problems({ label: models.cityLabel(city as models.City) }, { label: 'text' }),
      ]);
    },
  },
  {
    name: 'coupon',
    sound: SOUND_COUPON,
    check: (v) => {
      const coupon = models.decodeCoupon(v);
      return orNull(coupon, () =>
        problems(coupon, {
          id: 'number',
          secret: 'text',
          consume: 'bool',
          couponExpireTime: 'text',
          qrcode: 'text',
        }),
      );
    },
  },
  {
    name: 'purchase',
    sound: SOUND_PURCHASE,
    // Null is allowed for the total but not for orderId, and teams is checked only when present.
    check: (v) => {
      const purchase = models.decodePurchase(v);
      return orNull(purchase, () => [
        ...problems(purchase, {
          orderId: 'number',
          product: 'text',
          orderTotalValue: 'number|null',
          coupons: 'list',
        }),
        ...(purchase?.teams ? problems(purchase.teams, { id: 'number', title: 'text' }) : []),
      ]);
    },
  },
  {
    name: 'purchase page',
    sound: { data: { currentPage: 1, lastPage: 3, data: [SOUND_PURCHASE] } },
    check: (v) => {
      const page = models.decodePurchasePage(v);
      return orNull(page, () =>
        problems(page, { currentPage: 'number', lastPage: 'number', purchases: 'list' }),
      );
    },
  },
  {
    name: 'user',
    sound: SOUND_USER,
    // A null user would be reported as "no record: null", so damaged input must still give a user
    // whose fields are text, with only the avatar optional.
    check: (v) =>
      problems(models.decodeUser(v), {
        realname: 'text',
        cpf: 'text',
        email: 'text',
        telefone: 'text',
        avatar: 'text?',
      }),
  },
  {
    name: 'balance',
    sound: { balance: '10.5', transactions: [{ create_time: 1, direction: 'income', value: 5 }] },
    // The balance goes in as the text "10.5" and must come out as a finite number.
    check: (v) => {
      const balance = models.decodeBalance(v);
      return [
        ...problems(balance, { balance: 'number', transactions: 'list' }),
        ...balance.transactions.flatMap((t) =>
          problems(t, { create_time: 'number|null', direction: 'text', value: 'number' }),
        ),
      ];
    },
  },
  {
    name: 'collection',
    sound: { title: 'Verão', collection_type: 'list', teams: [{ ...SOUND_OFFER, team_price: 9 }] },
    check: (v) => {
      const collection = models.decodeCollection(v);
      return orNull(collection, () => [
        ...problems(collection, { title: 'text', collection_type: 'text', teams: 'list' }),
        ...models.collectionOffers(collection as models.Collection).flatMap(offerProblems),
      ]);
    },
  },
  {
    name: 'home page',
    sound: {
      data: {
        blocks: [SOUND_BLOCK],
        modalBanner: { active: true, title: 'Oi', imgUrl: 'http://x', link: 'http://y' },
        custom: { 'birthday-balloons': { active: true, amount: 3 } },
      },
    },
    // The modal is checked without testing for its presence, so it must be a complete record even
    // when modalBanner was damaged or left out.
    check: (v) => {
      const home = models.decodeHomepage(v);
      return [
        ...problems(home, { blocks: 'list', balloons: 'number' }),
        ...problems(home.modal, { active: 'bool', title: 'text', imgUrl: 'text', link: 'text' }),
      ];
    },
  },
  {
    name: 'search answer',
    sound: {
      data: { offers: [SOUND_OFFER], filters: { categories: [{ id: 1, name: 'A' }] } },
      links: { next: 'x' },
    },
    check: (v) => {
      const answer = models.decodeSearchAnswer(v);
      return [
        ...problems(answer, {
          hasData: 'bool',
          offers: 'list',
          categories: 'list',
          hasNext: 'bool',
        }),
        ...answer.offers.flatMap(offerProblems),
        ...answer.categories.flatMap((c) => problems(c, { id: 'number', name: 'text' })),
      ];
    },
  },
  {
    name: 'stored offer document',
    sound: { ...SOUND_OFFER, latitude: -3.73, longitude: -38.5, distance: 1.2, overWriteTag: '' },
    // Coordinates and distance may be missing but never NaN, and offerTag must give text whatever
    // happened to the two tag fields.
    check: (v) => {
      const doc = models.decodeLocalOffer(v);
      return orNull(doc, () => [
        ...problems(doc, {
          _id: 'text',
          id: 'text',
          product: 'text',
          teamPrice: 'money',
          stars: 'number',
          latitude: 'number?',
          longitude: 'number?',
          distance: 'number?',
        }),
        ...problems({ tag: models.offerTag(doc as models.LocalOfferDocument) }, { tag: 'text' }),
      ]);
    },
  },
];

/**
 * Shared by the decoder and HTML tests. Their titles spell out 1,000, so a change here has to be
 * made there too.
 */
const ROUNDS = 1000;
/**
 * Catches a decode that hangs (a runaway pattern, a loop over a huge length);
 * not a speed target, which belongs to the benchmarks: a busy machine once took
 * 315 ms over a sound record.
 */
const SLOWEST_DECODE_MS = 5000;

/**
 * Measures synchronous work only. An exception passes straight through, which fails the test at
 * that round.
 */
function timed<T>(run: () => T): { value: T; ms: number } {
  const start = performance.now();
  const value = run();
  return { value, ms: performance.now() - start };
}

describe('decoders fed damaged records', () => {
  afterAll(() => {
    // The generator's traps carry a "polluted" key under names such as __proto__. A decoder that
    // merged one into a prototype would make the key visible on this fresh object.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each(CASES.map((c) => [c.name, c] as const))(
    '%s: 1,000 damaged records decode to the declared types, without throwing or hanging',
    (_name, { sound, check }) => {
      // The function toString has length 0, so the seed varies with the number of fields:
      // SOUND_OFFER has 15, which gives 0x7a11 + 15. Adding a field to a sound record therefore
      // changes its whole sequence, and round numbers noted earlier no longer lead to the same
      // damage.
      const random = seeded(0x7a11 + sound.toString.length + Object.keys(sound).length);
      const failures: string[] = [];
      let slowest = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        const record = garbageRecord(random, sound);
        const { value: found, ms } = timed(() => check(record));
        slowest = Math.max(slowest, ms);
        // Problems are collected over all rounds instead of stopping at the first, so a pattern
        // among the failures shows.
        if (found.length > 0) failures.push(`round ${round}: ${found.join('; ')}`);
      }
      expect(failures.slice(0, 5)).toEqual([]);
      expect(slowest).toBeLessThan(SLOWEST_DECODE_MS);
      // Prototype keys among the fields never reach Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
    30_000,
  );
});

// ---- HTML snippets ------------------------------------------------------------

const TAGS = ['b', 'strong', 'i', 'em', 'p', 'br', 'ul', 'li', 'span', 'font', 'a', 'div', 'u'];
/**
 * Covers empty and malformed styles, values out of range, script addresses in odd spelling, and a
 * style of 5,500 characters. The entry with an unclosed quote runs on into whatever part comes
 * next.
 */
const ATTRIBUTES = [
  'style="color: red; font-weight: bold"',
  'style="color:"',
  'style=";;;:::"',
  'style="background-color: #zzzzzz; color: rgb(300, -1, x)"',
  'style="color: var(--x); font-weight: 9999999999999"',
  'color="#ff0000"',
  'href="javascript:alert(1)"',
  'href=" JaVaScRiPt:alert(1)"',
  'href="https://exemplo.com.br/a?b=1&amp;c=2"',
  'href="data:text/html,<b>x</b>"',
  'href',
  'href="',
  `style="${'color: red;'.repeat(500)}"`,
  'onclick="alert(1)"',
];
/**
 * Includes character references with no valid character: &#x110000; lies one above the highest
 * code point, for which String.fromCodePoint throws, and &#xD800; is half of a surrogate pair.
 */
const TEXTS = [
  'Oferta',
  'R$ 49,90',
  '&amp;',
  '&lt;b&gt;',
  '&#x110000;',
  '&#99999999999;',
  '&#0;',
  '&bogus;',
  '&',
  '&#xD800;',
  '<',
  '>',
  '<<>>',
  '\u0000',
  '💥',
  '\ud83d',
  ' ',
  '\n\t',
];
const FRAGMENTS = [
  '<!-- comentário',
  '<!-- fechado -->',
  '<!DOCTYPE html>',
  '<script>alert(1)</script>',
  '<style>b { color: red }</style>',
  '<title>t',
  '</b></i></p>',
  '<b',
  '< b >',
  '<br/>',
  '<img src=x onerror=alert(1)>',
  '<![CDATA[x]]>',
];

/**
 * Joins 1 to 30 parts, chosen by bands of one roll: below 0.35 an opening tag, below 0.5 a closing
 * one, below 0.85 text, below 0.95 a fragment, and the rest oversized input. A roll of 0.96 adds
 * 5,000 opened and unclosed tags, which strains a parser that recurses. Opening and closing tags
 * are drawn independently, so they seldom match.
 */
function htmlSnippet(random: Random): string {
  const parts: string[] = [];
  const count = 1 + random.int(30);
  for (let i = 0; i < count; i += 1) {
    const roll = random.next();
    if (roll < 0.35) {
      const tag = random.pick(TAGS);
      parts.push(random.chance(0.5) ? `<${tag} ${random.pick(ATTRIBUTES)}>` : `<${tag}>`);
    } else if (roll < 0.5) parts.push(`</${random.pick(TAGS)}>`);
    else if (roll < 0.85) parts.push(random.pick(TEXTS));
    else if (roll < 0.95) parts.push(random.pick(FRAGMENTS));
    else if (roll < 0.97) parts.push('<b>'.repeat(5000));
    else if (roll < 0.98) parts.push(HUGE_TEXT.slice(0, 50_000));
    else parts.push('<'.repeat(2000) + '>'.repeat(random.int(3)));
  }
  // Without a separator neighbouring parts can fuse: "<b" followed by "Oferta" becomes "<bOferta".
  // One snippet in five is joined with spaces instead.
  return parts.join(random.chance(0.2) ? ' ' : '');
}

/** Every text a rendered tree shows, joined. */
function shownText(): string {
  // Children may be one string or nested lists, so they are wrapped and flattened first. Elements
  // are filtered out because joining them would produce "[object Object]" and look like a leak.
  return screen
    .queryAllByText(/./, { exact: false })
    .map((node) => [node.props.children].flat(Infinity).filter((c) => typeof c === 'string'))
    .flat()
    .join(' ');
}

describe('HTML snippets, well and badly formed', () => {
  it('1,000 snippets parse into pieces of text, fast', () => {
    const random = seeded(0x4a7e);
    let slowest = 0;
    const bad: string[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const snippet = htmlSnippet(random);
      const { value: pieces, ms } = timed(() =>
        parseHtmlPieces(snippet, { isLinkAllowed: (href) => href.startsWith('https://') }),
      );
      slowest = Math.max(slowest, ms);
      for (const piece of pieces) {
        // The address must be a string even on a piece that is no link. No building block of the
        // snippets contains a leaked word, so a match on content was produced while parsing.
        if (typeof piece.content !== 'string' || typeof piece.tag !== 'string') bad.push(snippet);
        else if (typeof piece.href !== 'string' || !Array.isArray(piece.styles)) bad.push(snippet);
        else if (LEAKED_TEXT.test(piece.content)) bad.push(snippet);
      }
    }
    expect(bad.slice(0, 3)).toEqual([]);
    expect(slowest).toBeLessThan(SLOWEST_DECODE_MS);
  }, 60_000);

  it.each([undefined, null, 5, {}, [], ['<b>x</b>']])(
    'a snippet that is %p gives no pieces',
    (v) => {
      expect(parseHtmlPieces(v)).toEqual([]);
    },
  );

  it('renderHtml draws 1,000 snippets without throwing, leaking text or linking unsafe addresses', () => {
    const random = seeded(0x4a7f);
    for (let round = 0; round < ROUNDS; round += 1) {
      const snippet = htmlSnippet(random);
      // The random last argument covers both settings, and it draws from the same generator as the
      // snippets.
      const { unmount } = render(renderHtml(snippet, undefined, undefined, random.chance(0.5)));
      expect(shownText()).not.toMatch(LEAKED_TEXT);
      for (const link of screen.queryAllByRole('link')) {
        // String() turns a missing label into "undefined", so a link without a label fails as
        // well.
        expect(String(link.props.accessibilityLabel)).not.toMatch(LEAKED_TEXT);
      }
      // Automatic cleanup comes only after the test, so without this the trees of 1,000 rounds
      // would stay mounted together.
      unmount();
    }
  }, 120_000);

  it('an unsafe address inside a link is drawn as plain text', () => {
    render(
      renderHtml('<a href=" JaVaScRiPt:alert(1)">Clique</a> <a href="https://e.com.br">Ok</a>'),
    );
    // The leading space and mixed case would get past a plain prefix comparison. Only the second
    // link may keep its role, while the words of the first must still be shown.
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(['Ok']);
    expect(screen.getByText('Clique')).toBeTruthy();
  });
});

// ---- screens' pieces drawn from damaged records -----------------------------------

describe('cards and blocks drawn from damaged records', () => {
  // A function rather than a constant, so every drawn component gets a fresh mock.
  const navigation = () => ({ open: jest.fn() });

  it('offer cards never show leaked text', () => {
    const random = seeded(0xcafe);
    for (let round = 0; round < 200; round += 1) {
      const offer = models.decodeOffer(garbageRecord(random, SOUND_OFFER));
      // What is no record at all never reaches a card.
      if (offer === null) continue;
      const { unmount } = render(<OfferCard navigation={navigation()} offer={offer} />);
      expect(shownText()).not.toMatch(LEAKED_TEXT);
      for (const button of screen.queryAllByRole('button')) {
        // Unlike the links above, a button may lack a label, which the empty fallback allows.
        expect(String(button.props.accessibilityLabel ?? '')).not.toMatch(LEAKED_TEXT);
      }
      unmount();
    }
  }, 60_000);

  it('content blocks of every template never show leaked text', () => {
    const random = seeded(0xb10c);
    const templates = ['linha4', 'banner', 'destaque', 'slide', 'categories', 'lista'];
    for (let round = 0; round < 120; round += 1) {
      const content = garbageRecord(random, SOUND_BLOCK);
      // A kept sound block always asks for "linha4". Replacing the block in four of five records
      // lets the other templates turn up, with a damaged limit and description.
      if (typeof content === 'object' && content !== null && random.chance(0.8)) {
        (content as Record<string, unknown>).block = {
          title: random.chance(0.5) ? 'Bloco' : garbageValue(random),
          description: garbageValue(random),
          jsonData: { templateMobile: random.pick(templates), limitMobile: garbageValue(random) },
        };
      }
      const decoded = models.decodeBlockContent(content);
      if (decoded === null) continue;
      const { unmount } = render(
        <TestData>
          <ContentBlock navigation={navigation()} content={decoded} />
        </TestData>,
      );
      expect(shownText()).not.toMatch(LEAKED_TEXT);
      unmount();
    }
  }, 60_000);
});

describe('numbers the generator found turned into text', () => {
  // From 1e21 on, JavaScript writes numbers with an exponent ("1e+21"), which is no money text, so
  // the price becomes empty. Ordinary prices get two decimals, 123.4 giving "123.40", and a NaN id
  // is dropped rather than turned into the text "NaN".
  it.each([
    ['a price of 1e21 and above', () => models.decodeOffer({ teamPrice: 1e21 })?.teamPrice, ''],
    ['a price just below', () => models.decodeOffer({ teamPrice: 123.4 })?.teamPrice, '123.40'],
    ['a block id that is NaN', () => models.decodeBlockContent({ id: Number.NaN })?.id, undefined],
    ['a block id that is a number', () => models.decodeBlockContent({ id: 8 })?.id, '8'],
  ])('%s', (_name, decode, expected) => {
    expect(decode()).toBe(expected);
  });
});
