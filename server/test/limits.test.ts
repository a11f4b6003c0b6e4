// Attempts on the forms that guard accounts and payments are counted by the
// caller's address and by the account tried; past a limit the answer is 429
// with a Portuguese message, before the form is even tried.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_USER } from '../seed/seed.ts';
import {
  fakeGoogleToken,
  sleep,
  startTestServer,
  uniqueEmail,
  type Answer,
  type TestServer,
} from './helpers.ts';
import type { Either, Refusal, Session, SignUpAnswer, Wrapped } from './answers.ts';

/**
 * Every request in these tests comes from one address, so the account limit has to be the lower of
 * the two. With 3 and 6, the fourth try on one account is refused while the address still has
 * tries left.
 */
const PER_ACCOUNT = 3;
const PER_ADDRESS = 6;

let s: TestServer;
before(async () => {
  s = await startTestServer({
    rateLimits: { windowSeconds: 60, perAccount: PER_ACCOUNT, perAddress: PER_ADDRESS },
  });
});
// `s` stays undefined when the server failed to start, and the `?.` keeps that first error from
// being buried under a second one.
after(() => s?.close());

// A page form answers HTML: no JSON body, the message is in the text.
function assertLimited(r: Answer<Refusal | undefined>, what: string) {
  // The status is checked first with the whole answer as its message, so a form that let the
  // attempt through shows what it said instead.
  assert.equal(r.status, 429, `${what}: ${r.text}`);
  // The wait is a number that changes with the clock, so only its form is matched, in seconds or
  // minutes, singular or plural.
  assert.match(
    r.body?.message ?? r.text,
    /Muitas tentativas em pouco tempo\. Aguarde \d+ (segundos?|minutos?) e tente novamente\./,
    what,
  );
  // A missing header reads as null, which `Number` turns into 0, so this fails for an absent value
  // as well as for a zero or a non-numeric one.
  assert.ok(Number(r.headers.get('retry-after')) > 0, `${what}: retry-after`);
}

/**
 * Only the e-mail varies between callers; the CPF is the same valid one each time, so sign-ups
 * must be told apart by e-mail.
 */
const signUpBody = (email: string) => ({
  name: 'Lim',
  surname: 'Ite',
  email,
  password: 'segredo1',
  cpf: '529.982.247-25',
  mobilePhone: '(85) 99999-9999',
});

describe('wrong passwords for one account', () => {
  // The login form gets six requests here: three wrong, two refused and one for the new account.
  // That is exactly PER_ADDRESS, so another login added to this test could be refused for the
  // address instead of the account.
  test("past the account's limit even the right password waits; another account is still let in", async () => {
    const wrong = () =>
      s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
        body: { email: DEMO_USER.email, password: 'errada123' },
      });
    for (let i = 0; i < PER_ACCOUNT; i++) assert.equal((await wrong()).status, 401);
    assertLimited(await wrong(), 'one more wrong password');
    // The password is right, so a 429 proves that the count is looked at before the password. The
    // capitals prove that the account is counted without regard to letter case; otherwise this
    // would be a first try under a new name.
    assertLimited(
      await s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
        body: { email: DEMO_USER.email.toUpperCase(), password: DEMO_USER.password },
      }),
      'the right one, in capitals',
    );
    // The second account is made only now, after the demo user is locked out, and its login from
    // the same address must still give 200.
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
      () =>
        s.call<Either<Wrapped<Session>>>('PUT', '/service/user/change_password', {
          body: { oldPassword: 'errada123', newPassword: 'novasenha' },
          bearer: 'token-nao-emitido',
        }),
    ],
    [
      'card form of a payment page',
      async () => {
        // Called with `fetch` directly because this is an HTML form, not a JSON call. The result
        // is put in the shape of an `Answer` with no body, which makes `assertLimited` look for
        // the message in the text.
        const res = await fetch(`${s.url}/site/pagamento/pagina-que-nao-existe/cartao`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: 'numero=4111111111111112',
        });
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
    // The first three attempts may fail in whatever way the form likes, as long as it is not with
    // 429; the fourth must be limited.
    test(`${name}: refused with 429 past the limit for one account`, async () => {
      const answers: number[] = [];
      // The index matters to sign-up alone: it alternates two invalid CPFs under one e-mail, so
      // the tries must be added up by e-mail even though the bodies differ.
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
    // A server of its own, with an account limit of 100 that seven requests cannot reach, so that
    // a 429 here can come only from the address count.
    const server = await startTestServer({
      rateLimits: { windowSeconds: 1, perAccount: 100, perAddress: PER_ADDRESS },
    });
    try {
      // Each index gives another e-mail, so no account is tried twice.
      const attempt = (i: number) =>
        server.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
          body: { email: `conta${i}@teste.tamuri.com.br`, password: 'errada123' },
        });
      for (let i = 0; i < PER_ADDRESS; i++) assert.equal((await attempt(i)).status, 401);
      // The seventh request is the first past 6. All seven have to fall inside the one-second
      // window for this refusal to come.
      assertLimited(await attempt(PER_ADDRESS), 'a new account from the same address');
      // The window is one second: once it has passed the address is heard again.
      await sleep(1200);
      // A 401 instead of a 429 shows that the password is being checked again.
      assert.equal((await attempt(99)).status, 401);
    } finally {
      // The `after` hook closes only the shared server, so this one has to be closed here even
      // when an assertion fails.
      await server.close();
    }
  });
});

test('a payment page tried too often says so on the page, in Portuguese', async () => {
  // A page token that no other test uses, so its account count starts at zero.
  const res = await fetch(`${s.url}/site/pagamento/outra-pagina-inexistente/pix`, {
    method: 'POST',
  });
  const again = [];
  for (let i = 0; i < PER_ACCOUNT; i++)
    again.push(
      await fetch(`${s.url}/site/pagamento/outra-pagina-inexistente/pix`, { method: 'POST' }),
    );
  // One request above and three in the loop make four, so the last is the first past PER_ACCOUNT.
  const last = again[again.length - 1]!;
  assert.notEqual(res.status, 429);
  assert.equal(last.status, 429);
  assert.match(last.headers.get('content-type') ?? '', /text\/html/);
  assert.match(await last.text(), /<html lang="pt-BR">[\s\S]*Muitas tentativas em pouco tempo/);
});
