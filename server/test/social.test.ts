// Social sign-in as an attacker tries it: made-up tokens, tokens signed by
// someone else or for someone else, and e-mails that belong to other accounts.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { verifiedProviderTokens } from '../lib/providerTokens.ts';
import { HttpError } from '../lib/errors.ts';
import { DEMO_USER } from '../seed/seed.ts';
import {
  fakeGoogleToken,
  freePort,
  signInWithProvider,
  startTestServer,
  uniqueEmail,
  type TestServer,
} from './helpers.ts';
import {
  APPLE_CLIENT_ID,
  GOOGLE_CLIENT_ID,
  appleClaims,
  googleClaims,
  startKeySet,
  type KeySetServer,
} from './providers.ts';
import type { Either, Session, User, Wrapped } from './answers.ts';

/**
 * Stands in for the keys both providers publish, and signs the tokens of these tests with a key
 * the servers can look up.
 */
let keys: KeySetServer;
/** Accounts in the emulator, provider tokens checked for real: the production road. */
let checked: TestServer;
/** The local demo, which takes the account chooser's made-up tokens. */
let demo: TestServer;

before(async () => {
  // The key server starts first, because its address goes into the settings of the server below.
  keys = await startKeySet();
  // Both key addresses point at the same local server, so a Google token given as Apple's is not
  // refused merely for an unknown key.
  checked = await startTestServer({
    demo: false,
    googleClientIds: [GOOGLE_CLIENT_ID],
    appleClientIds: [APPLE_CLIENT_ID],
    googleJwksUrl: keys.url,
    appleJwksUrl: keys.url,
  });
  demo = await startTestServer();
});
after(async () => {
  // Each close is optional because a failure in the hook above may leave the later ones unset.
  await checked?.close();
  await demo?.close();
  await keys?.close();
});

/**
 * The status is left to the caller, as many of the tests expect a refusal. The loose body type
 * lets them leave the nonce out.
 */
const social = (s: TestServer, body: Record<string, unknown>) =>
  s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_social_token', { body });

/**
 * The password sign-in shows whether the demo account is still reachable, and under which userId,
 * after a social attempt on it.
 */
const loginDemo = (s: TestServer) =>
  s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
    body: { email: DEMO_USER.email, password: DEMO_USER.password },
  });

describe("provider tokens checked against the provider's keys", () => {
  // A function, because keys.url exists only once the hook has run, while this describe body runs
  // earlier. It also gives each test a verifier of its own, with nothing remembered from another.
  const verifier = () =>
    verifiedProviderTokens({
      googleClientIds: [GOOGLE_CLIENT_ID],
      appleClientIds: [APPLE_CLIENT_ID],
      googleJwksUrl: keys.url,
      appleJwksUrl: keys.url,
    });

  test("a good Google token and a good Apple token with their nonce give the provider's subject", async () => {
    const v = verifier();
    const google = await v.verify(
      'google',
      await keys.sign(googleClaims('g-1', 'ana@gmail.com')),
      undefined,
    );
    // Compares the whole result, so an extra or missing field fails as well. The subject must come
    // out exactly as the token states it, since accounts are found by it.
    assert.deepEqual(google, {
      providerId: 'google.com',
      sub: 'g-1',
      email: 'ana@gmail.com',
      name: 'Conta Google',
    });
    // The raw nonce goes to the claims builder and again to verify, which has to find that the two
    // belong together.
    const apple = await v.verify(
      'apple',
      await keys.sign(appleClaims('a-1', 'x@privaterelay.appleid.com', 'nonce-cru')),
      'nonce-cru',
    );
    assert.equal(apple.sub, 'a-1');
    assert.equal(apple.providerId, 'apple.com');
  });

  // Each row holds a name, the provider, a function that makes the token and the nonce passed to
  // verify. The tokens are made inside the test, when the keys exist and the times are current.
  const refused: [string, 'google' | 'apple', () => Promise<string>, string | undefined][] = [
    [
      "signed with a key that is not the provider's",
      'google',
      () => keys.sign(googleClaims('g', 'a@b.com'), { withKey: keys.forgerKey }),
      undefined,
    ],
    [
      'another issuer',
      'google',
      () => keys.sign(googleClaims('g', 'a@b.com', { iss: 'https://accounts.example.com' })),
      undefined,
    ],
    [
      'for another client',
      'google',
      () =>
        keys.sign(googleClaims('g', 'a@b.com', { aud: 'outro-app.apps.googleusercontent.com' })),
      undefined,
    ],
    [
      'expired',
      'google',
      () =>
        keys.sign(googleClaims('g', 'a@b.com'), { expiresIn: Math.floor(Date.now() / 1000) - 60 }),
      undefined,
    ],
    [
      'issued two hours ago, though its expiry says otherwise',
      'google',
      () => {
        // The expiry is still ten minutes ahead, so an expiry check alone would accept this token;
        // its age of 7200 seconds has to refuse it.
        const now = Math.floor(Date.now() / 1000);
        return keys.sign(googleClaims('g', 'a@b.com', { iat: now - 7200 }), {
          expiresIn: now + 600,
        });
      },
      undefined,
    ],
    [
      'issued ten minutes from now',
      'google',
      () => {
        // Issue time and expiry both lie ahead, at 600 and 1200 seconds, so the token is unexpired
        // and consistent in itself; only comparing its issue time with the clock refuses it.
        const now = Math.floor(Date.now() / 1000);
        return keys.sign(googleClaims('g', 'a@b.com', { iat: now + 600 }), {
          expiresIn: now + 1200,
        });
      },
      undefined,
    ],
    [
      'Apple issued eleven minutes ago',
      'apple',
      () => {
        // The nonce matches and the expiry is ten minutes ahead, which leaves the age of 660
        // seconds as the reason for the refusal.
        const now = Math.floor(Date.now() / 1000);
        return keys.sign(appleClaims('a', 'a@b.com', 'n-idade', { iat: now - 660 }), {
          expiresIn: now + 600,
        });
      },
      'n-idade',
    ],
    [
      'an e-mail Google has not confirmed',
      'google',
      () => keys.sign(googleClaims('g', 'a@b.com', { email_verified: false })),
      undefined,
    ],
    [
      'a key id nobody published',
      'google',
      () => keys.sign(googleClaims('g', 'a@b.com'), { kid: 'outra-chave' }),
      undefined,
    ],
    [
      "a Google token given as Apple's",
      'apple',
      () => keys.sign(googleClaims('g', 'a@b.com')),
      'n',
    ],
    [
      'Apple without the raw nonce',
      'apple',
      () => keys.sign(appleClaims('a', 'a@b.com', 'n-1')),
      undefined,
    ],
    [
      "Apple with another sign-in's nonce",
      'apple',
      () => keys.sign(appleClaims('a', 'a@b.com', 'n-1')),
      'n-2',
    ],
    [
      'Apple with no nonce in the token',
      'apple',
      () => keys.sign({ ...appleClaims('a', 'a@b.com', 'n'), nonce: undefined }),
      'n',
    ],
    [
      'unsigned (alg none)',
      'google',
      async () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify(googleClaims('g', 'a@b.com'))).toString('base64url')}.`,
      undefined,
    ],
    [
      "the demo's strict-JSON token",
      'google',
      async () => fakeGoogleToken('x', DEMO_USER.email),
      undefined,
    ],
  ];
  for (const [name, method, make, nonce] of refused) {
    test(`refused: ${name}`, async () => {
      // Made outside assert.rejects, so that an error while signing fails the test instead of
      // passing for a refusal.
      const token = await make();
      // The checks on the error matter: a bare rejects would also be satisfied by a crash inside
      // the verifier. The function has to return true for the assertion to hold.
      await assert.rejects(verifier().verify(method, token, nonce), (err: unknown) => {
        assert.ok(err instanceof HttpError);
        assert.equal(err.statusCode, 401, err.message);
        return true;
      });
    });
  }

  test('without the network to fetch the keys it fails closed with a Portuguese message', async () => {
    // A port with nothing listening on it makes the key download fail at once, without depending
    // on the machine's real network.
    const closedPort = await freePort();
    const offline = verifiedProviderTokens({
      googleClientIds: [GOOGLE_CLIENT_ID],
      appleClientIds: [APPLE_CLIENT_ID],
      googleJwksUrl: `http://127.0.0.1:${closedPort}/certs`,
      appleJwksUrl: `http://127.0.0.1:${closedPort}/keys`,
    });
    // A good token, so the missing keys are the only reason left to refuse it. The 503 says it
    // could not be checked, where a 401 would say it was judged bad.
    const token = await keys.sign(googleClaims('g', 'a@b.com'));
    await assert.rejects(offline.verify('google', token, undefined), (err: unknown) => {
      assert.ok(err instanceof HttpError);
      assert.equal(err.statusCode, 503);
      assert.match(err.message, /Não foi possível verificar o login social/);
      return true;
    });
  });

  test('without our client ids nothing is accepted', async () => {
    // The keys are reachable and the token is good; only the lists of accepted clients are empty.
    // An empty list must mean nobody, not everybody, and answers 503 because the fault is in the
    // settings and not in the token.
    const unset = verifiedProviderTokens({
      googleClientIds: [],
      appleClientIds: [],
      googleJwksUrl: keys.url,
      appleJwksUrl: keys.url,
    });
    // If the predicate returns false the assertion fails, so another kind of error does not count.
    await assert.rejects(
      unset.verify('google', await keys.sign(googleClaims('g', 'a@b.com')), undefined),
      (err: unknown) => err instanceof HttpError && err.statusCode === 503,
    );
  });
});

describe('social sign-in endpoint outside the demo', () => {
  test('a signed Google token signs in; the same subject finds the same account', async () => {
    const email = uniqueEmail('google');
    // The time makes the subject new on each run, so the first sign-in creates the account and the
    // second has to find it.
    const token = await keys.sign(googleClaims(`g-${Date.now()}`, email));
    const first = await social(checked, { accessToken: token, method: 'google' });
    assert.equal(first.status, 200, first.text);
    // The account is read back with the new authToken, which shows both that the token works and
    // that the e-mail came from the provider's claims.
    const user = await checked.call<Wrapped<User>>('GET', '/site/api/mobile/user', {
      bearer: first.body.data.authToken,
    });
    assert.equal(user.body.data.email, email);
    // The same Google token is accepted twice here; the single use tested further down concerns
    // Apple tokens with their nonce.
    const again = await social(checked, { accessToken: token, method: 'google' });
    assert.equal(again.body.data.userId, first.body.data.userId);
  });

  test('an Apple token signs in only with the raw nonce it was asked with', async () => {
    const token = await keys.sign(
      appleClaims(`a-${Date.now()}`, uniqueEmail('apple'), 'nonce-do-app'),
    );
    // The same token is tried three times: without a nonce, with a wrong one and with the right
    // one. As the last must succeed, a refused attempt may not use the token up; it counts as
    // spent only once it has signed in.
    assert.equal((await social(checked, { accessToken: token, method: 'apple' })).status, 401);
    assert.equal(
      (await social(checked, { accessToken: token, method: 'apple', nonce: 'outro' })).status,
      401,
    );
    const ok = await social(checked, {
      accessToken: token,
      method: 'apple',
      nonce: 'nonce-do-app',
    });
    assert.equal(ok.status, 200, ok.text);
  });

  test('an Apple token and its nonce sign in once: a replay is refused, also after a restart', async () => {
    // A server of its own, because this test stops it halfway and the shared one has to keep
    // running.
    const own = await startTestServer({
      demo: false,
      googleClientIds: [GOOGLE_CLIENT_ID],
      appleClientIds: [APPLE_CLIENT_ID],
      googleJwksUrl: keys.url,
      appleJwksUrl: keys.url,
    });
    // Declared outside the try so that the finally can close it; it stays undefined if a check
    // fails before the restart.
    let restarted: TestServer | undefined;
    try {
      const sub = `a-uma-vez-${Date.now()}`;
      const body = {
        accessToken: await keys.sign(appleClaims(sub, uniqueEmail('apple'), 'nonce-unico')),
        method: 'apple',
        nonce: 'nonce-unico',
      };
      const first = await social(own, body);
      assert.equal(first.status, 200, first.text);
      // Exactly the same body as before, with token and nonce still matching and unexpired, so
      // only the earlier use can explain the 401.
      const replay = await social(own, body);
      assert.equal(replay.status, 401, replay.text);
      assert.match(replay.body.message, /Token do provedor inválido/);
      // The second server starts with the settings and the data directory of the first. A record
      // of used tokens held only in memory would be lost here and the replay would get in.
      await own.stop();
      restarted = await startTestServer(own.config, own.dataDir);
      assert.equal((await social(restarted, body)).status, 401, 'replayed after a restart');
      // The same person signing in again asks Apple anew, with a fresh nonce.
      const fresh = await social(restarted, {
        accessToken: await keys.sign(appleClaims(sub, uniqueEmail('apple'), 'nonce-novo')),
        method: 'apple',
        nonce: 'nonce-novo',
      });
      assert.equal(fresh.status, 200, fresh.text);
      // The new token carries another e-mail but the same subject, and gives the same userId: the
      // subject decides the account, not the address.
      assert.equal(fresh.body.data.userId, first.body.data.userId);
    } finally {
      // The restarted server is closed first, since it runs on the data directory of the other.
      await restarted?.close();
      await own.close();
    }
  });

  test('the hand-written token of the attack gets no session and changes nothing', async () => {
    // Taken before the attempt, to compare the userId afterwards.
    const before = await loginDemo(checked);
    // Bare JSON with no signature. This server does not run as the demo, so it has to refuse the
    // format itself, with 401.
    const attack = await social(checked, {
      accessToken: '{"sub":"x","email":"demo@tamuri.com.br"}',
      method: 'google',
    });
    assert.equal(attack.status, 401, attack.text);
    assert.equal(attack.body.data, undefined);
    assert.match(attack.body.message, /Token do provedor inválido/);
    const after = await loginDemo(checked);
    assert.equal(after.status, 200);
    // The password still signs in and leads to the same account, so the attempt neither replaced
    // nor locked it.
    assert.equal(after.body.data.userId, before.body.data.userId);
  });
});

describe('a social identity never takes over an account by its e-mail', () => {
  test("in the demo, a made-up token with the demo user's e-mail is refused and the account stays a password account", async () => {
    // The same token as in the test above, but the demo accepts its format. The refusal is
    // therefore a 409 about the account holding the e-mail, not a 401 about the token.
    const attack = await social(demo, {
      accessToken: '{"sub":"x","email":"demo@tamuri.com.br"}',
      method: 'google',
    });
    assert.equal(attack.status, 409, attack.text);
    // No session may come along with the refusal.
    assert.equal(attack.body.data, undefined);
    assert.match(
      attack.body.message,
      /Já existe uma conta com este e-mail\. Entre com seu e-mail e senha\./,
    );
    // Nothing was tied: the same subject is refused again, and the password still signs in.
    assert.equal(
      (
        await social(demo, {
          accessToken: '{"sub":"x","email":"demo@tamuri.com.br"}',
          method: 'google',
        })
      ).status,
      409,
    );
    // The account can still be entered the way it was created.
    assert.equal((await loginDemo(demo)).status, 200);
  });

  test('an e-mail held by an account of the other provider, or another subject of the same one, is refused', async () => {
    const email = uniqueEmail('dono');
    // This first sign-in creates the account that holds the e-mail; both attempts below then
    // collide with it.
    const owner = await social(demo, {
      accessToken: fakeGoogleToken(`dono-${Date.now()}`, email),
      method: 'google',
    });
    assert.equal(owner.status, 200, owner.text);
    // Each row holds a name, the body to send and the message expected. The demo takes the same
    // made-up format for Apple, and both messages name Google, because they point to the provider
    // the account was created with and not the one being tried.
    const table: [string, Record<string, unknown>, RegExp][] = [
      [
        "Apple with the Google account's e-mail",
        { accessToken: fakeGoogleToken(`apple-${Date.now()}`, email), method: 'apple' },
        /criada com o Google\. Entre com o Google\./,
      ],
      [
        'another Google subject with that e-mail',
        { accessToken: fakeGoogleToken(`outro-${Date.now()}`, email), method: 'google' },
        /criada com o Google/,
      ],
    ];
    for (const [name, body, message] of table) {
      const r = await social(demo, body);
      // 409 and not 401: the demo accepts the token, and only the e-mail stands in the way.
      assert.equal(r.status, 409, `${name}: ${r.text}`);
      assert.match(r.body.message, message, name);
    }
  });

  test('the identity user the attacker signs in with renews nothing for the account it aimed at', async () => {
    // A subject of its own combined with the demo user's e-mail.
    const token = fakeGoogleToken(`invasor-${Date.now()}`, DEMO_USER.email);
    // The answer is ignored, as the refusal is tested above. What matters is what the same token
    // can do afterwards in the identity service.
    await social(demo, { accessToken: token, method: 'google' });
    // The identity service does sign this token in, so the idToken and uid used below are genuine
    // and belong together.
    const identity = await signInWithProvider('google.com', token);
    const demoId = (await loginDemo(demo)).body.data.userId;
    // The request names the demo account's userId next to that foreign uid. A renewal that trusted
    // the userId in the body, or matched accounts by e-mail, would hand out the demo user's
    // authToken.
    const renewed = await demo.call<Either<Wrapped<{ authToken: string }>>>(
      'POST',
      '/site/api/mobile/users/refresh_token',
      {
        body: { firebaseUid: identity.uid, userId: String(demoId) },
        bearer: identity.idToken,
      },
    );
    assert.equal(renewed.status, 403, renewed.text);
  });
});
