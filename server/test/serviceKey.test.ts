// The service key cannot be dodged by spelling an address another way: the
// router undoes escapes, so the check must look at what the router matched.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, test } from 'node:test';
import { needsServiceKey, plainPath } from '../app.ts';
import { API_KEY, startTestServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/** fetch() tidies paths (dots, some escapes); the attack sends them as written. */
function rawCall(
  method: string,
  path: string,
  key: string | null,
  body?: string,
): Promise<{ status: number; text: string }> {
  // The port is taken from the running server's address, as nothing here fixes it.
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = body ? { 'content-type': 'application/json' } : {};
    // With a null key the header is left out altogether, which is a different case from sending a
    // wrong key.
    if (key) headers['x-api-key'] = key;
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      let text = '';
      // Decodes across chunk boundaries, so an accented letter split between two chunks still
      // arrives whole in the messages matched below.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // Without this, a failed connection would leave the promise pending and the test hanging.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A login that succeeds, so the POST row can expect 200 once the key is sent.
 */
const login = JSON.stringify({ email: 'demo@tamuri.com.br', password: 'tamuri123' });

// [address as sent, method, what it answers with the key]
const spellings: [string, 'GET' | 'POST', number][] = [
  ['/catalog/cities/', 'GET', 200],
  ['/%63atalog/cities/', 'GET', 200],
  ['/cata%6Cog/cities/', 'GET', 200],
  ['/cata%6cog/cities/', 'GET', 200],
  ['/catalog/citi%65s/', 'GET', 200],
  ['/%73ervice/homepage/2', 'GET', 200],
  ['/%73ervice/users/login_with_credentials', 'POST', 200],
  ['/site/%61pi/mobile/user/balance', 'GET', 403],
  ['/%2563atalog/cities/', 'GET', 404],
  ['/catalog%2Fcities/', 'GET', 404],
  ['/catalog%2fcities/', 'GET', 404],
  ['//catalog/cities/', 'GET', 404],
  ['/catalog//cities/', 'GET', 404],
  ['/static/../catalog/cities/', 'GET', 404],
  ['/x/%2e%2e/catalog/cities/', 'GET', 404],
  ['/catalog./cities/', 'GET', 404],
  ['/catalog/cities./', 'GET', 404],
  ['/CATALOG/cities/', 'GET', 404],
  ['/Catalog/cities/', 'GET', 404],
];

// The third value of a row is the status with the right key. The balance address gives 403 there
// because it still lacks a bearer, and '/%2563atalog' gives 404 because one round of decoding
// leaves '/%63atalog', which names no route.
for (const [path, method, withKey] of spellings) {
  test(`${method} ${path} without the service key is refused`, async () => {
    const body = method === 'POST' ? login : undefined;
    const without = await rawCall(method, path, null, body);
    // Even addresses that lead nowhere must answer 401 here, not 404.
    assert.equal(without.status, 401, without.text);
    assert.match(without.text, /Chave de acesso ausente ou inválida/);
    assert.doesNotMatch(without.text, /"data"/);
    // A wrong key must be refused just like a missing one.
    assert.equal((await rawCall(method, path, 'chave-errada', body)).status, 401);
    // With the key the address reaches what it names (or nothing): the refusal above was the key's.
    assert.equal((await rawCall(method, path, API_KEY, body)).status, withKey);
  });
}

test('the open addresses stay open, however they are spelled', async () => {
  for (const path of ['/site/ajuda', '/site/%61juda', '/health']) {
    assert.equal((await rawCall('GET', path, null)).status, 200, path);
  }
  // Sent with neither key nor bearer. A 401 would mean that the key check had caught it, whereas
  // 403 comes from the session check.
  const checkout = await rawCall(
    'POST',
    '/site/api/checkout/payment',
    null,
    '{"offers":[{"id":101}]}',
  );
  assert.equal(checkout.status, 403, 'the checkout asks for its bearer, not the key');
});

test('the plain spelling of an address, and what it needs', () => {
  // The plain form drops the query, the closing slash and closing dots, merges slashes, turns
  // backslashes round and resolves '..'. Escapes are undone repeatedly: '%252e' becomes '%2e' and
  // then '.', so '/%252e%252e/service' ends as '/service'. An address that cannot be decoded has
  // no plain form and needs the key.
  const table: [string, string | undefined, boolean][] = [
    ['/%63atalog/cities/?x=1', '/catalog/cities', true],
    ['//catalog///cities', '/catalog/cities', true],
    ['/a/b/../../catalog.', '/catalog', true],
    ['/%252e%252e/service', '/service', true],
    ['/site\\api/x', '/site/api/x', true],
    ['/site/api/checkout/payment', '/site/api/checkout/payment', false],
    ['/site/ajuda', '/site/ajuda', false],
    ['/%E0%A4%A', undefined, true],
  ];
  for (const [url, plain, keyed] of table) {
    assert.equal(plainPath(url), plain, url);
    assert.equal(needsServiceKey(undefined, url), keyed, url);
  }
  // When the matched route is given as first argument, it settles the answer: the checkout stays
  // open though its address is escaped, and the catalogue needs the key whatever the second
  // argument says.
  assert.equal(
    needsServiceKey('/site/api/checkout/payment', '/%73ite/api/checkout/payment'),
    false,
  );
  assert.equal(needsServiceKey('/catalog/cities/', '/anything'), true);
});
