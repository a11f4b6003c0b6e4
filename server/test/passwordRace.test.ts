// A password change raced by sign-ins with the old password, in the orders an
// attacker can force. Whatever the order, the change wins: afterwards only the
// new password signs in (here and at the identity service), and no session a
// sign-in with the old password obtained is of any use.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Identity } from '../lib/identity.ts';
import {
  emulatorHost,
  signInWithCustomToken,
  startTestServer,
  uniqueEmail,
  type Answer,
  type TestServer,
} from './helpers.ts';
import type { Either, Session, SignUpAnswer, Wrapped } from './answers.ts';

/**
 * Each race assumes that the account still has OLD: newAccount signs up with it, and change sends
 * it as the current password.
 */
const OLD = 'antiga123';
const NEW = 'novinha456';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// `s` is still undefined if the start failed, and the optional call keeps this hook from adding a
// second error.
after(() => s?.close());

type SessionAnswer = Answer<Either<Wrapped<Session>>>;

interface Account {
  email: string;
  session: Session;
}

/**
 * Signs up an account for one race. All the tests share one server, so a new e-mail each time
 * keeps a password changed in one order out of the next. The session it returns predates the
 * change, so it must end up refused like those of the racing sign-ins.
 */
async function newAccount(): Promise<Account> {
  const email = uniqueEmail('corrida');
  const r = await s.call<SignUpAnswer>('POST', '/catalog/users', {
    body: {
      name: 'Corrida',
      surname: 'Senha',
      email,
      password: OLD,
      cpf: '529.982.247-25',
      mobilePhone: '(85) 99999-9999',
    },
  });
  assert.equal(r.status, 200, r.text);
  return { email, session: r.body.data };
}

const login = (email: string, password: string): Promise<SessionAnswer> =>
  s.call('POST', '/service/users/login_with_credentials', { body: { email, password } });

/**
 * Authorizes with the sign-up session's firebaseToken, not its authToken. The answer carries a new
 * session, which the test expects to be the one that survives.
 */
const change = (account: Account): Promise<SessionAnswer> =>
  s.call('PUT', '/service/user/change_password', {
    body: { oldPassword: OLD, newPassword: NEW },
    bearer: account.session.firebaseToken,
  });

/**
 * Holds the next call of one identity step until released; the calls after it
 * pass straight through. The step is put back once released.
 */
function holdNext(step: keyof Pick<Identity, 'createCustomToken' | 'setPassword'>) {
  const identity = s.ctx.identity as unknown as Record<string, (...args: unknown[]) => unknown>;
  const original = identity[step]!;
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let reached!: () => void;
  const arrived = new Promise<void>((r) => (reached = r));
  // Set before the await, so a second call that comes while the first is parked goes straight
  // through. Otherwise a change awaited before the release could wait for ever if it needed the
  // same step.
  let held = false;
  identity[step] = async (...args: unknown[]) => {
    if (!held) {
      held = true;
      reached();
      await released;
    }
    // `original` was taken off its object, so `apply` gives it back its `this`.
    return original.apply(s.ctx.identity, args);
  };
  return {
    reached: arrived,
    release() {
      // The parked call still ends in `original`, captured above, so the step can be put back
      // before it resumes.
      identity[step] = original;
      release();
    },
  };
}

/** Whether the identity service itself takes this password for the e-mail. */
async function identityTakes(email: string, password: string): Promise<boolean> {
  // Asks the emulator directly, past the app's server, so a change that the app reports but the
  // identity service never received would show.
  const res = await fetch(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=test`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  return res.ok;
}

/** Every use a session can be put to, each answered 403 when the session is over. */
async function usesOf(session: Session): Promise<[string, number][]> {
  const uses: [string, number][] = [];
  const user = await s.call('GET', '/site/api/mobile/user', { bearer: session.authToken });
  uses.push(['its authToken', user.status]);
  // NEW is the right old password by the time this runs, so a refusal comes from the session and
  // not from a wrong password.
  const again = await s.call('PUT', '/service/user/change_password', {
    body: { oldPassword: NEW, newPassword: 'terceira789' },
    bearer: session.firebaseToken,
  });
  uses.push(['its firebaseToken, for another change', again.status]);
  // This exchange is expected to work even for a session that is over: the refusal must come at
  // the renewal, which gets the idToken obtained here.
  const identity = await signInWithCustomToken(session.firebaseToken);
  const renewed = await s.call('POST', '/site/api/mobile/users/refresh_token', {
    body: { firebaseUid: identity.uid, userId: String(session.userId) },
    bearer: identity.idToken,
  });
  uses.push(['a renewal through the identity session it starts', renewed.status]);
  return uses;
}

type Race = (account: Account) => Promise<{ changed: SessionAnswer; logins: SessionAnswer[] }>;

const orders: [string, Race][] = [
  [
    'seven sign-ins with the old password fired together with the change',
    async (account) => {
      // Not awaited until the seven sign-ins are sent too, so eight requests overlap and the
      // server may take them in any order.
      const changed = change(account);
      const logins = Array.from({ length: 7 }, () => login(account.email, OLD));
      return { changed: await changed, logins: await Promise.all(logins) };
    },
  ],
  [
    'a sign-in checked the old password, and the change is done before it is answered',
    async (account) => {
      // Parks the sign-in before it has its token. Waiting for `reached` proves that it got that
      // far; the change then runs to its end before the sign-in may go on.
      const held = holdNext('createCustomToken');
      const pending = login(account.email, OLD);
      await held.reached;
      const changed = await change(account);
      held.release();
      return { changed, logins: [await pending] };
    },
  ],
  [
    'the change is at the identity service when a sign-in with the old password comes',
    async (account) => {
      // Here the change is the one parked, before setPassword has run, while a whole sign-in
      // passes.
      const held = holdNext('setPassword');
      const changed = change(account);
      await held.reached;
      const during = await login(account.email, OLD);
      held.release();
      return { changed: await changed, logins: [during] };
    },
  ],
  [
    'a sign-in with the old password just after the change',
    async (account) => {
      const changed = await change(account);
      return { changed, logins: [await login(account.email, OLD)] };
    },
  ],
];

for (const [order, race] of orders) {
  test(`password change raced: ${order}`, async () => {
    const account = await newAccount();
    const { changed, logins } = await race(account);

    assert.equal(changed.status, 200, `the change: ${changed.text}`);
    assert.equal((await login(account.email, OLD)).status, 401, 'the old password afterwards');
    assert.equal((await login(account.email, NEW)).status, 200, 'the new password afterwards');
    assert.equal(await identityTakes(account.email, OLD), false, 'old password at the identity');
    assert.equal(await identityTakes(account.email, NEW), true, 'new password at the identity');

    // The sessions that must be over: the sign-up's and one for each racing sign-in answered 200.
    // If all seven were accepted, that makes 8 sessions with 3 uses each, so 24 answers of 403.
    const before = [
      account.session,
      ...logins.filter((l) => l.status === 200).map((l) => l.body.data),
    ];
    for (const [i, session] of before.entries()) {
      for (const [use, status] of await usesOf(session))
        assert.equal(status, 403, `session ${i} from before the change: ${use}`);
    }
    // A racing sign-in may win or lose, but it may not fail in another way, such as with a 500.
    for (const l of logins) assert.ok([200, 401].includes(l.status), `a racing sign-in: ${l.text}`);

    // Checked after the old sessions have been tried, so it also shows that their refused attempts
    // did not end this one.
    const fresh = changed.body.data;
    const mine = await s.call('GET', '/site/api/mobile/user', { bearer: fresh.authToken });
    assert.equal(mine.status, 200, 'the session the change answers with works');
  });
}
