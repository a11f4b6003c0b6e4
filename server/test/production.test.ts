// The back-end with production settings: no emulator, nothing taken at its word.
// Its own process, without the emulator address the test runner puts in the
// environment: firebase-admin would otherwise talk to the emulator and check
// no signature at all.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { configProblems, loadConfig } from '../config.ts';
import { startServer } from '../main.ts';
import { demoNotice } from '../lib/demo-notice.mjs';
import { startTestServer, type TestServer } from './helpers.ts';
import type { Session, Wrapped, Either } from './answers.ts';

// The imports above have already been evaluated when this line runs; what finds the variable gone
// is the server start in the hook below.
delete process.env.FIREBASE_AUTH_EMULATOR_HOST;

let s: TestServer;
before(async () => {
  s = await startTestServer({ emulatorHost: undefined, demo: false, production: true });
});
after(() => s?.close());

/**
 * Encodes a value as JSON in base64url, the form that the header and the claims take in a JWT.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An ID token for `uid` with every claim the identity service puts in one, but no signature. */
function unsignedIdToken(uid: string, header: Record<string, unknown>): string {
  // JWT times are in seconds, while Date.now() gives milliseconds. The token is issued now and
  // lasts an hour, so its age cannot be the reason for a refusal.
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    iss: 'https://securetoken.google.com/demo-tamuri',
    aud: 'demo-tamuri',
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
  };
  // A JWT is three parts joined by dots. With alg none the last part is empty and the token ends
  // in a dot; with any other alg it is the bytes of a plain word that no key produced.
  return `${part(header)}.${part(claims)}.${header.alg === 'none' ? '' : Buffer.from('assinatura').toString('base64url')}`;
}

describe('token renewal outside emulator mode', () => {
  // The body names the same uid as the tokens below, tm-alvo, so a refusal cannot come from a
  // mismatch between the two.
  const renew = (bearer: string) =>
    s.call<Either<Wrapped<{ authToken: string }>>>('POST', '/site/api/mobile/users/refresh_token', {
      body: { firebaseUid: 'tm-alvo', userId: '1' },
      bearer,
    });

  test('an unsigned (alg none) ID token is refused', async () => {
    const r = await renew(unsignedIdToken('tm-alvo', { alg: 'none', typ: 'JWT' }));
    assert.equal(r.status, 403, r.text);
    // The refusal must carry no data at all, so no authToken can slip out beside the error
    // message.
    assert.equal(r.body.data, undefined);
    assert.match(r.body.message, /Token de identidade inválido/);
  });

  test("a token that would need the identity service's keys fails closed when they cannot be fetched", async () => {
    const r = await renew(
      unsignedIdToken('tm-alvo', { alg: 'RS256', kid: 'qualquer', typ: 'JWT' }),
    );
    // No network here: the keys cannot be fetched (503); with it, the kid matches none of them (403).
    assert.ok(r.status === 503 || r.status === 403, r.text);
    assert.equal(r.body.data, undefined);
    // Either wording is accepted, just as either status is, because the outcome depends on whether
    // the network can be reached.
    assert.match(r.body.message, /indisponível|inválido/);
  });
});

describe('sign-in outside the demo', () => {
  test("the demo's made-up provider token and e-mail sign-in fail closed with a message", async () => {
    // The accessToken is bare JSON with a subject and an e-mail, with no signature that a provider
    // could have made.
    const socialAttempt = await s.call<Either<Wrapped<Session>>>(
      'POST',
      '/service/users/login_with_social_token',
      {
        body: { accessToken: '{"sub":"x","email":"demo@tamuri.com.br"}', method: 'google' },
      },
    );
    assert.ok(socialAttempt.status === 401 || socialAttempt.status === 503, socialAttempt.text);
    assert.equal(socialAttempt.body.data, undefined);
    const login = await s.call<Either<Wrapped<Session>>>(
      'POST',
      '/service/users/login_with_credentials',
      {
        body: { email: 'demo@tamuri.com.br', password: 'tamuri123' },
      },
    );
    // The expected answer is 503 and not 401: it says that sign-in is unavailable, not that the
    // password is wrong.
    assert.equal(login.status, 503, login.text);
    assert.match(login.body.message, /indisponível/);
  });
});

describe('settings that must not run together', () => {
  // Laid under the settings of each case. The directory does not need to exist, since the cases
  // either only load the settings or are refused at the start.
  const base = { DATA_DIR: '/nao/usado', PRERENDER_PICTURES: '0' };
  // Each row holds a name, the settings added to `base`, and the problem expected; null means that
  // there must be no problem at all.
  const table: [string, Record<string, string>, RegExp | null][] = [
    [
      'demo with production',
      { DEMO_MODE: '1', NODE_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9' },
      /DEMO_MODE=1 não pode ser usado com NODE_ENV=production/,
    ],
    ['demo without the emulator', { DEMO_MODE: '1' }, /exige FIREBASE_AUTH_EMULATOR_HOST/],
    [
      'production with the emulator',
      { NODE_ENV: 'production', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9' },
      /não aceita FIREBASE_AUTH_EMULATOR_HOST/,
    ],
    [
      'the demo as npm start runs it',
      { DEMO_MODE: '1', FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9' },
      null,
    ],
    ['production without its own service key', { NODE_ENV: 'production' }, /exige API_KEY/],
    [
      'production with the development key',
      { NODE_ENV: 'production', API_KEY: 'tamuri-dev-key' },
      /exige API_KEY/,
    ],
    ['production with its own key', { NODE_ENV: 'production', API_KEY: 'k3y-d0-servidor' }, null],
    [
      'headers given longer than the whole request',
      { HTTP_HEADERS_TIMEOUT: '20', HTTP_REQUEST_TIMEOUT: '15' },
      /HTTP_HEADERS_TIMEOUT não pode ser maior/,
    ],
  ];
  for (const [name, env, problem] of table) {
    test(`${name}: ${problem ? 'refused' : 'accepted'}`, () => {
      // One set of settings can break several rules. The first row has demo, production and the
      // emulator together and no API_KEY, which other rows show to be refused too. Joining the
      // messages lets each row look for its own and ignore the rest.
      const problems = configProblems(loadConfig({ ...base, ...env }));
      if (problem) assert.match(problems.join('\n'), problem);
      else assert.deepEqual(problems, []);
    });
  }

  test('production is production in any spelling; nothing else is', () => {
    // Letter case and surrounding white space do not count, but the whole word must be there: '
    // production\n' is production and 'prod' is not.
    const table: [string | undefined, boolean][] = [
      ['production', true],
      ['Production', true],
      ['PRODUCTION', true],
      [' production\n', true],
      ['prod', false],
      ['development', false],
      ['', false],
      [undefined, false],
    ];
    for (const [NODE_ENV, production] of table) {
      // DEMO_MODE is on in every row and the emulator is never set, so even the rows outside
      // production have a problem to report. That is why the check below looks for one particular
      // message and not for an empty list.
      const config = loadConfig({ ...base, NODE_ENV, DEMO_MODE: '1' });
      assert.equal(config.production, production, JSON.stringify(NODE_ENV));
      // And with it the demo is refused, whatever the spelling.
      assert.equal(
        configProblems(config).some((p) => p.includes('DEMO_MODE=1 não pode')),
        production,
        JSON.stringify(NODE_ENV),
      );
    }
  });

  test('an empty API_KEY is no key: the development one outside production, a refusal in it', () => {
    assert.equal(loadConfig({ ...base, API_KEY: '' }).apiKey, 'tamuri-dev-key');
    assert.match(
      configProblems(loadConfig({ ...base, API_KEY: '', NODE_ENV: 'production' })).join('\n'),
      /exige API_KEY/,
    );
  });

  test('production without API_KEY refuses to start, saying why', async () => {
    // configProblems is not called here: startServer must make the check itself and reject with
    // the reason. The capital P takes the spelling rule through the real start as well.
    await assert.rejects(
      startServer(loadConfig({ ...base, NODE_ENV: 'Production' }, { port: 1 })),
      /NODE_ENV=production exige API_KEY/,
    );
  });

  test('the server refuses to start with demo and production together', async () => {
    // The same settings as the first row of the table, this time given to startServer, so that the
    // conflict is shown to stop a start and not only to be listed.
    const config = loadConfig(
      {
        ...base,
        DEMO_MODE: '1',
        NODE_ENV: 'production',
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9',
      },
      { port: 1 },
    );
    await assert.rejects(
      startServer(config),
      /DEMO_MODE=1 não pode ser usado com NODE_ENV=production/,
    );
  });

  test('the demo says it does not check provider tokens, and warns when it listens beyond this machine', () => {
    // On a loopback address the notice is one line, the one about provider tokens not being
    // checked.
    const local = demoNotice('127.0.0.1');
    assert.equal(local.length, 1);
    assert.match(local[0]!, /NÃO são verificados/);
    const lan = demoNotice('0.0.0.0');
    assert.match(
      lan.join('\n'),
      /qualquer pessoa nessa rede pode entrar em qualquer conta com um token inventado/,
    );
    // ::1 is the IPv6 loopback address, so it counts as this machine and adds no network warning.
    assert.equal(demoNotice('::1').length, 1);
  });
});
