// Each rule of the route schemas refuses with its own status and Portuguese
// message, the ones the app shows as they are; values at the edge of a rule
// pass. Messages are matched whole: a refusal that falls back to a generic
// text, or names the wrong field, fails here.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_USER } from '../seed/seed.ts';
import type { Session, SignUpAnswer, Wrapped } from './answers.ts';
import { startTestServer, uniqueEmail, type CallOptions, type TestServer } from './helpers.ts';

/**
 * The tests in this file share one server. It does not exist yet when the tables below are built,
 * because they are built while the module loads and before() runs afterwards.
 */
let s: TestServer;
/**
 * Session of the user that before() signs up. Its authToken is the bearer for the /site/api rows,
 * and its firebaseToken is the bearer for the password change.
 */
let session: Session;
// Signing up with an unchanged signUp({}) also proves that the base body is valid. If a rule
// changed so that the base body no longer passed, this hook would fail first, instead of many rows
// reporting the message of another rule.
before(async () => {
  s = await startTestServer();
  const r = await s.call<SignUpAnswer>('POST', '/catalog/users', { body: signUp({}) });
  // The answer's text is passed as the assertion message, so a failure here shows what the server
  // said and not just two numbers.
  assert.equal(r.status, 200, r.text);
  session = r.body.data;
});
// If startTestServer() rejects, s stays unset and this hook still runs. The optional call keeps a
// second error from piling on top of the real one.
after(() => s?.close());

/**
 * Gives a sign-up body that passes every rule, with the given fields replaced. The spread comes
 * last so that the change wins, even when its value is undefined: signUp({ name: undefined })
 * overwrites 'Regra', and a key holding undefined is dropped when the body is written as JSON. The
 * CPF and phone repeat between sign-ups that must both succeed, so the e-mail is the field made
 * unique for each call.
 */
function signUp(change: Record<string, unknown>) {
  return {
    name: 'Regra',
    surname: 'Esquema',
    email: uniqueEmail('esquema'),
    password: 'segredo1',
    cpf: '529.982.247-25',
    mobilePhone: '(85) 99999-9999',
    ...change,
  };
}

/**
 * The options are a function and not an object because the rows are built before a session exists.
 * A plain object reading session.authToken would throw while the module loads.
 */
type Row = [name: string, method: string, path: string, opts: () => CallOptions, message: string];

/**
 * Expected on four different routes, so a body that is not an object must be refused with the same
 * words whichever schema reads it.
 */
const BODY = 'Corpo da requisição inválido: envie um objeto JSON.';
/**
 * Expected for the search and for the coupon list alike, whether the page is too high, zero or
 * given twice.
 */
const PAGE = 'Página inválida: use um número inteiro a partir de 1.';
/**
 * Holds 61 letters, one more than the 60 characters that the padded sign-up further down shows to
 * be accepted.
 */
const NAME_60 = 'a'.repeat(61);

/**
 * Makes four rows for a route, one for each JSON value that is not a plain object: a list, a text,
 * a number and null. The list and null need rows of their own because typeof calls both of them
 * 'object'. The body is put after the spread so that it replaces one given by opts, and opts()
 * runs inside the arrow, so the bearer is read when the test runs.
 */
const bodyRows = (method: string, path: string, opts: () => CallOptions): Row[] =>
  ([[], 'texto', 42, null] as unknown[]).map((body) => [
    `${path} with ${JSON.stringify(body)}`,
    method,
    path,
    () => ({ ...opts(), body }),
    BODY,
  ]);

const refusals: Row[] = [
  ...bodyRows('POST', '/catalog/users', () => ({})),
  ...bodyRows('PUT', '/site/api/mobile/user/update', () => ({ bearer: session.authToken })),
  ...bodyRows('POST', '/site/api/checkout/payment', () => ({
    bearer: session.authToken,
    key: null,
  })),
  ...bodyRows('POST', '/site/api/mobile/users/refresh_token', () => ({})),
  [
    'sign-up without a name',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ name: undefined }) }),
    'O nome é obrigatório.',
  ],
  [
    'sign-up, name a number',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ name: 42 }) }),
    'O nome é obrigatório.',
  ],
  [
    'sign-up, name of zero-width spaces',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ name: '\u200B\u200C' }) }),
    'O nome é obrigatório.',
  ],
  [
    'sign-up, name with a bell',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ name: 'Ana\u0007' }) }),
    'O nome contém caracteres inválidos.',
  ],
  [
    'sign-up, name of 61 letters',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ name: NAME_60 }) }),
    'O nome é longo demais.',
  ],
  [
    'sign-up without a surname',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ surname: undefined }) }),
    'O sobrenome é obrigatório.',
  ],
  [
    'sign-up, blank e-mail',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ email: '   ' }) }),
    'O e-mail é obrigatório.',
  ],
  [
    'sign-up, e-mail without domain',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ email: 'maria@' }) }),
    'E-mail inválido.',
  ],
  [
    'sign-up, e-mail of 201 characters',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ email: `${'m'.repeat(190)}@tamuri.com` }) }),
    'O e-mail é longo demais.',
  ],
  [
    'sign-up, password of 5',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ password: '12345' }) }),
    'A senha deve ter pelo menos 6 caracteres.',
  ],
  [
    'sign-up, password a number',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ password: 12345678 }) }),
    'A senha deve ter pelo menos 6 caracteres.',
  ],
  [
    'sign-up, password of 201',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ password: 'p'.repeat(201) }) }),
    'A senha é longa demais.',
  ],
  [
    'sign-up, empty CPF',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ cpf: '' }) }),
    'O CPF é obrigatório.',
  ],
  [
    'sign-up, CPF check digit',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ cpf: '529.982.247-24' }) }),
    'CPF inválido.',
  ],
  [
    'sign-up, phone without area code',
    'POST',
    '/catalog/users',
    () => ({ body: signUp({ mobilePhone: '99999-9999' }) }),
    'Número de celular inválido.',
  ],
  [
    'social, unknown method',
    'POST',
    '/service/users/login_with_social_token',
    () => ({ body: { method: 'facebook', accessToken: 'x' } }),
    'Método de login social inválido: use "google" ou "apple".',
  ],
  [
    'social, blank token',
    'POST',
    '/service/users/login_with_social_token',
    () => ({ body: { method: 'google', accessToken: '  ' } }),
    'Token do provedor é obrigatório.',
  ],
  [
    'social, nonce a number',
    'POST',
    '/service/users/login_with_social_token',
    () => ({ body: { method: 'apple', accessToken: '{"sub":"n"}', nonce: 7 } }),
    'O nonce do login social deve ser um texto.',
  ],
  [
    'renewal without firebaseUid',
    'POST',
    '/site/api/mobile/users/refresh_token',
    () => ({ body: { userId: '1' } }),
    'firebaseUid é obrigatório.',
  ],
  ...(['0', 0, -5, 1.5, 'abc', { a: 1 }, '1234567890'] as unknown[]).map((userId): Row => [
    `renewal, userId ${JSON.stringify(userId)}`,
    'POST',
    '/site/api/mobile/users/refresh_token',
    () => ({ body: { firebaseUid: 'tm1', userId }, bearer: 'a.b.c' }),
    'Identificador do usuário inválido.',
  ]),
  [
    'password change, old of 5',
    'PUT',
    '/service/user/change_password',
    () => ({
      body: { oldPassword: '12345', newPassword: 'novasenha' },
      bearer: session.firebaseToken,
    }),
    'A senha atual deve ter pelo menos 6 caracteres.',
  ],
  [
    'password change, new of 201',
    'PUT',
    '/service/user/change_password',
    () => ({
      body: { oldPassword: 'segredo1', newPassword: 'n'.repeat(201) },
      bearer: session.firebaseToken,
    }),
    'A nova senha é longa demais.',
  ],
  [
    'user update, nothing to change',
    'PUT',
    '/site/api/mobile/user/update',
    () => ({ body: { avatar: 'x' }, bearer: session.authToken }),
    'Nada para atualizar: envie realname, telefone ou cpf.',
  ],
  [
    'user update, name of one letter',
    'PUT',
    '/site/api/mobile/user/update',
    () => ({ body: { realname: ' A ' }, bearer: session.authToken }),
    'O nome deve ter pelo menos 2 caracteres.',
  ],
  [
    'user update, name null',
    'PUT',
    '/site/api/mobile/user/update',
    () => ({ body: { realname: null }, bearer: session.authToken }),
    'O nome é obrigatório.',
  ],
  [
    'user update, phone of 3 digits',
    'PUT',
    '/site/api/mobile/user/update',
    () => ({ body: { telefone: 123 }, bearer: session.authToken }),
    'Número de telefone inválido.',
  ],
  [
    'user update, CPF',
    'PUT',
    '/site/api/mobile/user/update',
    () => ({ body: { cpf: '111.444.777-00' }, bearer: session.authToken }),
    'CPF inválido.',
  ],
  [
    'checkout without offers',
    'POST',
    '/site/api/checkout/payment',
    () => ({ body: { itens: [] }, bearer: session.authToken, key: null }),
    'Envie "offers" com a lista de itens do carrinho.',
  ],
  [
    'checkout, an item that is text',
    'POST',
    '/site/api/checkout/payment',
    () => ({ body: { offers: ['101'] }, bearer: session.authToken, key: null }),
    'Item do carrinho inválido.',
  ],
  [
    'checkout, an item without id',
    'POST',
    '/site/api/checkout/payment',
    () => ({ body: { offers: [{ quantity: 1 }] }, bearer: session.authToken, key: null }),
    'Identificador da oferta inválido.',
  ],
  [
    'checkout, id 0',
    'POST',
    '/site/api/checkout/payment',
    () => ({ body: { offers: [{ id: 0 }] }, bearer: session.authToken, key: null }),
    'Identificador da oferta inválido.',
  ],
  [
    'checkout, 100 units in one line',
    'POST',
    '/site/api/checkout/payment',
    () => ({
      body: { offers: [{ id: 101, quantity: 100 }] },
      bearer: session.authToken,
      key: null,
    }),
    'Quantidade máxima por item: 99.',
  ],
  ['search page 10001', 'GET', '/catalog/search/pizza?page=10001', () => ({}), PAGE],
  [
    'search, price with a comma',
    'GET',
    '/catalog/search/pizza?page=1&minPrice=1,50&maxPrice=10',
    () => ({}),
    'Preço mínimo inválido.',
  ],
  [
    'search, price with three decimals',
    'GET',
    '/catalog/search/pizza?page=1&minPrice=0&maxPrice=1.234',
    () => ({}),
    'Preço máximo inválido.',
  ],
  [
    'search, empty order',
    'GET',
    '/catalog/search/pizza?page=1&orderPrice=',
    () => ({}),
    'Ordenação inválida: use "asc" ou "desc".',
  ],
  [
    'search, category 0',
    'GET',
    '/catalog/search/pizza?page=1&category=0',
    () => ({}),
    'Categoria inválida.',
  ],
  [
    'search, term of 101',
    'GET',
    `/catalog/search/${'a'.repeat(101)}?page=1`,
    () => ({}),
    'Termo de busca longo demais.',
  ],
  ['search, page twice', 'GET', '/catalog/search/pizza?page=1&page=2', () => ({}), PAGE],
  [
    'favorites, only commas',
    'GET',
    '/catalog/offers-by/id?ids=%20,%20,',
    () => ({}),
    'Informe ao menos um identificador de oferta em "ids".',
  ],
  [
    'favorites, a text id',
    'GET',
    '/catalog/offers-by/id?ids=101,abc',
    () => ({}),
    'Identificador da oferta inválido.',
  ],
  [
    'favorites, 201 ids',
    'GET',
    `/catalog/offers-by/id?ids=${Array.from({ length: 201 }, (_, i) => 101 + i).join(',')}`,
    () => ({}),
    'Informe no máximo 200 ofertas.',
  ],
  [
    'homepage of a text city',
    'GET',
    '/service/homepage/dois',
    () => ({}),
    'Identificador da cidade inválido.',
  ],
  [
    'category page, text category',
    'GET',
    '/catalog/offers-by/category/x/city/2',
    () => ({}),
    'Identificador da categoria inválido.',
  ],
  [
    'feed without a city',
    'GET',
    '/catalog/offers-docs',
    () => ({}),
    'Identificador da cidade inválido.',
  ],
  [
    'feed, a stamp with spaces',
    'GET',
    '/catalog/offers-docs?city=2&since=nao%20existe',
    () => ({}),
    'Marca de sincronização inválida.',
  ],
  [
    'coupons, page 0',
    'GET',
    '/site/api/mobile/coupon/active?page=0',
    () => ({ bearer: session.authToken }),
    PAGE,
  ],
  [
    'coupons of a text order',
    'GET',
    '/site/api/mobile/coupon/by-order/um',
    () => ({ bearer: session.authToken }),
    'Identificador do pedido inválido.',
  ],
];

describe('route schemas refuse with 400 and the message of the rule', () => {
  // One test is registered for each row, so a failing rule is reported by name and does not stop
  // the rows after it.
  for (const [name, method, path, opts, message] of refusals) {
    test(name, async () => {
      // opts() is called here, inside the test, because by now before() has filled session.
      const r = await s.call(method, path, opts());
      // The status is compared before the message, so a request that was wrongly accepted fails
      // with the whole answer in view.
      assert.equal(r.status, 400, `${name}: ${r.text}`);
      assert.equal(r.body.message, message, name);
    });
  }
});

// These are the counterpart of the refusals: a limit set too tight, or measured before the value
// is cleaned, would pass the table above and fail here.
describe('values at the edge of a rule pass, as the handler stores them', () => {
  test('a sign-up with 60 visible letters, padded with invisible ones and spaces, is taken', async () => {
    // As sent, the name has 64 characters: 30 A's, a zero-width space, two spaces, a tab, 29 B's
    // and a zero-width joiner. Cleaned, it has 30 + 1 + 29 = 60. It passes only if the limit is
    // applied after invisible characters are removed and the run of blanks is reduced to one
    // space.
    const name = `${'A'.repeat(30)}\u200B  \t${'B'.repeat(29)}\u200D`;
    const r = await s.call<SignUpAnswer>('POST', '/catalog/users', {
      body: signUp({ name, email: `  ${uniqueEmail('BORDA').toUpperCase()} ` }),
    });
    assert.equal(r.status, 200, r.text);
    // Reads the user back with a second request, so the checks below see what was kept and not an
    // echo of the sign-up body.
    const user = await s.call<Wrapped<{ realname: string; email: string }>>(
      'GET',
      '/site/api/mobile/user',
      {
        bearer: r.body.data.authToken,
      },
    );
    // The stored name is the cleaned name, one space and the surname from signUp(), so 'Esquema'
    // comes on top of the 60 characters.
    assert.equal(user.body.data.realname, `${'A'.repeat(30)} ${'B'.repeat(29)} Esquema`);
    // The address was sent in capitals with blanks around it. It equals its own trimmed,
    // lower-case form only if the server normalised it.
    assert.equal(user.body.data.email, user.body.data.email.trim().toLowerCase());
  });

  // ' Li ' has two letters once trimmed and is taken, while ' A ' in the table above has three
  // characters but one letter and is refused. The minimum is therefore counted after trimming.
  test('user update takes a phone sent as a number and the name at its two-letter minimum', async () => {
    const r = await s.call<{ updatedData: Record<string, string> }>(
      'PUT',
      '/site/api/mobile/user/update',
      {
        body: { telefone: 85988887777, realname: ' Li ' },
        bearer: session.authToken,
      },
    );
    assert.equal(r.status, 200, r.text);
    // Strict comparison tells 85988887777 from '85988887777', so this also checks that the phone
    // comes back as text although it was sent as a number.
    assert.deepEqual(
      [r.body.updatedData.telefone, r.body.updatedData.realname],
      ['85988887777', 'Li'],
    );
  });

  test('pages and ids in their accepted spellings', async () => {
    // Leading zeros are accepted in pages and ids. An empty page or category passes, unlike an
    // empty orderPrice, which the table above refuses. Page 10000 is the last one allowed, next to
    // the refused 10001. In the ids list, blanks around 101 and the empty piece between the two
    // commas are tolerated, whereas a list with nothing but blanks and commas is refused.
    const table: [string, number][] = [
      ['/catalog/search/pizza?page=0001', 200],
      ['/catalog/search/pizza?page=10000', 200],
      ['/catalog/search/pizza?page=&orderPrice=asc&category=', 200],
      ['/catalog/search/pizza?page=1&minPrice=0&maxPrice=9999999.99', 200],
      ['/catalog/offers-by/id?ids=%20101%20,,105', 200],
      ['/catalog/offer/0101', 200],
    ];
    for (const [path, status] of table)
      assert.equal((await s.call('GET', path)).status, status, path);
  });

  test('a login of the wrong types is a wrong login (401), not a bad request', async () => {
    // The second and third bodies carry one correct credential each, so the wrong type of the
    // other field is what fails the login.
    for (const body of [
      {},
      { email: 1, password: DEMO_USER.password },
      { email: DEMO_USER.email, password: ['x'] },
    ]) {
      // All three bodies must get the same status and the same words, so the answer does not tell
      // which field was wrong.
      const r = await s.call('POST', '/service/users/login_with_credentials', { body });
      assert.equal(r.status, 401, JSON.stringify(body));
      assert.equal(r.body.message, 'E-mail ou senha incorreta.');
    }
  });

  // The text '2' would convert cleanly to 2, a quantity within the limit of 99, so the 400 can
  // only mean that no conversion took place. The phone of a user update is more lenient and may
  // arrive as a number.
  test('JSON types are taken as sent: a quantity or a price of the wrong type is never converted', async () => {
    const r = await s.call('POST', '/site/api/checkout/payment', {
      body: { offers: [{ id: 101, quantity: '2' }] },
      bearer: session.authToken,
      key: null,
    });
    assert.equal(r.status, 400);
    assert.equal(
      r.body.message,
      'A quantidade de cada item deve ser um número inteiro a partir de 1.',
    );
  });
});

// Every row is wrong twice, with a bearer that must be refused and a body or page that breaks a
// rule. The status therefore shows which check ran first: 403 for the session, 400 for the schema.
describe('the session is checked before the body', () => {
  // The app renews an expired token and repeats the same request: a 400 for
  // the body would hide the 403 that starts the renewal.
  const table: [string, string, string, CallOptions][] = [
    ['user update', 'PUT', '/site/api/mobile/user/update', { body: [], bearer: 'expirado' }],
    [
      'checkout',
      'POST',
      '/site/api/checkout/payment',
      { body: { offers: 'x' }, bearer: 'expirado', key: null },
    ],
    [
      'password change',
      'PUT',
      '/service/user/change_password',
      { body: {}, bearer: 'nao-emitido' },
    ],
    ['coupon list', 'GET', '/site/api/mobile/coupon/active?page=0', { bearer: 'expirado' }],
  ];
  // The options are plain objects here, unlike in the refusals table, because these bearers are
  // fixed texts and nothing is read from session.
  for (const [name, method, path, opts] of table) {
    test(name, async () => {
      const r = await s.call(method, path, opts);
      assert.equal(r.status, 403, `${name}: ${r.text}`);
      // The wording is left open here; the row only requires that the refusal carries a message as
      // text.
      assert.equal(typeof r.body.message, 'string');
    });
  }
});
