// Without an identity emulator the catalogue still works, and account paths
// refuse clearly instead of trusting tokens or leaving half-made accounts.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startTestServer, uniqueEmail, type TestServer } from './helpers.ts';
import type { HomeAnswer, Session, SignUpAnswer, Wrapped, Either } from './answers.ts';

let s: TestServer;
let unreachable: TestServer;
before(async () => {
  // With no emulator host and the demo off, this server has no identity service to ask at all,
  // unlike `unreachable`, which has an address that refuses connections.
  s = await startTestServer({ emulatorHost: undefined, demo: false });
  // Configured, but nobody listens there (the emulator stopped, say).
  unreachable = await startTestServer({ emulatorHost: '127.0.0.1:1' });
});
// Each server is closed only if it started, since a failure in `before` can leave one or both
// undefined.
after(async () => {
  await s?.close();
  await unreachable?.close();
});

test('catalogue answers; sign-up, login and social login answer 503 with a message, and leave nothing behind', async () => {
  assert.equal((await s.call<Either<HomeAnswer>>('GET', '/service/homepage/2')).status, 200);
  // The e-mail is generated once, outside the loop, so both attempts ask for the very same
  // account.
  const body = {
    name: 'Sem',
    surname: 'Identidade',
    email: uniqueEmail('offline'),
    password: 'segredo1',
    cpf: '529.982.247-25',
    mobilePhone: '(85) 99999-9999',
  };
  // The second round is the real check: had the first left an account behind, the same e-mail and
  // CPF would no longer get the plain 503.
  for (let attempt = 0; attempt < 2; attempt++) {
    const r = await s.call<Either<SignUpAnswer>>('POST', '/catalog/users', { body });
    assert.equal(r.status, 503, `attempt ${attempt}: ${r.text}`);
  }
  // The token is bare JSON without a signature, so accepting it would mean believing whatever the
  // caller wrote.
  const social = await s.call<Either<Wrapped<Session>>>(
    'POST',
    '/service/users/login_with_social_token',
    {
      body: { accessToken: '{"sub":"1","email":"a@b.com"}', method: 'google' },
    },
  );
  assert.equal(social.status, 503);
  assert.match(social.body.message, /Login social indisponível/);
  assert.equal(
    (
      await s.call<Either<Wrapped<Session>>>('POST', '/service/users/login_with_credentials', {
        body: { email: 'demo@tamuri.com.br', password: 'tamuri123' },
      })
    ).status,
    503,
  );
});

test('an identity service that does not answer gives 503 with a message, and the server keeps serving', async () => {
  const login = await unreachable.call('POST', '/service/users/login_with_credentials', {
    body: { email: 'demo@tamuri.com.br', password: 'tamuri123' },
  });
  // The answer must come as a 503 with a readable message, not as a hanging request or a bare
  // connection error.
  assert.equal(login.status, 503, login.text);
  assert.match(login.body.message, /indisponível/);
  const body = {
    name: 'Sem',
    surname: 'Rede',
    email: uniqueEmail('semrede'),
    password: 'segredo1',
    cpf: '529.982.247-25',
    mobilePhone: '(85) 99999-9999',
  };
  // Same body twice, as above, but here sign-up fails while calling the service instead of knowing
  // beforehand that there is none.
  assert.equal((await unreachable.call('POST', '/catalog/users', { body })).status, 503);
  assert.equal(
    (await unreachable.call('POST', '/catalog/users', { body })).status,
    503,
    'no half-made account blocks a second try',
  );
  const renewal = await unreachable.call('POST', '/site/api/mobile/users/refresh_token', {
    body: { firebaseUid: 'x', userId: '1' },
    bearer: 'a.b.c',
  });
  // Either refusal will do, because 'a.b.c' is no readable token; what matters is that no renewal
  // succeeds.
  assert.ok(renewal.status === 403 || renewal.status === 503, renewal.text);
  // Asked last on purpose, after the failed calls, to show that none of them brought the process
  // down.
  assert.equal((await unreachable.call('GET', '/service/homepage/2')).status, 200);
});
