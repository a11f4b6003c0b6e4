// Attempts on the forms that guard accounts and payments are counted by the
// caller's address and by the account tried; past a limit the answer is 429
// with a Portuguese message, before the form is even tried.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AttemptCounter, addressKey } from '../lib/limits.ts';
import { DEMO_USER } from '../seed/seed.ts';
import {
  API_KEY,
  fakeGoogleToken,
  sleep,
  startTestServer,
  uniqueEmail,
  type Answer,
  type TestServer,
} from './helpers.ts';
import type { Either, Refusal, Session, SignUpAnswer, Wrapped } from './answers.ts';

/**
 * The account limit is the lower one, so repeated tries on one account meet it before the address
 * limit. The tests that call the shared server all come from the same loopback address, so an
 * extra request to a form there can use up its allowance of 6.
 */
const PER_ACCOUNT = 3;
const PER_ADDRESS = 6;

let s: TestServer;
before(async () => {
  s = await startTestServer({
    rateLimits: {
      windowSeconds: 60,
      perAccount: PER_ACCOUNT,
      perAddress: PER_ADDRESS,
      maxKeys: 50_000,
    },
  });
});
after(() => s?.close());

// A page form answers HTML: no JSON body, the message is in the text.
function assertLimited(r: Answer<Refusal | undefined>, what: string) {
  // The status is checked first, with the answer's text in the message, so a failure shows what
  // came instead.
  assert.equal(r.status, 429, `${what}: ${r.text}`);
  assert.match(
    r.body?.message ?? r.text,
    /Muitas tentativas em pouco tempo\. Aguarde \d+ (segundos?|minutos?) e tente novamente\./,
    what,
  );
  // A missing header reads as null, which Number turns into 0, so this also proves that the header
  // is there.
  assert.ok(Number(r.headers.get('retry-after')) > 0, `${what}: retry-after`);
}

const signUpBody = (email: string) => ({
  name: 'Lim',
  surname: 'Ite',
  email,
  password: 'segredo1',
  cpf: '529.982.247-25',
  mobilePhone: '(85) 99999-9999',
});

describe('wrong passwords for one account', () => {
  test("past the account's limit even the right password waits; another account is still let in", async () => {
    const wrong = () =>
      s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
        body: { email: DEMO_USER.email, password: 'errada123' },
      });
    // With a limit of 3, the first three tries reach the password check and get 401; the fourth is
    // refused before it.
    for (let i = 0; i < PER_ACCOUNT; i++) assert.equal((await wrong()).status, 401);
    assertLimited(await wrong(), 'one more wrong password');
    // Two things are proved at once: the right password does not lift the limit, and the e-mail is
    // counted regardless of case. Counted as a separate account, the capitals would not get 429.
    assertLimited(
      await s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
        body: { email: DEMO_USER.email.toUpperCase(), password: DEMO_USER.password },
      }),
      'the right one, in capitals',
    );
    // The login below is the sixth from this address: three wrong, one refused, one in capitals,
    // and this one. That is exactly PER_ADDRESS, so one more login before it could make the
    // address limit answer instead.
    const email = uniqueEmail('outra');
    assert.equal(
      (await s.call<Either<SignUpAnswer>>('POST', '/catalog/users', { body: signUpBody(email) }))
        .status,
      200,
    );
    assert.equal(
      (
        await s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
          body: { email, password: 'segredo1' },
        })
      ).status,
      200,
    );
  });
});

describe('every guarded form', () => {
  // The password change counts by the user its bearer proves: a real one.
  let changer: Promise<Session>;
  // The hook keeps the promise without waiting for it; the password-change row awaits it. It is
  // made once, so all four tries carry the same user and add to one count.
  before(() => {
    changer = s
      .call<SignUpAnswer>('POST', '/catalog/users', { body: signUpBody(uniqueEmail('troca')) })
      .then((r) => r.body.data);
  });
  // Each row its own server state: a fresh address count per form.
  const forms: [string, (i: number) => Promise<Answer<Refusal | undefined>>][] = [
    [
      'sign-up',
      (i) =>
        s.call<Either<SignUpAnswer>>('POST', '/catalog/users', {
          body: { ...signUpBody('mesmo-email@teste.tamuri.com.br'), cpf: i % 2 ? 'x' : '1' },
        }),
    ],
    [
      'social sign-in',
      () =>
        s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_social_token', {
          body: { accessToken: fakeGoogleToken('sujeito-limitado', 'x'), method: 'google' },
        }),
    ],
    [
      'token renewal',
      () =>
        s.call<Either<Wrapped<{ authToken: string }>>>(
          'POST',
          '/site/api/mobile/users/refresh_token',
          {
            body: { firebaseUid: 'tm-limitado', userId: '1' },
            bearer: 'a.b.c',
          },
        ),
    ],
    [
      'password change',
      async () =>
        s.call<Either<Wrapped<Session>>>('PUT', '/service/user/change_password', {
          body: { oldPassword: 'errada123', newPassword: 'novasenha' },
          bearer: (await changer).firebaseToken,
        }),
    ],
    [
      'card form of a payment page',
      async () => {
        // A plain fetch, because the helper's call() adds the service key and this form is sent
        // URL-encoded, as a browser would send it.
        const res = await fetch(`${s.url}/site/pagamento/pagina-que-nao-existe/cartao`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'numero=4111111111111112',
        });
        // Reshaped like the helper's answer. With body undefined, assertLimited looks for the
        // message in the HTML text.
        return {
          status: res.status,
          text: await res.text(),
          body: undefined,
          headers: res.headers,
        };
      },
    ],
  ];
  for (const [name, attempt] of forms) {
    test(`${name}: refused with 429 past the limit for one account`, async () => {
      const answers: number[] = [];
      // These tries may fail in whatever way the form likes, as long as it isn't with 429. In the
      // sign-up row the CPF alternates between '1' and 'x' while the e-mail stays, so the count
      // has to follow the e-mail.
      for (let i = 0; i < PER_ACCOUNT; i++) answers.push((await attempt(i)).status);
      assert.ok(
        answers.every((status) => status !== 429),
        `${name} limited too early: ${answers}`,
      );
      assertLimited(await attempt(PER_ACCOUNT), name);
    });
  }
});

describe('one address trying many accounts', () => {
  test("is refused past the address's limit", async () => {
    // A server of its own, with an account limit of 100 that is out of reach: each e-mail is tried
    // once, so only the address can be refused. The window is short so that the test can wait for
    // its end.
    const server = await startTestServer({
      rateLimits: { windowSeconds: 1, perAccount: 100, perAddress: PER_ADDRESS, maxKeys: 50_000 },
    });
    try {
      const attempt = (i: number) =>
        server.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
          body: { email: `conta${i}@teste.tamuri.com.br`, password: 'errada123' },
        });
      // Six different accounts use up the address's allowance. The seventh try is refused as long
      // as it falls in the same one-second window.
      for (let i = 0; i < PER_ADDRESS; i++) assert.equal((await attempt(i)).status, 401);
      assertLimited(await attempt(PER_ADDRESS), 'a new account from the same address');
      // The window is one second: once it has passed the address is heard again.
      await sleep(1200);
      assert.equal((await attempt(99)).status, 401);
    } finally {
      await server.close();
    }
  });
});

test('a payment page tried too often says so on the page, in Portuguese', async () => {
  // This request and the loop below make PER_ACCOUNT + 1 = 4 posts to one page, so the last is the
  // first past the limit. The page's name differs from the one in the card form row, so its count
  // starts from zero.
  const res = await fetch(`${s.url}/site/pagamento/outra-pagina-inexistente/pix`, {
    method: 'POST',
  });
  const again = [];
  for (let i = 0; i < PER_ACCOUNT; i++)
    again.push(
      await fetch(`${s.url}/site/pagamento/outra-pagina-inexistente/pix`, { method: 'POST' }),
    );
  const last = again[again.length - 1]!;
  assert.notEqual(res.status, 429);
  assert.equal(last.status, 429);
  assert.match(last.headers.get('content-type') ?? '', /text\/html/);
  assert.match(await last.text(), /<html lang="pt-BR">[\s\S]*Muitas tentativas em pouco tempo/);
});

/** A request from any address, as a caller elsewhere on the internet would send it. */
async function from(
  server: TestServer,
  remoteAddress: string,
  method: 'POST' | 'PUT',
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; message: string }> {
  // inject() hands the request to Fastify without a network connection, which is what allows a
  // made-up remoteAddress.
  const r = await server.app.inject({
    method,
    url,
    remoteAddress,
    headers: { 'x-api-key': API_KEY, 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  });
  // The cast is only for the types: on an answer that isn't a refusal, message may be undefined at
  // run time.
  return { status: r.statusCode, message: (r.json() as Refusal).message };
}

const wrongLogin = (server: TestServer, address: string, email: string) =>
  from(server, address, 'POST', '/service/users/login_with_credentials', {
    email,
    password: 'errada123',
  });

describe('counts an attacker cannot shake off', () => {
  test('5,100 failed logins for other e-mails from the same address do not free a locked account', async () => {
    // The window of 600 s keeps counts from ending during the flood, and maxKeys is well above the
    // 5,100 e-mails, so the counter has room for all of them.
    const server = await startTestServer({
      rateLimits: { windowSeconds: 600, perAccount: 3, perAddress: 30, maxKeys: 50_000 },
    });
    try {
      const attacker = '198.51.100.7';
      for (let i = 0; i < 3; i++)
        assert.equal((await wrongLogin(server, attacker, DEMO_USER.email)).status, 401);
      assert.equal((await wrongLogin(server, attacker, DEMO_USER.email)).status, 429, 'locked');
      // The statuses are not checked, because they change on the way: the address has a limit of
      // 30, and four of its tries are already spent.
      for (let i = 0; i < 5100; i++)
        await wrongLogin(server, attacker, `flood${i}@teste.tamuri.com.br`);
      // From an address the flood never used, so that only the account's own count can refuse it.
      const elsewhere = await from(
        server,
        '203.0.113.50',
        'POST',
        '/service/users/login_with_credentials',
        {
          email: DEMO_USER.email,
          password: DEMO_USER.password,
        },
      );
      // The right password was sent, so anything but 429 would mean that the flood had pushed the
      // account's count out.
      assert.equal(elsewhere.status, 429, `the locked account: ${elsewhere.message}`);
      // This e-mail was never tried before, so its own count can't be the reason for the refusal.
      const fresh = await wrongLogin(server, attacker, 'mais-uma@teste.tamuri.com.br');
      assert.equal(fresh.status, 429, "the flooding address's own limit holds too");
    } finally {
      await server.close();
    }
  });

  test('the password-change limit counts the user the bearer proves, however the header is spelled', async () => {
    const server = await startTestServer({
      rateLimits: { windowSeconds: 600, perAccount: 3, perAddress: 100, maxKeys: 50_000 },
    });
    try {
      const session = (
        await server.call<SignUpAnswer>('POST', '/catalog/users', {
          body: signUpBody(uniqueEmail('grafia')),
        })
      ).body.data;
      const token = session.firebaseToken;
      const attempt = (address: string, authorization: string) =>
        from(
          server,
          address,
          'PUT',
          '/service/user/change_password',
          { oldPassword: 'errada123', newPassword: 'novasenha' },
          { authorization },
        );
      // 400 rather than 401: the bearer was accepted and the old password was found wrong, so each
      // try counts for that user.
      for (let i = 0; i < 3; i++)
        assert.equal((await attempt('192.0.2.1', `Bearer ${token}`)).status, 400);
      // If the raw header were the key, each new spelling would start a count of its own and get
      // 400 again.
      const spellings: [string, string][] = [
        ['as the app sends it', `Bearer ${token}`],
        ['in lower case', `bearer ${token}`],
        ['in capitals', `BEARER ${token}`],
        ['with two spaces', `Bearer  ${token}`],
        ['with a trailing space', `Bearer ${token} `],
        ['with a tab', `Bearer\t${token}`],
      ];
      // Each from an address of its own: only the user's count can refuse them.
      for (const [i, [name, authorization]] of spellings.entries())
        assert.equal((await attempt(`192.0.2.${10 + i}`, authorization)).status, 429, name);
    } finally {
      await server.close();
    }
  });

  test('an IPv6 caller counts with its whole /64; IPv4 written as IPv6 is the same caller', async () => {
    const server = await startTestServer({
      rateLimits: { windowSeconds: 600, perAccount: 1000, perAddress: 4, maxKeys: 50_000 },
    });
    try {
      // The order matters. The first four rows spend the limit of 4 for 2001:db8:a:b, the fifth is
      // refused, and the sixth differs in the fourth group, so it starts a new count. Each row
      // uses its own e-mail, which keeps the account limit out of it.
      const tries: [string, string, number][] = [
        ['first address of the /64', '2001:db8:a:b::1', 401],
        ['another address of it', '2001:db8:a:b::2', 401],
        ['another one, written in full', '2001:0db8:000a:000b:1234:5678:9abc:def0', 401],
        ['the last of the /64', '2001:db8:a:b:ffff:ffff:ffff:ffff', 401],
        ['one more of the /64, past its limit', '2001:db8:a:b:1::1', 429],
        ['the next /64', '2001:db8:a:c::1', 401],
      ];
      for (const [name, address, status] of tries)
        assert.equal(
          (await wrongLogin(server, address, `v6-${name}@teste.tamuri.com.br`)).status,
          status,
          name,
        );
      // Four tries in dotted form spend the limit, so the mapped form gets 429 only if both lead
      // to the same key.
      for (let i = 0; i < 4; i++)
        assert.equal(
          (await wrongLogin(server, '192.0.2.77', `v4-${i}@teste.tamuri.com.br`)).status,
          401,
        );
      assert.equal(
        (await wrongLogin(server, '::ffff:192.0.2.77', 'v4-mapeado@teste.tamuri.com.br')).status,
        429,
        'the same IPv4 caller written as IPv6',
      );
    } finally {
      await server.close();
    }
  });
});

test('the address a caller counts with', () => {
  const table: [string, string][] = [
    ['192.0.2.1', '192.0.2.1'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
    ['::FFFF:c000:0201', '192.0.2.1'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:0:0:8:800:200C:417A', '2001:db8:0:0::/64'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['não é endereço', 'não é endereço'],
  ];
  for (const [address, key] of table) assert.equal(addressKey(address), key, address);
});

test('a full counter makes a new key wait and drops no counted one; ended windows make room', () => {
  let now = 0;
  // Two hits per key, a window of 1000 ms, room for three keys, and a clock the test moves by
  // hand.
  const counter = new AttemptCounter(2, 1000, 3, () => now);
  // The third hit is already past the limit of 2. The next one, at time 0, returns the wait in
  // seconds: 1000 ms left is 1. A return of 0 means the hit is let through.
  for (let i = 0; i < 3; i++) counter.hit('conta-travada');
  assert.equal(counter.hit('conta-travada'), 1, 'locked');
  now = 400;
  // These two fill the remaining places, so 'd' finds three running windows. It is told to wait,
  // since evicting a key would let a caller clear a lock by sending new ones.
  counter.hit('b');
  counter.hit('c');
  assert.ok(counter.hit('d') > 0, 'no room: a new key waits');
  assert.ok(counter.hit('conta-travada') > 0, 'the locked key is still counted');
  // The first key's window began at 0 and ends exactly here; the refused hit at 400 did not extend
  // it. Those of 'b' and 'c' began at 400 and still run, so 'd' takes the one free place and the
  // size stays 3.
  now = 1000;
  assert.equal(counter.hit('d'), 0, "the locked key's window ended: room for a new one");
  assert.equal(counter.size, 3);
});
