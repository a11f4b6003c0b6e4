// The same migrations, seed and answers on a real PostgreSQL server
// (DATABASE_URL). Needs Debian's postgresql binaries and root to run them as
// the postgres user; skipped where they are missing.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { freePort, startTestServer, uniqueEmail, type TestServer } from './helpers.ts';
import { POSTGRES_CONNECTIONS } from '../db/index.ts';
import { catalogueChanged } from '../routes/context.ts';
import type { CouponList, DocsAnswer, HomeAnswer, SearchAnswer, SignUpAnswer } from './answers.ts';

/**
 * The first directory that holds initdb wins, so 15 is taken before 16 or 17 when several are
 * installed. With none, `bin` is undefined and the tests are skipped.
 */
const bin = [
  '/usr/lib/postgresql/15/bin',
  '/usr/lib/postgresql/16/bin',
  '/usr/lib/postgresql/17/bin',
].find((d) => existsSync(path.join(d, 'initdb')));
/**
 * `getuid` does not exist on Windows, where the optional call gives undefined and the comparison
 * false. Root is needed because `runuser` switches to the postgres user.
 */
const canRun = Boolean(bin) && process.getuid?.() === 0;

let dir = '';
let s: TestServer | undefined;
// No pipes: the server started by pg_ctl would hold them open and the call would never return.
const asPostgres = (cmd: string, args: string[]) =>
  execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin!, cmd), ...args], {
    stdio: 'ignore',
  });

before(async () => {
  // Skipping the tests does not skip this hook, so it checks for itself before it runs binaries
  // that may not be there.
  if (!canRun) return;
  dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-pg-'));
  // mkdtemp opens the directory to its creator alone, here root, while the data, the log and the
  // socket in it are created by the postgres user.
  chmodSync(dir, 0o777);
  const data = path.join(dir, 'data');
  const port = await freePort();
  asPostgres('initdb', [
    '-D',
    data,
    '--auth=trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
  ]);
  // `-w` waits until the server accepts connections, so startTestServer can connect at once. `-k`
  // puts the Unix socket in the temporary directory instead of a system one that this user might
  // not be able to write.
  asPostgres('pg_ctl', [
    '-D',
    data,
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  s = await startTestServer({ databaseUrl: `postgres://postgres@127.0.0.1:${port}/postgres` });
});

after(async () => {
  // The app's server closes first, while its database still runs; then the database stops, and its
  // files go last.
  await s?.close();
  if (dir) {
    try {
      // An immediate stop skips the orderly shutdown, which costs nothing here because the data is
      // deleted next.
      asPostgres('pg_ctl', ['-D', path.join(dir, 'data'), '-m', 'immediate', 'stop']);
    } catch {
      // already stopped
    }
    rmSync(dir, { recursive: true, force: true });
  }
});

test(
  'homepage, accent-insensitive search and a purchase work on PostgreSQL',
  { skip: !canRun && 'PostgreSQL binaries or root not available' },
  async () => {
    const home = await s!.call<HomeAnswer>('GET', '/service/homepage/2');
    assert.equal(home.status, 200);
    assert.equal(home.body.data.blocks.length, 8);
    // The query has neither the case nor the accent of the name it must find: JAPONES has to match
    // japonês.
    const search = await s!.call<SearchAnswer>('GET', '/catalog/search/JAPONES?page=1');
    assert.ok(search.body.data.offers.some((o) => /japonês/i.test(o.product)));
    // Prices are strings with exactly two decimals: 49.90 passes, 49.9 does not.
    assert.match(search.body.data.offers[0].teamPrice, /^\d+\.\d{2}$/);

    const signUp = await s!.call<SignUpAnswer>('POST', '/catalog/users', {
      body: {
        name: 'Pg',
        surname: 'Teste',
        email: uniqueEmail('pg'),
        password: 'segredo1',
        cpf: '529.982.247-25',
        mobilePhone: '(85) 99999-9999',
      },
    });
    assert.equal(signUp.status, 200, signUp.text);
    const bearer = signUp.body.data.authToken;
    const { url } = (
      await s!.call<{ url: string }>('POST', '/site/api/checkout/payment', {
        body: { offers: [{ id: 101, quantity: 1 }] },
        bearer,
        key: null,
      })
    ).body;
    // Uses the IPv4 address so that the request does not depend on how `localhost` resolves.
    const res = await fetch(`${url.replace('localhost', '127.0.0.1')}/cartao`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'numero=4111111111111111&nome=PG&validade=12%2F39&cvv=123',
    });
    assert.equal(res.status, 200);
    const active = await s!.call<CouponList>('GET', '/site/api/mobile/coupon/active?page=1', {
      bearer,
    });
    // The account is new, so its one purchase is the one coupon listed, and 49.90 is the total for
    // a single unit of offer 101.
    assert.equal(active.body.data.data.length, 1);
    assert.equal(active.body.data.data[0].orderTotalValue, '49.90');
  },
);

test(
  'the offer sync answers only the changes on PostgreSQL too',
  { skip: !canRun && 'PostgreSQL binaries or root not available' },
  async () => {
    const feed = (query: string) =>
      s!.call<DocsAnswer>('GET', `/catalog/offers-docs?city=2${query}`);
    // The stamp of the full feed is the point to compare with. Asked again before any change, the
    // feed answers 304; after the update below, the same stamp must bring offer 110 and nothing
    // else.
    const old = (await feed('')).body.stamp;
    assert.equal((await feed(`&since=${old}`)).status, 304);
    // This edit goes straight to the database and not through a route, so the test calls
    // catalogueChanged itself before it asks the feed again.
    await s!.ctx.db.query("UPDATE offers SET bonus = 'Brinde' WHERE id = 110");
    catalogueChanged(s!.ctx);
    const r = await feed(`&since=${old}`);
    assert.equal(r.status, 200, r.text);
    assert.deepEqual(
      r.body.data.map((d) => [d.id, d.bonus]),
      [[110, 'Brinde']],
    );
    assert.deepEqual(r.body.removed, []);
  },
);

test(
  'with every read connection held, a sign-up is answered and an offer page waits',
  { skip: !canRun && 'PostgreSQL binaries or root not available' },
  async () => {
    // One promise is shared by all the held transactions, so a single call frees every connection.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Work outside any request takes the read lane, as a flood of reads would.
    const held = Array.from({ length: POSTGRES_CONNECTIONS.read }, () =>
      s!.ctx.db.transaction(() => released),
    );
    // Lets the test see whether the page was answered without awaiting it, which would block until
    // the release.
    let pageAnswered = false;
    const page = s!.call('GET', '/catalog/offer/104').then((r) => {
      pageAnswered = true;
      return r.status;
    });
    try {
      const signUp = await s!.call<SignUpAnswer>('POST', '/catalog/users', {
        body: {
          name: 'Pg',
          surname: 'Escrita',
          email: uniqueEmail('pg-escrita'),
          password: 'segredo1',
          cpf: '529.982.247-25',
          mobilePhone: '(85) 99999-9999',
        },
      });
      assert.equal(signUp.status, 200, signUp.text);
      assert.equal(pageAnswered, false);
      // Exactly one read is queued: the page is waiting for a connection, not merely slow to
      // answer.
      assert.equal(s!.ctx.db.waiting().read, 1);
    } finally {
      // Done in `finally` so that a failed assertion does not leave the transactions open for the
      // rest of the run.
      release();
      await Promise.all(held);
    }
    assert.equal(await page, 200);
  },
);
