// The site's HTML pages say what a browser may do with them: run no script,
// load nothing, send forms only here, be framed only by the web app, never
// leak their address. Every answer forbids type sniffing.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_USER } from '../seed/seed.ts';
import { startTestServer, type TestServer } from './helpers.ts';
import type { Session, Wrapped } from './answers.ts';

let s: TestServer;
/**
 * Path of one checkout page, opened in the hook below. The table of pages reads it through a
 * function, because the describe body runs before the hook has filled it.
 */
let paymentPage: string;
before(async () => {
  s = await startTestServer();
  const login = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
    body: { email: DEMO_USER.email, password: DEMO_USER.password },
  });
  // The order matters: the checkout is opened for the signed-in user, so it needs the authToken of
  // the login above.
  const checkout = await s.call<{ url: string }>('POST', '/site/api/checkout/payment', {
    body: { offers: [{ id: 101, quantity: 1 }] },
    bearer: login.body.data.authToken,
    key: null,
  });
  // Only the path is kept, so that each test can put the address the server really listens on in
  // front of it.
  paymentPage = new URL(checkout.body.url).pathname;
});
// The optional call covers a failed start, where s was never set and a second error would hide the
// first.
after(() => s?.close());

/** A content policy as directive → its sources. */
function directives(policy: string | null): Map<string, string[]> {
  // "default-src 'none'; base-uri 'none';" splits into three parts; the last is empty and dropped
  // by the filter. A missing header gives an empty map, so the comparisons below fail on undefined
  // instead of throwing here.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/**
 * The content type is set by hand because fetch would label a plain string body as text/plain.
 */
const form = (body: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body,
});

describe("the site's pages", () => {
  // Each row holds a name, a function giving the path, the request options (undefined means a
  // plain GET) and the expected status. Refusals are listed too, since an error page needs the
  // same headers as a good one.
  const pages: [string, () => string, RequestInit | undefined, number][] = [
    ['the payment page', () => paymentPage, undefined, 200],
    ['a refused card on it', () => `${paymentPage}/cartao`, form('numero=1'), 422],
    ['a payment page that does not exist', () => '/site/pagamento/nenhuma', undefined, 404],
    ['the recovery page', () => '/site/recuperar-senha', undefined, 200],
    ['the recovery form with a bad e-mail', () => '/site/recuperar-senha', form('email=x'), 400],
    ['the help centre', () => '/site/ajuda', undefined, 200],
    ['the account removal page', () => '/site/desativar-conta', undefined, 200],
  ];
  for (const [name, address, init, status] of pages) {
    test(`${name}: scripts, loads and other sites' frames are refused`, async () => {
      const res = await fetch(`${s.url}${address()}`, init);
      assert.equal(res.status, status);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const policy = directives(res.headers.get('content-security-policy'));
      assert.deepEqual(policy.get('default-src'), ["'none'"]);
      // A script-src of its own would replace default-src for scripts, so its absence is what
      // keeps them blocked.
      assert.equal(policy.get('script-src'), undefined, 'scripts fall back to none');
      assert.deepEqual(policy.get('style-src'), ["'unsafe-inline'"]);
      // Neither base-uri nor form-action falls back to default-src, so the policy has to name
      // both.
      assert.deepEqual(policy.get('base-uri'), ["'none'"]);
      assert.deepEqual(policy.get('form-action'), ["'self'", s.config.publicUrl]);
      const ancestors = policy.get('frame-ancestors') ?? [];
      assert.ok(ancestors.includes('http://localhost:*'), 'the local web app frames it');
      // Either of these sources would let sites at large frame the page.
      assert.ok(!ancestors.includes('*') && !ancestors.includes('https:'), ancestors.join(' '));
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('strict-transport-security'), null, 'plain http here');
      // The page itself keeps to its policy: inline styles, no script of its own.
      const html = await res.text();
      // Catches a script tag or an inline handler such as " onclick=", in upper or lower case.
      assert.doesNotMatch(html, /<script|\son\w+=/i);
    });
  }

  test('JSON answers and pictures forbid type sniffing too', async () => {
    // No status is checked here, only the header, whatever the answer.
    for (const p of ['/catalog/cities/', '/static/placeholder-profile.png', '/nada']) {
      const r = await s.call('GET', p);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff', p);
    }
  });
});

test('in production only the configured web app frames the pages; HSTS behind TLS', async () => {
  const prod = await startTestServer({
    production: true,
    demo: false,
    emulatorHost: undefined,
    publicUrl: 'https://api.tamuri.com.br',
    webAppOrigins: ['https://tamuri.com.br', 'nada de origem'],
  });
  try {
    const res = await fetch(`${prod.url}/site/ajuda`);
    const policy = directives(res.headers.get('content-security-policy'));
    // The second configured entry is no origin and is left out, and the localhost source of the
    // other server is gone.
    assert.deepEqual(policy.get('frame-ancestors'), ["'self'", 'https://tamuri.com.br']);
    assert.deepEqual(policy.get('form-action'), ["'self'", 'https://api.tamuri.com.br']);
    // 31536000 seconds are 365 days.
    assert.equal(res.headers.get('strict-transport-security'), 'max-age=31536000');
  } finally {
    await prod.close();
  }
});
