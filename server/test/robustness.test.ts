// Whatever arrives, the answer is a 4xx with a Portuguese message, never a 500,
// and the server keeps serving.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_USER } from '../seed/seed.ts';
import { startTestServer, uniqueEmail, type Answer, type TestServer } from './helpers.ts';
import type {
  FavoritesAnswer,
  HomeAnswer,
  SearchAnswer,
  Session,
  SignUpAnswer,
  User,
  Wrapped,
  Either,
} from './answers.ts';

let s: TestServer;
let session: { authToken: string; firebaseToken: string };
before(async () => {
  s = await startTestServer();
  session = (
    await s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
      body: { email: DEMO_USER.email, password: DEMO_USER.password },
    })
  ).body.data;
});
after(() => s?.close());

const long = 'ç'.repeat(20000);
const bodies: unknown[] = [
  null,
  [],
  'texto',
  42,
  true,
  {},
  { email: { $ne: 1 }, password: ['a'] },
  {
    name: long,
    surname: long,
    email: `${long}@x.com`,
    password: long,
    cpf: long,
    mobilePhone: long,
  },
  { offers: [null] },
  { offers: [{ id: { a: 1 }, quantity: 1 }] },
  { offers: [{ id: 1e30, quantity: 1e30 }] },
  { accessToken: '{"sub":{"x":1}}', method: 'google' },
  { accessToken: long, method: 'apple' },
  { firebaseUid: ['x'], userId: { a: 1 } },
  { firebaseUid: 'x', userId: -5 },
  { realname: null, telefone: [], cpf: {} },
  { oldPassword: 123456, newPassword: null },
  { __proto__: { polluted: true }, constructor: { prototype: { polluted: true } } },
];
const raws = ['{', '{"a":}', '\u0000', '[1,2', '"sem fim'];

const endpoints: [string, string, () => { key?: null; bearer?: string }][] = [
  ['POST', '/catalog/users', () => ({})],
  ['POST', '/service/users/login_with_credentials', () => ({})],
  ['POST', '/service/users/login_with_social_token', () => ({})],
  ['POST', '/site/api/mobile/users/refresh_token', () => ({})],
  ['PUT', '/site/api/mobile/user/update', () => ({ bearer: session.authToken })],
  ['PUT', '/service/user/change_password', () => ({ bearer: session.firebaseToken })],
  ['POST', '/site/api/checkout/payment', () => ({ key: null, bearer: session.authToken })],
];

test('odd JSON bodies on every write endpoint get a 4xx with a message', async () => {
  for (const [method, p, opts] of endpoints) {
    for (const body of [...bodies.map((b) => ({ body: b })), ...raws.map((raw) => ({ raw }))]) {
      const r = await s.call(method, p, { ...opts(), ...body });
      const what = `${method} ${p} ${JSON.stringify(body).slice(0, 60)}`;
      assert.ok(r.status >= 400 && r.status < 500, `${what} → ${r.status} ${r.text.slice(0, 200)}`);
      assert.equal(typeof r.body?.message, 'string', what);
    }
  }
  assert.equal(({} as Record<string, unknown>).polluted, undefined);
});

test('odd paths and queries get a 4xx or a normal answer, never a 500', async () => {
  const paths = [
    '/catalog/offer/99999999999999999999',
    '/catalog/offer/1e3',
    '/catalog/offer/0x10',
    '/catalog/offer/%20',
    '/catalog/offers-by/id?ids=,,,&page=1',
    `/catalog/offers-by/id?ids=${'1,'.repeat(300)}1&page=1`,
    '/catalog/search/%27%3B%20DROP%20TABLE%20offers%3B--?page=1',
    `/catalog/search/${'a'.repeat(250)}?page=1`,
    '/catalog/search/a?page=1&minPrice=-1&maxPrice=10',
    '/catalog/search/a?page=1&minPrice=1e9&maxPrice=1e10',
    '/catalog/offers-docs?city=2&city=3',
    '/catalog/categories/99999999999',
    '/site/api/mobile/coupon/by-order/1e2',
    '/service/homepage/2%00',
    '/static/%2e%2e/%2e%2e/package.json',
  ];
  for (const p of paths) {
    const r = await s.call('GET', p, { bearer: session.authToken });
    assert.ok(r.status < 500, `${p} → ${r.status} ${r.text.slice(0, 200)}`);
    if (r.status >= 400) assert.equal(typeof r.body?.message, 'string', p);
  }
  const offers = await s.call<Either<SearchAnswer>>('GET', '/catalog/search/a?page=1');
  assert.equal(offers.status, 200);
  assert.ok(offers.body.data.offers.length > 0, 'the catalogue is still there');
  assert.equal((await s.call<Either<HomeAnswer>>('GET', '/service/homepage/2')).status, 200);
});

// Text fields as an attacker fills them: NUL bytes, invisible characters,
// direction overrides, lone surrogates, markup and SQL.
const NASTY: string[] = [
  '\u0000',
  'Ana\u0000Maria',
  '\u200B\u200B',
  '\uFEFF',
  '\u202Eanigap',
  '\uD800',
  'sino\u0007',
  '😀'.repeat(80),
  "'; DROP TABLE users;--",
  '<script>alert(1)</script>',
  '%00',
  '\r\n',
  'ç'.repeat(3000),
];

/** A lone surrogate has no UTF-8 form: it goes into addresses as the bytes a careless client would send. */
const enc = (v: string) => {
  try {
    return encodeURIComponent(v);
  } catch {
    return '%ED%A0%80';
  }
};

const signUpWith = (field: string, value: string) => ({
  name: 'Texto',
  surname: 'Estranho',
  email: uniqueEmail('texto'),
  password: 'segredo1',
  cpf: '529.982.247-25',
  mobilePhone: '(85) 99999-9999',
  [field]: value,
});

test('every text field, given nasty strings: a 4xx with a message or a normal answer, never a 500; NUL is a 400', async () => {
  const own = (
    await s.call<Either<SignUpAnswer>>('POST', '/catalog/users', {
      body: signUpWith('name', 'Dono'),
    })
  ).body.data;
  const fields: [string, (v: string) => Promise<Answer>][] = [
    ...['name', 'surname', 'email', 'password', 'cpf', 'mobilePhone'].map(
      (f): [string, (v: string) => Promise<Answer>] => [
        `sign-up ${f}`,
        (v) => s.call<Either<SignUpAnswer>>('POST', '/catalog/users', { body: signUpWith(f, v) }),
      ],
    ),
    [
      'login email',
      (v) =>
        s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
          body: { email: v, password: 'tamuri123' },
        }),
    ],
    [
      'login password',
      (v) =>
        s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
          body: { email: 'ninguem@tamuri.com.br', password: v },
        }),
    ],
    [
      'social token',
      (v) =>
        s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_social_token', {
          body: { accessToken: v, method: 'google' },
        }),
    ],
    // Inside the token the NUL is only an escape, so this one answers as a bad token.
    [
      'social token claims',
      (v) =>
        s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_social_token', {
          body: {
            accessToken: JSON.stringify({ sub: v, email: `${v}@x.com`, name: v }),
            method: 'google',
          },
        }),
    ],
    [
      'social nonce',
      (v) =>
        s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_social_token', {
          body: { accessToken: '{"sub":"n"}', method: 'apple', nonce: v },
        }),
    ],
    [
      'renewal firebaseUid',
      (v) =>
        s.call<Either<Wrapped<{ authToken: string }>>>(
          'POST',
          '/site/api/mobile/users/refresh_token',
          {
            body: { firebaseUid: v, userId: '1' },
            bearer: 'a.b.c',
          },
        ),
    ],
    [
      'renewal userId',
      (v) =>
        s.call<Either<Wrapped<{ authToken: string }>>>(
          'POST',
          '/site/api/mobile/users/refresh_token',
          {
            body: { firebaseUid: 'x', userId: v },
            bearer: 'a.b.c',
          },
        ),
    ],
    [
      'update realname',
      (v) =>
        s.call<Either<{ updatedData: Record<string, string> }>>(
          'PUT',
          '/site/api/mobile/user/update',
          {
            body: { realname: v },
            bearer: own.authToken,
          },
        ),
    ],
    [
      'update telefone',
      (v) =>
        s.call<Either<{ updatedData: Record<string, string> }>>(
          'PUT',
          '/site/api/mobile/user/update',
          {
            body: { telefone: v },
            bearer: own.authToken,
          },
        ),
    ],
    [
      'update cpf',
      (v) =>
        s.call<Either<{ updatedData: Record<string, string> }>>(
          'PUT',
          '/site/api/mobile/user/update',
          { body: { cpf: v }, bearer: own.authToken },
        ),
    ],
    [
      'password change old',
      (v) =>
        s.call<Either<Wrapped<Session>>>('PUT', '/service/user/change_password', {
          body: { oldPassword: v, newPassword: 'novasenha' },
          bearer: own.firebaseToken,
        }),
    ],
    ['search term', (v) => s.call<Either<SearchAnswer>>('GET', `/catalog/search/${enc(v)}?page=1`)],
    [
      'search filters',
      (v) =>
        s.call<Either<SearchAnswer>>(
          'GET',
          `/catalog/search/pizza?page=1&minPrice=${enc(v)}&maxPrice=1&orderPrice=${enc(v)}&category=${enc(v)}`,
        ),
    ],
    [
      'favorite ids',
      (v) => s.call<Either<FavoritesAnswer>>('GET', `/catalog/offers-by/id?ids=${enc(v)}&page=1`),
    ],
    [
      'checkout offer id',
      (v) =>
        s.call<Either<{ url: string }>>('POST', '/site/api/checkout/payment', {
          body: { offers: [{ id: v, quantity: 1 }] },
          bearer: own.authToken,
          key: null,
        }),
    ],
  ];
  for (const [field, send] of fields) {
    for (const value of NASTY) {
      const r = await send(value);
      const what = `${field} ← ${JSON.stringify(value).slice(0, 30)}`;
      assert.ok(r.status < 500, `${what} → ${r.status} ${r.text.slice(0, 200)}`);
      if (r.status >= 400) assert.equal(typeof r.body?.message, 'string', what);
      if (value.includes('\u0000') && field !== 'social token claims') {
        assert.equal(r.status, 400, what);
        assert.match(r.body.message, /caracteres inválidos/, what);
      }
    }
  }
  assert.equal(
    (await s.call<Either<SearchAnswer>>('GET', '/catalog/search/pizza?page=1')).status,
    200,
    'the server still answers',
  );
});

test('names made only of invisible characters are refused like an empty name; visible ones lose the invisible part', async () => {
  const own = (
    await s.call<Either<SignUpAnswer>>('POST', '/catalog/users', {
      body: signUpWith('name', 'Dona'),
    })
  ).body.data;
  const invisible = ['\u200B', '\u200B\u200C\u200D', '\uFEFF\u2060', ' \u200B ', '\u202E\u202C'];
  for (const value of invisible) {
    for (const field of ['name', 'surname']) {
      const r = await s.call<Either<SignUpAnswer>>('POST', '/catalog/users', {
        body: signUpWith(field, value),
      });
      assert.equal(r.status, 400, `${field} ${JSON.stringify(value)}: ${r.text}`);
      assert.match(r.body.message, /obrigatório/);
    }
    const update = await s.call<Either<{ updatedData: Record<string, string> }>>(
      'PUT',
      '/site/api/mobile/user/update',
      {
        body: { realname: value },
        bearer: own.authToken,
      },
    );
    assert.equal(update.status, 400, `realname ${JSON.stringify(value)}`);
  }
  const r = await s.call<Either<SignUpAnswer>>('POST', '/catalog/users', {
    body: { ...signUpWith('name', 'Ma\u200Bria\u202E'), surname: '  Souza\tLima ' },
  });
  assert.equal(r.status, 200, r.text);
  const user = await s.call<Either<Wrapped<User>>>('GET', '/site/api/mobile/user', {
    bearer: r.body.data.authToken,
  });
  assert.equal(user.body.data.realname, 'Maria Souza Lima');
});
