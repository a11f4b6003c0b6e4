// Whatever arrives, the answer is a 4xx with a Portuguese message, never a 500,
// and the server keeps serving.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { DEMO_USER } from '../seed/seed.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
let session: { authToken: string; firebaseToken: string };
before(async () => {
  s = await startTestServer();
  session = (await s.call('POST', '/service/users/login_with_credentials', { body: { email: DEMO_USER.email, password: DEMO_USER.password } })).body.data;
});
after(() => s?.close());

const long = 'ç'.repeat(20000);
const bodies: unknown[] = [
  null, [], 'texto', 42, true, {},
  { email: { $ne: 1 }, password: ['a'] },
  { name: long, surname: long, email: `${long}@x.com`, password: long, cpf: long, mobilePhone: long },
  { offers: [null] }, { offers: [{ id: { a: 1 }, quantity: 1 }] }, { offers: [{ id: 1e30, quantity: 1e30 }] },
  { accessToken: '{"sub":{"x":1}}', method: 'google' }, { accessToken: long, method: 'apple' },
  { firebaseUid: ['x'], userId: { a: 1 } }, { firebaseUid: 'x', userId: -5 },
  { realname: null, telefone: [], cpf: {} }, { oldPassword: 123456, newPassword: null },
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
    '/catalog/offer/99999999999999999999', '/catalog/offer/1e3', '/catalog/offer/0x10', '/catalog/offer/%20',
    '/catalog/offers-by/id?ids=,,,&page=1', `/catalog/offers-by/id?ids=${'1,'.repeat(300)}1&page=1`,
    '/catalog/search/%27%3B%20DROP%20TABLE%20offers%3B--?page=1', `/catalog/search/${'a'.repeat(250)}?page=1`,
    '/catalog/search/a?page=1&minPrice=-1&maxPrice=10', '/catalog/search/a?page=1&minPrice=1e9&maxPrice=1e10',
    '/catalog/offers-docs?city=2&city=3', '/catalog/categories/99999999999', '/site/api/mobile/coupon/by-order/1e2',
    '/service/homepage/2%00', '/static/%2e%2e/%2e%2e/package.json',
  ];
  for (const p of paths) {
    const r = await s.call('GET', p, { bearer: session.authToken });
    assert.ok(r.status < 500, `${p} → ${r.status} ${r.text.slice(0, 200)}`);
    if (r.status >= 400) assert.equal(typeof r.body?.message, 'string', p);
  }
  const offers = await s.call('GET', '/catalog/search/a?page=1');
  assert.equal(offers.status, 200);
  assert.ok(offers.body.data.offers.length > 0, 'the catalogue is still there');
  assert.equal((await s.call('GET', '/service/homepage/2')).status, 200);
});
