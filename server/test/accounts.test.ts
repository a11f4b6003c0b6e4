/*
 * Drives the account endpoints of a running test server over HTTP: sign-up, e-mail and social
 * login, profile update, password change and the public site pages. One server is started before
 * the tests and shared through `s`; tests that alter an account first sign up their own, so they
 * don't disturb the demo user. A session's three tokens have separate uses here: `authToken` reads
 * and updates the profile, `firebaseToken` is exchanged at the identity service and authorises a
 * password change, and `jwtToken` is just checked for presence. Steps inside a test often build on
 * the stored state left by the step before, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_USER } from '../seed/seed.ts';
import {
  fakeGoogleToken,
  signInWithCustomToken,
  sleep,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from './helpers.ts';
import type { Session, SignUpAnswer, User, Wrapped } from './answers.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// If startup rejects, `s` is still undefined; the optional call keeps this hook from adding a
// second error that would hide the first.
after(() => s?.close());

/**
 * A body that sign-up accepts, with the CPF and phone punctuated so that tests can see them stored
 * as digits. Just the e-mail varies: accounts here share one CPF, so sign-up must go on accepting
 * a repeated CPF.
 */
const signUpBody = (email: string) => ({
  name: 'Maria',
  surname: 'Souza',
  email,
  password: 'segredo1',
  cpf: '529.982.247-25',
  mobilePhone: '(85) 99999-9999',
});

/**
 * For logins that must succeed: a status other than 200 fails the calling test at once, with the
 * response text as the message. Tests that expect a refusal therefore call the endpoint directly.
 * Without arguments it signs in the seeded demo user, whose password has to stay unchanged.
 */
async function login(email = DEMO_USER.email, password = DEMO_USER.password) {
  const r = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
    body: { email, password },
  });
  assert.equal(r.status, 200, r.text);
  return r.body.data as {
    userId: number;
    authToken: string;
    firebaseToken: string;
    jwtToken: string;
  };
}

describe('sign-up and e-mail login', () => {
  test('sign-up answers a session whose custom token signs in to the identity service', async () => {
    const email = uniqueEmail('cadastro');
    const r = await s.call<SignUpAnswer>('POST', '/catalog/users', { body: signUpBody(email) });
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.status, 'success');
    const { userId, authToken, firebaseToken, jwtToken } = r.body.data;
    // A truthiness check, so an empty token or a `userId` of 0 would fail as well as an absent
    // one.
    assert.ok(userId && authToken && firebaseToken && jwtToken);
    const identity = await signInWithCustomToken(firebaseToken);
    assert.match(identity.uid, /^tm[0-9a-f]+$/);
    const user = await s.call<Wrapped<User>>('GET', '/site/api/mobile/user', { bearer: authToken });
    // Strict deep equality also fails on an extra field, so adding one to this answer means
    // changing this test. Name and surname come back joined by a space, and '(85) 99999-9999' as
    // '85999999999'.
    assert.deepEqual(user.body.data, {
      realname: 'Maria Souza',
      cpf: '52998224725',
      email,
      telefone: '85999999999',
    });

    // Signing up in lower case and logging in with the upper-cased address must reach the same
    // account, so e-mail lookup has to ignore case.
    const again = await login(email.toUpperCase(), 'segredo1');
    assert.equal(again.userId, userId);
    assert.equal(
      (await signInWithCustomToken(again.firebaseToken)).uid,
      identity.uid,
      'the same uid at every sign-in',
    );
    // The e-mail is what makes an account unique: the identical body sent a second time conflicts.
    assert.equal(
      (await s.call<SignUpAnswer>('POST', '/catalog/users', { body: signUpBody(email) })).status,
      409,
    );
  });

  // Each row spoils one field of an otherwise valid body. The CPF row changes just the last digit:
  // for 529.982.247 the check digits work out as 2 and 5, so ending in 24 fails although length
  // and format are right. The undefined surname disappears when the body is serialised to JSON,
  // which makes it a missing key.
  const badSignUps: [string, Record<string, unknown>][] = [
    ['short password', { password: '12345' }],
    ['bad CPF check digit', { cpf: '529.982.247-24' }],
    ['phone too short', { mobilePhone: '(85) 9999' }],
    ['e-mail without domain', { email: 'maria@' }],
    ['name not text', { name: 42 }],
    ['missing surname', { surname: undefined }],
  ];
  for (const [name, change] of badSignUps) {
    test(`sign-up refuses: ${name}`, async () => {
      // `change` is spread last so that it overrides the valid value, and the fresh address rules
      // out a 409 for a duplicate.
      const r = await s.call('POST', '/catalog/users', {
        body: { ...signUpBody(uniqueEmail('ruim')), ...change },
      });
      assert.equal(r.status, 400, r.text);
      assert.match(r.body.message, /inválid|obrigatóri|pelo menos/);
    });
  }

  test("sign-up refuses example domains, so nobody takes an address the demo's accounts use", async () => {
    // Makes the addresses differ from run to run; without it, those accepted below could meet an
    // account left by an earlier run and answer 409.
    const stamp = Date.now();
    // Covers the ways a domain can vary and still count as an example: upper case, a subdomain, a
    // trailing dot, and the reserved endings .example, .test and .invalid.
    const placeholders = [
      `ana.ribeiro@exemplo.com.br`,
      `x${stamp}@EXEMPLO.com.br`,
      `x${stamp}@sub.exemplo.com.br`,
      `x${stamp}@exemplo.com.br.`,
      `x${stamp}@example.com`,
      `x${stamp}@example.org`,
      `x${stamp}@exemplo.com`,
      `x${stamp}@loja.example`,
      `x${stamp}@algo.test`,
      `x${stamp}@algo.invalid`,
    ];
    for (const email of placeholders) {
      const r = await s.call('POST', '/catalog/users', { body: signUpBody(email) });
      assert.equal(r.status, 400, `${email}: ${r.text}`);
      // Checking the message as well as the 400 shows that the domain rule refused the address,
      // not some other field check.
      assert.match(r.body.message, /domínio de exemplo/, email);
    }
    // Look-alikes of those are real domains of someone.
    for (const email of [
      uniqueEmail('real'),
      `x${stamp}@meuexemplo.com.br`,
      `x${stamp}@example.com.br`,
    ])
      assert.equal(
        (await s.call('POST', '/catalog/users', { body: signUpBody(email) })).status,
        200,
        email,
      );
    // The demo's own accounts keep signing in: the seeded user, and the account chooser's.
    await login();
    // The same domain that sign-up refuses is accepted here, so the restriction must stay out of
    // the social login path.
    const chooser = await s.call<Wrapped<Session>>(
      'POST',
      '/service/users/login_with_social_token',
      {
        body: {
          accessToken: fakeGoogleToken(`dev-${stamp}`, `bruno${stamp}@exemplo.com.br`),
          method: 'google',
        },
      },
    );
    assert.equal(chooser.status, 200, chooser.text);
  });

  // A wrong password and an unknown e-mail give the same 401. A password of the wrong type counts
  // as failed credentials too, while a body that isn't an object is a 400.
  const badLogins: [string, unknown, number][] = [
    ['wrong password', { email: DEMO_USER.email, password: 'errada1' }, 401],
    ['unknown e-mail', { email: 'ninguem@tamuri.com.br', password: 'tamuri123' }, 401],
    ['password not text', { email: DEMO_USER.email, password: 123456 }, 401],
    ['body is a list', [], 400],
  ];
  for (const [name, body, status] of badLogins) {
    test(`login refuses: ${name}`, async () => {
      const r = await s.call('POST', '/service/users/login_with_credentials', { body });
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message, 'string');
    });
  }

  test('malformed JSON and a missing key are refused with a message', async () => {
    // Sent as raw text because the JSON has to be cut off mid-object, which a serialised `body`
    // could not produce.
    const bad = await s.call('POST', '/service/users/login_with_credentials', {
      raw: '{"email": "x",',
    });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /JSON inválido/);
    // The credentials are the demo user's correct ones, so the 401 can come just from the absent
    // key.
    const noKey = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
      body: { email: DEMO_USER.email, password: DEMO_USER.password },
      key: null,
    });
    assert.equal(noKey.status, 401);
  });
});

describe('social sign-in input', () => {
  // An unsupported method or an absent token is a malformed request, 400; a token that is present
  // but can't be read, or that names no subject, is a failed sign-in, 401. The first row carries a
  // well-formed token so that the method alone is at fault.
  const bad: [string, unknown, number][] = [
    ['unknown method', { accessToken: fakeGoogleToken('x', 'x@x.com'), method: 'facebook' }, 400],
    ['token is not JSON', { accessToken: 'abc', method: 'google' }, 401],
    ['token without subject', { accessToken: '{"email":"a@b.com"}', method: 'google' }, 401],
    ['no token', { method: 'google' }, 400],
  ];
  for (const [name, body, status] of bad) {
    test(`social sign-in refuses: ${name}`, async () => {
      const r = await s.call('POST', '/service/users/login_with_social_token', { body });
      assert.equal(r.status, status, r.text);
      assert.equal(typeof r.body.message, 'string');
    });
  }
});

describe('user update', () => {
  test('full and single-field bodies answer the stored forms', async () => {
    const session = (
      await s.call<SignUpAnswer>('POST', '/catalog/users', {
        body: signUpBody(uniqueEmail('edita')),
      })
    ).body.data;
    // The rows are applied in order to one account, each pairing a body with the stored form
    // expected back. The first also shows the double space in 'Maria  Souza Lima' reduced to one.
    const table: [Record<string, unknown>, Record<string, string>][] = [
      [
        { realname: 'Maria  Souza Lima', telefone: '(85) 98888-7777', cpf: '111.444.777-35' },
        { realname: 'Maria Souza Lima', telefone: '85988887777', cpf: '11144477735' },
      ],
      [{ telefone: '85977776666' }, { telefone: '85977776666' }],
      [{ realname: 'Maria L.' }, { realname: 'Maria L.' }],
    ];
    for (const [body, expected] of table) {
      const r = await s.call<{ updatedData: Record<string, string> }>(
        'PUT',
        '/site/api/mobile/user/update',
        {
          body,
          bearer: session.authToken,
        },
      );
      assert.equal(r.status, 200, r.text);
      for (const [k, v] of Object.entries(expected)) assert.equal(r.body.updatedData[k], v);
      // Even when the body held a single field, the answer must carry all three, so a client can
      // replace its whole copy.
      assert.ok(
        'realname' in r.body.updatedData &&
          'telefone' in r.body.updatedData &&
          'cpf' in r.body.updatedData,
      );
    }
    const stored = (
      await s.call<Wrapped<User>>('GET', '/site/api/mobile/user', { bearer: session.authToken })
    ).body.data;
    // The CPF was sent in the first row alone and is still there, so a partial update leaves the
    // omitted fields as they were.
    assert.deepEqual(
      [stored.realname, stored.telefone, stored.cpf],
      ['Maria L.', '85977776666', '11144477735'],
    );
    // An update applies the same kind of field checks as sign-up, and an empty body is refused
    // instead of passing as a change of nothing.
    for (const body of [{ cpf: '111.444.777-00' }, { telefone: '123' }, { realname: 7 }, {}]) {
      const r = await s.call<{ updatedData: Record<string, string> }>(
        'PUT',
        '/site/api/mobile/user/update',
        {
          body,
          bearer: session.authToken,
        },
      );
      assert.equal(r.status, 400, JSON.stringify(body));
    }
  });
});

describe('password change', () => {
  test('accepts only a custom token this back-end issued to the user', async () => {
    const email = uniqueEmail('senha');
    const session = (
      await s.call<SignUpAnswer>('POST', '/catalog/users', { body: signUpBody(email) })
    ).body.data;
    const other = await login();
    const change = (bearer: string | undefined, body: unknown) =>
      s.call<Wrapped<Session>>('PUT', '/service/user/change_password', { body, bearer });
    // Same shape as an issued custom token, but never handed out by us.
    const [h, p] = session.firebaseToken.split('.');
    // Decodes the claims, moves `iat` on by one second and encodes them again under the original
    // header with an empty signature part. The result names the same user and parses the same way,
    // so accepting it would mean that the token's form was enough.
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    const lookalike = `${h}.${Buffer.from(JSON.stringify({ ...claims, iat: claims.iat + 1 })).toString('base64url')}.`;
    // The first three rows fail on the bearer and give 403; the last two have a good bearer and
    // fail on the body, giving 400. They must run before the successful change below, while
    // 'segredo1' is still the current password.
    const refused: [string, string | undefined, unknown, number][] = [
      ['no bearer', undefined, { oldPassword: 'segredo1', newPassword: 'novasenha' }, 403],
      [
        'authToken instead of firebaseToken',
        session.authToken,
        { oldPassword: 'segredo1', newPassword: 'novasenha' },
        403,
      ],
      [
        'look-alike custom token',
        lookalike,
        { oldPassword: 'segredo1', newPassword: 'novasenha' },
        403,
      ],
      [
        'wrong old password',
        session.firebaseToken,
        { oldPassword: 'errada1', newPassword: 'novasenha' },
        400,
      ],
      [
        'new password too short',
        session.firebaseToken,
        { oldPassword: 'segredo1', newPassword: '123' },
        400,
      ],
    ];
    for (const [name, bearer, body, status] of refused) {
      const r = await change(bearer, body);
      assert.equal(r.status, status, `${name}: ${r.text}`);
    }
    const ok = await change(session.firebaseToken, {
      oldPassword: 'segredo1',
      newPassword: 'novasenha',
    });
    assert.equal(ok.status, 200, ok.text);
    assert.equal(ok.body.data.userId, session.userId);
    assert.equal(
      (
        await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
          body: { email, password: 'segredo1' },
        })
      ).status,
      401,
    );
    await login(email, 'novasenha');
    // Another user's issued token changes that user, never this one.
    const r = await change(other.firebaseToken, {
      oldPassword: 'novasenha',
      newPassword: 'outrasenha',
    });
    assert.equal(r.status, 400);
  });
});

describe('after a password change', () => {
  test('earlier tokens of the user are refused; the answer carries a session that works', async () => {
    const email = uniqueEmail('versao');
    const old = (await s.call<SignUpAnswer>('POST', '/catalog/users', { body: signUpBody(email) }))
      .body.data;
    // A second session, opened before the change, stands for another device: revocation must reach
    // the user's other sessions and not just the one that made the request.
    const otherDevice = await login(email, 'segredo1');
    const oldIdentity = await signInWithCustomToken(old.firebaseToken);
    // Revocation counts whole seconds: let the old identity session be from an earlier one.
    await sleep(1100);
    const changed = await s.call<Wrapped<Session>>('PUT', '/service/user/change_password', {
      body: { oldPassword: 'segredo1', newPassword: 'novasenha1' },
      bearer: old.firebaseToken,
    });
    assert.equal(changed.status, 200, changed.text);
    const fresh = changed.body.data;
    assert.equal(fresh.userId, old.userId);
    assert.ok(fresh.authToken && fresh.firebaseToken && fresh.jwtToken);

    const user = (bearer: string) =>
      s.call<Wrapped<User>>('GET', '/site/api/mobile/user', { bearer });
    // Sends the password that is current after the first change, so a refusal can be put down to
    // the token and not to a wrong old password.
    const change = (bearer: string) =>
      s.call<Wrapped<Session>>('PUT', '/service/user/change_password', {
        body: { oldPassword: 'novasenha1', newPassword: 'outrasenha1' },
        bearer,
      });
    // Trades an identity-service ID token for a new `authToken`; the uid and the user id go in the
    // body alongside it.
    const renew = (idToken: string, uid: string) =>
      s.call<Wrapped<{ authToken: string }>>('POST', '/site/api/mobile/users/refresh_token', {
        body: { firebaseUid: uid, userId: String(old.userId) },
        bearer: idToken,
      });
    // Attempts are wrapped in functions so that each request starts when the loop reaches it, not
    // all at once while the table is built.
    const refused: [string, () => Promise<{ status: number }>][] = [
      ['the authToken of this device', () => user(old.authToken)],
      ['the authToken of another device', () => user(otherDevice.authToken)],
      ['the firebaseToken of this device, for a second change', () => change(old.firebaseToken)],
      ['the firebaseToken of another device', () => change(otherDevice.firebaseToken)],
      [
        'the identity session from before, for a renewal',
        () => renew(oldIdentity.idToken, oldIdentity.uid),
      ],
    ];
    for (const [name, attempt] of refused) assert.equal((await attempt()).status, 403, name);

    assert.equal((await user(fresh.authToken)).status, 200);
    const newIdentity = await signInWithCustomToken(fresh.firebaseToken);
    const renewed = await renew(newIdentity.idToken, newIdentity.uid);
    assert.equal(renewed.status, 200, renewed.text);
    assert.equal((await user(renewed.body.data.authToken)).status, 200);
    // Kept for last because it succeeds: another password change would revoke the fresh tokens
    // that the checks above depend on.
    assert.equal(
      (await change(fresh.firebaseToken)).status,
      200,
      'the new firebaseToken changes the password again',
    );
  });
});

describe('site pages', () => {
  // Read while the suites are being declared, so the variable must already be in the environment
  // by then; setting it in the `before` hook would be too late.
  const emulator = `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`;

  test('password recovery sends the reset e-mail, and the new password then signs in', async () => {
    const email = uniqueEmail('recupera');
    assert.equal(
      (await s.call<SignUpAnswer>('POST', '/catalog/users', { body: signUpBody(email) })).status,
      200,
    );
    // Plain `fetch` is used for the site pages because a browser opens them without the service
    // key that API calls carry.
    const form = await fetch(`${s.url}/site/recuperar-senha`);
    assert.equal(form.status, 200);
    assert.match(await form.text(), /Recuperar senha/);
    const sent = await fetch(`${s.url}/site/recuperar-senha`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `email=${encodeURIComponent(email)}`,
    });
    assert.equal(sent.status, 200);
    assert.match(await sent.text(), /você receberá/);
    const { oobCodes: codes } = (await (
      await fetch(`${emulator}/emulator/v1/projects/demo-tamuri/oobCodes`)
    ).json()) as { oobCodes: { email: string; requestType: string; oobCode: string }[] };
    // The emulator lists codes for the whole project, so the match needs both this test's unique
    // address and the request type.
    const code = codes.find((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
    assert.ok(code, 'no reset e-mail at the identity service');
    // The user follows the e-mail link and picks a new password there.
    const reset = await fetch(
      `${emulator}/identitytoolkit.googleapis.com/v1/accounts:resetPassword?key=test`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ oobCode: code.oobCode, newPassword: 'recuperada1' }),
      },
    );
    assert.equal(reset.status, 200);
    // The new password was set at the identity service without going through this back-end, so
    // this login works just if the back-end follows the password held there. The old one must stop
    // working too.
    await login(email, 'recuperada1');
    assert.equal(
      (
        await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
          body: { email, password: 'segredo1' },
        })
      ).status,
      401,
    );

    // 'nada' has no @ or domain; the form answers 400 with a page explaining it, unlike the API's
    // JSON message.
    const bad = await fetch(`${s.url}/site/recuperar-senha`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=nada',
    });
    assert.equal(bad.status, 400);
    assert.match(await bad.text(), /e-mail válido/);
  });

  test('help centre and account removal are Portuguese pages without the service key', async () => {
    // Two paths lead to the account removal page, so both expect the same heading.
    for (const [p, title] of [
      ['/site/ajuda', 'Central de ajuda'],
      ['/site/desativar-conta', 'Desativar conta'],
      ['/site/remover-conta', 'Desativar conta'],
    ]) {
      const res = await fetch(`${s.url}${p}`);
      assert.equal(res.status, 200);
      const html = await res.text();
      assert.match(html, /<html lang="pt-BR">/);
      assert.ok(html.includes(`<h1>${title}</h1>`));
    }
  });
});
