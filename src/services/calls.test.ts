/*
 * Checks the service calls from request to decoded result, with HTTP replaced by a stub. The
 * `CALLS` table describes one good exchange per call, and the same tests run over each row:
 * address, headers and body on the way out, the decoded value on the way back, and the problem
 * kind when the exchange fails. The tests after it cover single calls whose answers are partial,
 * empty or malformed. Each test starts from cleared storage holding two session tokens, and
 * installs its own stub through `serve`, which must happen before the call is made.
 */
import '@/test/nativeMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { api, CHANGE_PASSWORD_URL } from '@/config/api';
import { API_KEY, API_URL } from '@/config/settings';
import { clearSecureStorage } from '@/platform/testing/memorySecureStorage';
import { writeSessionValue } from '@/stores/sessionStore';

import {
  getCategories,
  getCategoryOffers,
  getCities,
  getCollection,
  getHomepage,
  getOfferDocuments,
} from './catalogue';
import { checkout } from './checkout';
import { getBalance } from './credits';
import { getOffer, getOffersByIds } from './offers';
import type { Result } from './problem';
import { EMPTY_PURCHASE, getOrder, getPurchasePage } from './purchases';
import { searchOffers } from './search';
import { changePassword, getUser, updateUser } from './user';
import { stubHttp, type HttpStub, type StubReply } from './testing/httpStub';

// Jest lifts this above the imports, so the services load with the mocked identity module; the
// tokens the tests expect come from the session store instead.
jest.mock('@/platform/identity', () => ({ getCurrentUser: jest.fn(), getIdToken: jest.fn() }));

/**
 * Kept at module level so that `afterEach` can restore the stub of whichever test ran.
 */
let stub: HttpStub | undefined;

/**
 * A fixed reply answers every request alike; a function chooses by address. The returned stub
 * gives access to the recorded `requests`.
 */
function serve(reply: StubReply | ((url: string) => StubReply)): HttpStub {
  stub = stubHttp((request) => (typeof reply === 'function' ? reply(request.url) : reply));
  return stub;
}

// The clears come before the writes, or they would wipe the tokens. The two values differ on
// purpose of the checks: `auth-1` and `custom-1` show which token a call put in its header.
beforeEach(async () => {
  clearSecureStorage();
  await AsyncStorage.clear();
  await writeSessionValue('authToken', 'auth-1');
  await writeSessionValue('firebaseToken', 'custom-1');
});

// The optional call covers a test that never served anything.
afterEach(() => {
  stub?.restore();
  stub = undefined;
});

/**
 * The id is a number here, so the rows also show which decoders turn it into text (`'10'`) and
 * which leave it alone.
 */
const OFFER = { id: 10, product: 'Rodízio', image: 'http://img/10.png', teamPrice: '49.90' };

/**
 * One good exchange: what the call must send, the `body` served to it and the `value` it must
 * decode to. A null `bearer` means the authorization header must be absent. `serviceKey: false`
 * means the same for the service key header, and without `sent` the request body is not compared.
 * `value` may hold Jest matchers, since it is compared with `toEqual`.
 */
interface Call {
  readonly call: () => Promise<Result<unknown>>;
  readonly method: 'GET' | 'POST' | 'PUT';
  readonly url: () => string;
  readonly bearer: string | null;
  readonly serviceKey?: false;
  readonly sent?: unknown;
  readonly body: unknown;
  readonly value: unknown;
}

/**
 * The keys become the names of the test groups, and a new row gets the success test and the three
 * failure tests with no further code.
 */
const CALLS: Readonly<Record<string, Call>> = {
  getHomepage: {
    // The body has no `modalBanner`, so the modal comes back inactive with empty texts rather than
    // missing.
    call: () => getHomepage(2),
    method: 'GET',
    url: () => `${api.HOMEPAGE2}/2`,
    bearer: null,
    body: { data: { blocks: [], custom: { 'birthday-balloons': { active: true, amount: 2 } } } },
    value: { blocks: [], modal: { active: false, title: '', imgUrl: '', link: '' }, balloons: 2 },
  },
  getCities: {
    // Two cities are served and one comes back: the entry with id 0 is dropped without failing the
    // list.
    call: () => getCities(),
    method: 'GET',
    url: () => api.CITIES,
    bearer: null,
    body: {
      data: [
        { id: 2, name: 'Fortaleza', letter: 'CE' },
        { id: 0, name: 'sem id' },
      ],
    },
    value: [{ id: 2, name: 'Fortaleza', letter: 'CE' }],
  },
  getCategories: {
    call: () => getCategories(),
    method: 'GET',
    // The call passes no city, yet the address ends in 2, the city used when none is given.
    url: () => `${api.ALL_CATEGORIES}/2`,
    bearer: null,
    body: {
      data: [
        { id: 5, name: 'Comer', ename: 'gastronomia', quantity: 3 },
        { id: 6, quantity: 0 },
      ],
    },
    value: [{ id: 5, name: 'Comer', ename: 'gastronomia', quantity: 3 }],
  },
  getCategoryOffers: {
    // The rows under each subcategory go through the offer decoder, hence the id `'10'` where 10
    // was served.
    call: () => getCategoryOffers(5),
    method: 'GET',
    url: () => `${api.CATEGORY_OFFERS}/5/city/2`,
    bearer: null,
    body: {
      data: { category: { name: 'Comer', subcategories: ['Pizza'] }, offers: { Pizza: [OFFER] } },
    },
    value: expect.objectContaining({
      name: 'Comer',
      subcategories: ['Pizza'],
      offers: { Pizza: [expect.objectContaining({ id: '10', product: 'Rodízio' })] },
    }),
  },
  getCollection: {
    // The offer in `teams` comes back as it was served, its id still a number, while the entry
    // that is no record is left out.
    call: () => getCollection(3),
    method: 'GET',
    url: () => `${api.COLLECTION}/3`,
    bearer: null,
    body: { data: { title: 'Verão', collection_type: 'list', teams: [OFFER, 'x'] } },
    value: expect.objectContaining({ title: 'Verão', teams: [OFFER] }),
  },
  getOfferDocuments: {
    // The entry without an id is not passed over in silence: it is counted, so two entries give
    // one document and `dropped: 1`.
    call: () => getOfferDocuments(2),
    method: 'GET',
    url: () => `${API_URL}/offers-docs?city=2`,
    bearer: null,
    body: { data: [OFFER, { product: 'sem id' }] },
    // An answer of only `data`, as older back-ends send it: the whole feed, no stamp to keep.
    value: {
      documents: [expect.objectContaining({ _id: '10' })],
      dropped: 1,
      full: true,
      removed: [],
    },
  },
  getOffer: {
    call: () => getOffer('10'),
    method: 'GET',
    url: () => `${api.OFFER2}/10`,
    bearer: null,
    body: { data: { offer: OFFER } },
    value: expect.objectContaining({ id: '10', product: 'Rodízio', teamPrice: '49.90' }),
  },
  getOffersByIds: {
    // Text and number ids may be mixed; `'10'` and 11 are joined as `10,11`. The last page comes
    // from `meta`, outside `data`.
    call: () => getOffersByIds(['10', 11]),
    method: 'GET',
    url: () => `${api.OFFERS_BY_IDS}10,11&page=1`,
    bearer: null,
    body: { data: { offers: [OFFER] }, meta: { last_page: 2 } },
    value: { offers: [expect.objectContaining({ id: '10' })], lastPage: 2 },
  },
  searchOffers: {
    // The space in the term travels as `%20`, and null filters add nothing to the query after the
    // page.
    call: () => searchOffers('pizza grande', 2, null),
    method: 'GET',
    url: () => `${api.SEARCH}/pizza%20grande?page=2`,
    bearer: null,
    body: { data: { offers: [OFFER] }, links: { next: 'http://x?page=3' } },
    value: {
      hasData: true,
      offers: [expect.objectContaining({ id: '10' })],
      categories: [],
      hasNext: true,
    },
  },
  getPurchasePage: {
    call: () => getPurchasePage('pending', 2),
    method: 'GET',
    url: () => `${api.COUPON_PENDING_API}?page=2`,
    bearer: 'auth-1',
    body: { data: { currentPage: 2, lastPage: 3, data: [{ orderId: 1, product: 'P' }] } },
    value: { currentPage: 2, lastPage: 3, purchases: [expect.objectContaining({ orderId: 1 })] },
  },
  getOrder: {
    call: () => getOrder(7),
    method: 'GET',
    url: () => `${api.COUPON_DETAILS}/7`,
    bearer: 'auth-1',
    body: { data: { orderId: 7, product: 'P', coupons: [{ id: 71, secret: 'S' }] } },
    value: expect.objectContaining({ orderId: 7, coupons: [expect.objectContaining({ id: 71 })] }),
  },
  getUser: {
    call: () => getUser(),
    method: 'GET',
    url: () => api.USER,
    bearer: 'auth-1',
    body: { data: { realname: 'Ana', cpf: '1', email: 'a@b.c', telefone: '2' } },
    value: { realname: 'Ana', cpf: '1', email: 'a@b.c', telefone: '2' },
  },
  getBalance: {
    // The balance arrives as the text `'25.50'` and must leave as the number 25.5.
    call: () => getBalance(),
    method: 'GET',
    url: () => api.BALANCE,
    bearer: 'auth-1',
    body: { data: { balance: '25.50', transactions: [] } },
    value: { balance: 25.5, transactions: [] },
  },
  updateUser: {
    // The answer also carries a `cpf`, but the result holds just the field that was sent, so an
    // unasked value does not reach the caller.
    call: () => updateUser({ realname: 'Ana' }),
    method: 'PUT',
    url: () => api.USER_UPDATE,
    bearer: 'auth-1',
    sent: { realname: 'Ana' },
    body: { updatedData: { realname: 'Ana', cpf: 'x' } },
    value: { realname: 'Ana' },
  },
  changePassword: {
    // This row expects the second session token, `custom-1`, where the other signed calls carry
    // `auth-1`.
    call: () => changePassword({ oldPassword: 'a', newPassword: 'b' }),
    method: 'PUT',
    url: () => CHANGE_PASSWORD_URL,
    bearer: 'custom-1',
    sent: { oldPassword: 'a', newPassword: 'b' },
    body: { data: { userId: 7, authToken: 'auth-2', firebaseToken: 'custom-2' } },
    value: { userId: '7', authToken: 'auth-2', firebaseToken: 'custom-2' },
  },
  checkout: {
    // The one row that must go out without the service key. The spaces around the served address
    // are trimmed from the result.
    call: () => checkout({ offers: [{ id: '10', quantity: 2 }] }),
    method: 'POST',
    url: () => api.CHECKOUT,
    bearer: 'auth-1',
    serviceKey: false,
    sent: { offers: [{ id: '10', quantity: 2 }] },
    body: { url: '  http://localhost:4000/site/pagamento/abc  ' },
    value: { url: 'http://localhost:4000/site/pagamento/abc' },
  },
};

describe.each(Object.entries(CALLS))('%s', (_name, call) => {
  it('asks its address with its headers and gives the decoded answer', async () => {
    const { requests } = serve({ status: 200, body: call.body });
    const result = await call.call();
    expect(result).toEqual({ ok: true, value: call.value });
    // Exactly one request: a retry or an extra call would fail here even if the value is right.
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request).toMatchObject({ method: call.method, url: call.url() });
    if (call.sent !== undefined) expect(request.body).toEqual(call.sent);
    // Expecting undefined checks that the header is absent, not merely that it has another value.
    expect(request.headers['x-api-key']).toBe(call.serviceKey === false ? undefined : API_KEY);
    expect(request.headers.authorization).toBe(
      call.bearer === null ? undefined : `Bearer ${call.bearer}`,
    );
  });

  // Run for every row of `CALLS`, so no call may reject: a failure resolves as `ok: false` with
  // its kind. The cut body comes with status 200, which shows that a good status alone does not
  // make a good answer.
  test.each<[string, StubReply, string]>([
    ['a lost connection', 'network-error', 'connection'],
    ['an error status', { status: 500, body: { message: 'Erro' } }, 'server'],
    ['a body cut in the middle', { status: 200, raw: '{"data": {"offers": [' }, 'bad-answer'],
  ])('%s is its problem', async (_case, reply, kind) => {
    serve(reply);
    await expect(call.call()).resolves.toMatchObject({ ok: false, problem: { kind } });
  });
});

// The slashes, the question mark and the equals sign are escaped, so the whole value stays one
// path segment and can neither climb to another path nor add a query. Dots stay as they are.
test('outside values put into a path are escaped', async () => {
  const { requests } = serve({ status: 200, body: { data: { offer: OFFER } } });
  await getOffer('10/../../users?x=1');
  expect(requests[0].url).toBe(`${api.OFFER2}/10%2F..%2F..%2Fusers%3Fx%3D1`);
});

describe('homepage', () => {
  const NO_MODAL = { active: false, title: '', imgUrl: '', link: '' };

  // Rows give the number of blocks and balloons expected; `modal` is compared only where a row has
  // it. Balloon counts are capped at 30, so 100000 and 2 ** 32 both give 30, while the text
  // `'Infinity'` gives 0 and not the cap. `active` must be the boolean true: the text `'true'`
  // counts as inactive.
  test.each<[string, unknown, { blocks: number; balloons: number; modal?: object }]>([
    ['a body without data', {}, { blocks: 0, balloons: 0 }],
    [
      'active balloons',
      { data: { custom: { 'birthday-balloons': { active: true, amount: 5 } } } },
      { blocks: 0, balloons: 5 },
    ],
    [
      'inactive balloons',
      { data: { custom: { 'birthday-balloons': { active: false, amount: 5 } } } },
      { blocks: 0, balloons: 0 },
    ],
    [
      'balloons as a list of named entries',
      { data: { custom: [{ name: 'birthday-balloons', active: true, amount: 3 }] } },
      { blocks: 0, balloons: 3 },
    ],
    [
      'a balloon count past the largest list length',
      { data: { custom: { 'birthday-balloons': { active: true, amount: 2 ** 32 } } } },
      { blocks: 0, balloons: 30 },
    ],
    [
      'a hundred thousand balloons',
      { data: { custom: { 'birthday-balloons': { active: true, amount: 100_000 } } } },
      { blocks: 0, balloons: 30 },
    ],
    [
      'a balloon count of infinity written as text',
      { data: { custom: { 'birthday-balloons': { active: true, amount: 'Infinity' } } } },
      { blocks: 0, balloons: 0 },
    ],
    [
      'balloons "active" as text',
      { data: { custom: { 'birthday-balloons': { active: 'true', amount: 5 } } } },
      { blocks: 0, balloons: 0 },
    ],
    [
      'an amount that is no number',
      { data: { custom: { 'birthday-balloons': { active: true, amount: [3] } } } },
      { blocks: 0, balloons: 0 },
    ],
    [
      'block entries that are no records',
      { data: { blocks: [1, 'x', { block: {} }], modalBanner: { active: true } } },
      { blocks: 1, balloons: 0, modal: { ...NO_MODAL, active: true } },
    ],
    [
      'malformed parts',
      { data: { blocks: 'x', modalBanner: [1], custom: null } },
      { blocks: 0, balloons: 0, modal: NO_MODAL },
    ],
  ])('with %s', async (_name, body, expected) => {
    serve({ status: 200, body });
    const result = await getHomepage(2);
    // The throw fails the test and also narrows the result, so that `value` can be read below.
    if (!result.ok) throw new Error('homepage failed');
    expect(result.value.blocks).toHaveLength(expected.blocks);
    expect(result.value.balloons).toBe(expected.balloons);
    if (expected.modal) expect(result.value.modal).toEqual(expected.modal);
  });

  // Unlike the empty record `{}` above, which decodes to an empty homepage, a missing body or a
  // text body is a failure.
  test.each<[string, StubReply]>([
    ['no body at all', { status: 200 }],
    ['an HTML page', { status: 200, body: '<html>Bad gateway</html>' }],
  ])('%s is no homepage', async (_name, reply) => {
    serve(reply);
    await expect(getHomepage(2)).resolves.toMatchObject({
      ok: false,
      problem: { kind: 'bad-answer' },
    });
  });
});

describe('answers that hold less than asked', () => {
  // An empty body is `unavailable` whichever of the two statuses brings it; a record that lacks
  // the offer is a `bad-answer`, as the next table shows.
  test.each([204, 200])(
    'an offer with an empty body (status %p) is unavailable',
    async (status) => {
      serve({ status });
      await expect(getOffer(10)).resolves.toMatchObject({
        ok: false,
        problem: { kind: 'unavailable', detail: 'Offer unavailable' },
      });
    },
  );

  // Each body here is a valid JSON record, so it passes the first check and it is the decoder of
  // the call that must refuse it.
  test.each<[string, () => Promise<Result<unknown>>, unknown]>([
    ['an offer answer without an offer', () => getOffer(10), { data: {} }],
    [
      'a category answer without its category',
      () => getCategoryOffers(1),
      { data: { offers: {} } },
    ],
    ['a city answer without a list', () => getCities(), { data: { id: 2 } }],
    ['a favorites answer without its paging', () => getOffersByIds([1]), { data: { offers: [] } }],
    [
      'a saved user without the saved field',
      () => updateUser({ telefone: '1' }),
      { updatedData: {} },
    ],
    [
      'a password change without the user',
      () => changePassword({ oldPassword: 'a', newPassword: 'b' }),
      { data: {} },
    ],
    [
      'a checkout without a web address',
      () => checkout({ offers: [] }),
      { url: 'javascript:alert(1)' },
    ],
  ])('%s is a bad answer', async (_name, call, body) => {
    serve({ status: 200, body });
    await expect(call()).resolves.toMatchObject({ ok: false, problem: { kind: 'bad-answer' } });
  });

  // The counterpart of the table above: for these calls a record without `data` is a valid answer.
  // The page and the balance give null, while the order gives `EMPTY_PURCHASE`.
  test.each<[string, () => Promise<Result<unknown>>, unknown]>([
    ['a purchase page without data', () => getPurchasePage('active', 1), null],
    ['a balance without data', () => getBalance(), null],
    ['an order without its record', () => getOrder(7), EMPTY_PURCHASE],
  ])('%s gives its empty answer, not a failure', async (_name, call, value) => {
    serve({ status: 200, body: { message: 'ok' } });
    await expect(call()).resolves.toEqual({ ok: true, value });
  });

  // Escaping leaves dots unchanged, so `..` would be taken as a step up in the path. The stub
  // would answer 500, so a request sent by mistake would also spoil the `ok` result.
  test('a term that cannot travel as a path finds nothing, without asking', async () => {
    const { requests } = serve({ status: 500 });
    await expect(searchOffers('..', 1, null)).resolves.toMatchObject({
      ok: true,
      value: { offers: [], hasNext: false },
    });
    expect(requests).toHaveLength(0);
  });
});
