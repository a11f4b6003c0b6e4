import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_USER } from '../seed/seed.ts';
import {
  fakeGoogleToken,
  signInWithCustomToken,
  signInWithProvider,
  sleep,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from './helpers.ts';
import type { Balance, Session, SignUpAnswer, User, Wrapped, Either } from './answers.ts';

let s: TestServer;
before(async () => {
  // A short token life makes the expiry road quick to walk. Token times are whole seconds, so a
  // token can live up to one second less than this: three leaves room for a slow machine.
  s = await startTestServer({ authTokenTtl: 3 });
});
after(() => s?.close());

const signUpBody = (email: string) => ({
  name: 'Maria',
  surname: 'Souza',
  email,
  password: 'segredo1',
  cpf: '529.982.247-25',
  mobilePhone: '(85) 99999-9999',
});

async function login() {
  const r = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
    body: { email: DEMO_USER.email, password: DEMO_USER.password },
  });
  assert.equal(r.status, 200, r.text);
  return r.body.data as { userId: number; authToken: string; firebaseToken: string };
}

/** The renewal as the app does it: the identity ID token as bearer, the two ids in the body. */
const renew = (idToken: string | undefined, firebaseUid: string, userId: unknown) =>
  s.call<Either<Wrapped<{ authToken: string }>>>('POST', '/site/api/mobile/users/refresh_token', {
    body: { firebaseUid, userId },
    bearer: idToken,
  });

describe('bearer calls and the 403 → renewal road', () => {
  test('an expired authToken gets 403; renewal with the identity proof gives one that works', async () => {
    const session = await login();
    assert.equal(
      (
        await s.call<Wrapped<Balance>>('GET', '/site/api/mobile/user/balance', {
          bearer: session.authToken,
        })
      ).status,
      200,
    );
    const identity = await signInWithCustomToken(session.firebaseToken);
    await sleep(3100);
    const expired = await s.call<Wrapped<Balance>>('GET', '/site/api/mobile/user/balance', {
      bearer: session.authToken,
    });
    assert.equal(expired.status, 403);
    const renewed = await renew(identity.idToken, identity.uid, String(session.userId));
    assert.equal(renewed.status, 200, renewed.text);
    const balance = await s.call<Wrapped<Balance>>('GET', '/site/api/mobile/user/balance', {
      bearer: renewed.body.data.authToken,
    });
    assert.equal(balance.status, 200);
    assert.equal(balance.body.data.balance, '25.50');
    assert.deepEqual(
      balance.body.data.transactions.map((t) => t.direction),
      ['income', 'expense', 'income'],
    );
    assert.ok(
      balance.body.data.transactions.every(
        (t) => Number.isInteger(t.create_time) && t.create_time > 1.7e9,
      ),
    );
  });

  test("renewal refuses without proof, with someone else's uid or user, and with a forged token", async () => {
    const demo = await login();
    const demoIdentity = await signInWithCustomToken(demo.firebaseToken);
    const other = (
      await s.call<SignUpAnswer>('POST', '/catalog/users', {
        body: signUpBody(uniqueEmail('outro')),
      })
    ).body.data;
    const otherIdentity = await signInWithCustomToken(other.firebaseToken);
    const forged = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ user_id: demoIdentity.uid, sub: demoIdentity.uid })).toString('base64url')}.`;
    const table: [string, string | undefined, string, unknown, number][] = [
      [
        'no bearer (ids alone prove nothing)',
        undefined,
        demoIdentity.uid,
        String(demo.userId),
        403,
      ],
      [
        'the bearer is the authToken, not an ID token',
        demo.authToken,
        demoIdentity.uid,
        String(demo.userId),
        403,
      ],
      ['forged unsigned ID token', forged, demoIdentity.uid, String(demo.userId), 403],
      [
        "uid in the body is not the token's",
        otherIdentity.idToken,
        demoIdentity.uid,
        String(demo.userId),
        403,
      ],
      [
        'token of another user, asking for the demo user',
        otherIdentity.idToken,
        otherIdentity.uid,
        String(demo.userId),
        403,
      ],
      ['missing firebaseUid', demoIdentity.idToken, '', String(demo.userId), 400],
      ['userId not a number', demoIdentity.idToken, demoIdentity.uid, 'abc', 400],
      ['userId absent is fine', demoIdentity.idToken, demoIdentity.uid, undefined, 200],
    ];
    for (const [name, bearer, uid, userId, status] of table) {
      const r = await renew(bearer, uid, userId);
      assert.equal(r.status, status, `${name}: ${r.text}`);
      if (status === 200) assert.ok(r.body.data.authToken);
      else assert.equal(typeof r.body.message, 'string');
    }
  });

  const badBearers: [string, string | undefined][] = [
    ['none', undefined],
    ['garbage', 'abc.def.ghi'],
    [
      'signed with another key',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiYXVkIjoidGFtdXJpLWFwcCIsImV4cCI6OTk5OTk5OTk5OX0.c2lnbmF0dXJlLWZyb20tYW5vdGhlci1rZXk',
    ],
  ];
  for (const [name, bearer] of badBearers) {
    test(`bearer calls answer 403 for a bearer that is ${name}`, async () => {
      for (const p of [
        '/site/api/mobile/user',
        '/site/api/mobile/user/balance',
        '/site/api/mobile/coupon/active?page=1',
        '/site/api/mobile/coupon/by-order/1',
      ]) {
        const r = await s.call('GET', p, { bearer });
        assert.equal(r.status, 403, p);
      }
      assert.equal(
        (
          await s.call<{ url: string }>('POST', '/site/api/checkout/payment', {
            body: { offers: [{ id: 101, quantity: 1 }] },
            bearer,
            key: null,
          })
        ).status,
        403,
      );
    });
  }
});

describe('social sign-in', () => {
  test('a Google sign-in followed by a 403 renews through the identity user the app signs in with', async () => {
    const sub = `google-${Date.now()}`;
    const email = uniqueEmail('social');
    const token = fakeGoogleToken(sub, email, 'Joana Social');
    const r = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_social_token', {
      body: { accessToken: token, method: 'google' },
    });
    assert.equal(r.status, 200, r.text);
    const session = r.body.data;
    assert.ok(session.userId && session.authToken && session.firebaseToken);
    // The app now signs in with the provider credential, not with firebaseToken.
    const identity = await signInWithProvider('google.com', token);
    await sleep(4100);
    assert.equal(
      (await s.call<Wrapped<User>>('GET', '/site/api/mobile/user', { bearer: session.authToken }))
        .status,
      403,
    );
    const renewed = await renew(identity.idToken, identity.uid, String(session.userId));
    assert.equal(renewed.status, 200, renewed.text);
    const user = await s.call<Wrapped<User>>('GET', '/site/api/mobile/user', {
      bearer: renewed.body.data.authToken,
    });
    assert.equal(user.status, 200);
    assert.equal(user.body.data.email, email);
    assert.equal(user.body.data.realname, 'Joana Social');

    const second = await s.call<Wrapped<Session>>(
      'POST',
      '/service/users/login_with_social_token',
      {
        body: { accessToken: token, method: 'google' },
      },
    );
    assert.equal(
      second.body.data.userId,
      session.userId,
      'the same provider subject finds the same user',
    );
  });

  test('an identity user made before the back-end knew the provider subject is bound by that subject', async () => {
    const sub = `apple-${Date.now()}`;
    const token = fakeGoogleToken(sub, uniqueEmail('apple'));
    // Signed in at the identity service first: its uid is not one the back-end made.
    const early = await signInWithProvider('apple.com', token);
    const r = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_social_token', {
      body: { accessToken: token, method: 'apple' },
    });
    assert.equal(r.status, 200, r.text);
    assert.notEqual(early.uid, (await signInWithCustomToken(r.body.data.firebaseToken)).uid);
    const renewed = await renew(early.idToken, early.uid, String(r.body.data.userId));
    assert.equal(renewed.status, 200, renewed.text);
    // And the identity user the app gets from now on renews as well.
    const later = await signInWithProvider('apple.com', token);
    assert.equal((await renew(later.idToken, later.uid, String(r.body.data.userId))).status, 200);
    // A provider identity nobody tied to a user proves nothing.
    const stranger = await signInWithProvider(
      'google.com',
      fakeGoogleToken(`ninguem-${Date.now()}`, uniqueEmail('ninguem')),
    );
    assert.equal(
      (await renew(stranger.idToken, stranger.uid, String(r.body.data.userId))).status,
      403,
    );
  });
});

describe('renewal outside the demo', () => {
  let strict: TestServer;
  before(async () => {
    // Accounts in the emulator, but without the demo setting: the emulator's tokens carry no signature.
    strict = await startTestServer({ demo: false });
  });
  after(() => strict?.close());

  test("neither a forged ID token with every claim nor the emulator's own one renews", async () => {
    const session = (
      await strict.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
        body: { email: DEMO_USER.email, password: DEMO_USER.password },
      })
    ).body.data;
    const identity = await signInWithCustomToken(session.firebaseToken);
    const claims = JSON.parse(
      Buffer.from(identity.idToken.split('.')[1]!, 'base64url').toString(),
    ) as {
      iat: number;
    };
    const forged = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...claims, iat: claims.iat + 1 })).toString('base64url')}.`;
    for (const [name, bearer] of [
      ['forged', forged],
      ["the emulator's", identity.idToken],
    ] as const) {
      const r = await strict.call('POST', '/site/api/mobile/users/refresh_token', {
        body: { firebaseUid: identity.uid, userId: String(session.userId) },
        bearer,
      });
      assert.equal(r.status, 503, `${name}: ${r.text}`);
      assert.equal(r.body.data, undefined);
      assert.match(r.body.message, /só são aceitos no modo de demonstração/);
    }
  });
});
