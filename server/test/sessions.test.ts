// One sign-in is one session: every token it hands out names it, signing out
// ends it on the server, and nothing of it opens anything afterwards, while
// the same user's other devices stay signed in.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { SignJWT, decodeJwt } from 'jose';
import { loadSecret } from '../lib/auth.ts';
import { DEMO_USER } from '../seed/seed.ts';
import {
  signInWithCustomToken,
  signInWithProvider,
  fakeGoogleToken,
  sleep,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from './helpers.ts';
import type { Either, Session, Wrapped } from './answers.ts';

/**
 * One server for the whole file. The tests share the demo user, but each opens sessions of its
 * own, so ending one does not disturb the next test.
 */
let s: TestServer;
before(async () => {
  s = await startTestServer();
});
after(() => s?.close());

/**
 * Opens a new session on every call. The status is checked here, with the answer's text as the
 * message, so that a failed sign-in is not reported later as a missing token.
 */
async function login(): Promise<Session> {
  const r = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
    body: { email: DEMO_USER.email, password: DEMO_USER.password },
  });
  assert.equal(r.status, 200, r.text);
  return r.body.data;
}

/**
 * The server is a parameter because one test runs its own with a short token lifetime. The bearer
 * may be undefined, for the case that sends none.
 */
const logout = (server: TestServer, bearer: string | undefined) =>
  server.call<Either<Wrapped<{ loggedOut: boolean }>>>('POST', '/site/api/mobile/users/logout', {
    body: {},
    bearer,
  });

/**
 * A renewal is authorised by the idToken of the identity session, not by the authToken, so signing
 * out has to close this way in as well.
 */
const renew = (server: TestServer, idToken: string, uid: string) =>
  server.call<Either<Wrapped<{ authToken: string }>>>(
    'POST',
    '/site/api/mobile/users/refresh_token',
    { body: { firebaseUid: uid }, bearer: idToken },
  );

/** Every route a session opens, each with what it answers for a live one. */
function usesOf(server: TestServer, session: Session, identity: { idToken: string; uid: string }) {
  // Returns a function and not a request: nothing is sent until the test calls the attempt, so the
  // same list can be tried before and after signing out.
  const get = (p: string) => () => server.call('GET', p, { bearer: session.authToken });
  // The entries use the three credentials of one sign-in: authToken, firebaseToken and idToken.
  // The password change sends a wrong old password on purpose, so the demo user's password stays
  // as the other tests need it.
  return [
    ['user data', get('/site/api/mobile/user')],
    ['credits', get('/site/api/mobile/user/balance')],
    ['active coupons', get('/site/api/mobile/coupon/active?page=1')],
    ['pending coupons', get('/site/api/mobile/coupon/pending?page=1')],
    ['expired coupons', get('/site/api/mobile/coupon/expired?page=1')],
    ['an order', get('/site/api/mobile/coupon/by-order/1')],
    [
      'the user update',
      () =>
        server.call('PUT', '/site/api/mobile/user/update', {
          body: { realname: 'Outro Nome' },
          bearer: session.authToken,
        }),
    ],
    [
      'the checkout',
      () =>
        server.call('POST', '/site/api/checkout/payment', {
          body: { offers: [{ id: 101, quantity: 1 }] },
          bearer: session.authToken,
          key: null,
        }),
    ],
    [
      'the password change, with its firebaseToken',
      () =>
        server.call('PUT', '/service/user/change_password', {
          body: { oldPassword: 'errada123', newPassword: 'qualquer123' },
          bearer: session.firebaseToken,
        }),
    ],
    ['a renewal of its identity session', () => renew(server, identity.idToken, identity.uid)],
  ] as const;
}

describe('signing out', () => {
  test("ends the device's session on every route; the user's other device stays in", async () => {
    // Two sign-ins of one user stand for two devices with separate sessions.
    const [phone, tablet] = await Promise.all([login(), login()]);
    // Both identity sessions are opened before signing out, so the renewal is tried later with an
    // idToken that was already in the device's hands.
    const phoneIdentity = await signInWithCustomToken(phone.firebaseToken);
    const tabletIdentity = await signInWithCustomToken(tablet.firebaseToken);
    // Live before: the wrong old password is a 400, the order of another user a 404.
    for (const [use, attempt] of usesOf(s, phone, phoneIdentity))
      assert.notEqual((await attempt()).status, 403, `${use} before signing out`);

    const out = await logout(s, phone.authToken);
    assert.equal(out.status, 200, out.text);
    assert.deepEqual(out.body.data, { loggedOut: true });

    // Now every use must give exactly 403, the renewal included.
    for (const [use, attempt] of usesOf(s, phone, phoneIdentity))
      assert.equal((await attempt()).status, 403, `${use} after signing out`);
    // The tablet belongs to the same user, so this fails if signing out ended everything of the
    // user instead of the one session.
    for (const [use, attempt] of usesOf(s, tablet, tabletIdentity))
      assert.notEqual((await attempt()).status, 403, `${use} of the other device`);
    // Signing out twice is no error: the device may not have heard the first answer.
    assert.equal((await logout(s, phone.authToken)).status, 200);
  });

  test('works with an authToken past its expiry, the one a device back from the background holds', async () => {
    // A server of its own, so that the short lifetime does not expire the tokens of the other
    // tests.
    const short = await startTestServer({ authTokenTtl: 1 });
    try {
      const r = await short.call<Wrapped<Session>>(
        'POST',
        '/service/users/login_with_credentials',
        {
          body: { email: DEMO_USER.email, password: DEMO_USER.password },
        },
      );
      const session = r.body.data;
      const identity = await signInWithCustomToken(session.firebaseToken);
      // Token times are whole seconds. With a lifetime of 1, waiting 2.1 seconds is past the
      // expiry whatever fraction of a second the token was issued at.
      await sleep(2100);
      // Proves that the token has really expired; otherwise the sign-out below would show nothing
      // new.
      assert.equal(
        (await short.call('GET', '/site/api/mobile/user', { bearer: session.authToken })).status,
        403,
        'expired',
      );
      // Signing out accepts the expired token that the user route has just refused, and the
      // renewal after it shows that the session was ended and not merely answered with 200.
      assert.equal((await logout(short, session.authToken)).status, 200);
      assert.equal((await renew(short, identity.idToken, identity.uid)).status, 403);
    } finally {
      await short.close();
    }
  });

  test('a social sign-in signed out after a renewal cannot renew again', async () => {
    // The time in the subject and the fresh e-mail give a new account on each run, so no earlier
    // account gets in the way.
    const token = fakeGoogleToken(`g-sair-${Date.now()}`, uniqueEmail('sair'));
    const r = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_social_token', {
      body: { accessToken: token, method: 'google' },
    });
    assert.equal(r.status, 200, r.text);
    // The app signs in with the provider credential; its renewals carry no session of ours.
    const identity = await signInWithProvider('google.com', token);
    // This first renewal must succeed: it gives the authToken that signs out below, and shows that
    // the idToken was good until then.
    const renewed = await renew(s, identity.idToken, identity.uid);
    assert.equal(renewed.status, 200, renewed.text);
    assert.equal((await logout(s, renewed.body.data.authToken)).status, 200);
    // The same idToken worked a moment ago, so the 403 comes from the ended session and not from
    // the token itself. The message is checked to tell it from other refusals.
    const again = await renew(s, identity.idToken, identity.uid);
    assert.equal(again.status, 403);
    assert.match(again.body.message, /Sessão encerrada/);
  });

  test('refuses what is not a session token of ours, and ends nothing', async () => {
    const session = await login();
    // This is the 'jwt-token' secret, while authTokens are signed with 'auth-token', as the test
    // of older tokens below relies on.
    const key = await loadSecret(s.ctx.db, 'jwt-token');
    // Algorithm, subject, audience and expiry are those of a plausible authToken, so a check that
    // looked only at the claims could let it through.
    const siteToken = await new SignJWT({ ver: 0, sid: 'x' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(session.userId))
      .setAudience('tamuri-app')
      .setJti('x')
      .setExpirationTime('1h')
      .sign(key);
    // The firebaseToken and jwtToken are real and belong to the live session, which makes them the
    // likeliest to be taken for its authToken.
    const refused: [string, string | undefined][] = [
      ['no bearer', undefined],
      ['the firebaseToken', session.firebaseToken],
      ['the jwtToken', session.jwtToken],
      ['a token signed with another of our keys', siteToken],
      ['garbage', 'a.b.c'],
    ];
    for (const [name, bearer] of refused) {
      const r = await logout(s, bearer);
      assert.equal(r.status, 403, `${name}: ${r.text}`);
      assert.equal(typeof r.body.message, 'string');
    }
    // Checked after the whole loop: had one of the refused tokens ended the session, its authToken
    // would give 403 here.
    assert.equal(
      (await s.call('GET', '/site/api/mobile/user', { bearer: session.authToken })).status,
      200,
    );
  });
});

describe('tokens', () => {
  test('two sign-ins in the same second get tokens of their own, each with a unique id', async () => {
    const [a, b] = await Promise.all([login(), login()]);
    // decodeJwt reads the claims without checking the signature, which is enough to compare them.
    // Positions 0 and 1 are the authTokens of a and b, positions 2 and 3 their jwtTokens.
    const claims = [a.authToken, b.authToken, a.jwtToken, b.jwtToken].map((t) => decodeJwt(t));
    const ids = claims.map((c) => c.jti);
    assert.ok(
      ids.every((id) => typeof id === 'string' && id.length >= 16),
      `jti: ${JSON.stringify(ids)}`,
    );
    // Four tokens, four ids: the authToken and jwtToken of one session do not share an id either.
    assert.equal(new Set(ids).size, 4);
    // The jti tells tokens apart and the sid tells sessions apart, so the sid differs between a
    // and b but is equal within a.
    assert.notEqual(claims[0]!.sid, claims[1]!.sid, 'two sign-ins, two sessions');
    assert.equal(claims[0]!.sid, claims[2]!.sid, "a session's authToken and jwtToken name it");

    const identity = await signInWithCustomToken(a.firebaseToken);
    // Two renewals at once, from the same identity session, are likely to carry the same times;
    // only something unique in each token makes them differ.
    const [r1, r2] = await Promise.all([
      renew(s, identity.idToken, identity.uid),
      renew(s, identity.idToken, identity.uid),
    ]);
    assert.notEqual(r1.body.data.authToken, r2.body.data.authToken);
    // The renewed token has to carry the sid of the first sign-in, or signing out with it would
    // end some other session and leave this one open.
    assert.equal(decodeJwt(r1.body.data.authToken).sid, claims[0]!.sid, 'a renewal stays in it');
  });

  test('an authToken from before sessions is refused, and the renewal gives one that works', async () => {
    const session = await login();
    const key = await loadSecret(s.ctx.db, 'auth-token');
    // Signed with the right secret and not expired, but without sid and jti. The refusal below
    // therefore rests on the claims and not on a bad signature.
    const older = await new SignJWT({ ver: 0 })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(session.userId))
      .setAudience('tamuri-app')
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(key);
    assert.equal((await s.call('GET', '/site/api/mobile/user', { bearer: older })).status, 403);
    // An identity session from a custom token of that time names no session either.
    const uid = decodeJwt(session.firebaseToken).uid as string;
    // The custom token is made directly from the uid, without going through the login route, so
    // nothing ties it to a session.
    const identity = await signInWithCustomToken(await s.ctx.identity.createCustomToken(uid));
    const renewed = await renew(s, identity.idToken, identity.uid);
    assert.equal(renewed.status, 200, renewed.text);
    // The renewal has to open a session where there was none: the new authToken is accepted on the
    // route that refused the older one.
    assert.equal(
      (await s.call('GET', '/site/api/mobile/user', { bearer: renewed.body.data.authToken }))
        .status,
      200,
    );
  });
});
