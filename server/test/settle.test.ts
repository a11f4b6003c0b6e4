// Paying issues every coupon of the purchase in one statement: the database has
// one connection, and a row at a time held every other request back.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { openDb, type Db, type Queryable } from '../db/index.ts';
import { AnswerCache } from '../lib/answerCache.ts';
import { migrate } from '../db/migrate.ts';
import { createCheckout, settleCheckout } from '../routes/purchases.ts';
import type { AppContext } from '../routes/context.ts';
import { DEMO_USER, seed } from '../seed/seed.ts';

/**
 * A new directory for each run, so the counts below start from freshly seeded data.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-settle-'));
let db: Db;
/**
 * Shared with the wrapper below; the test sets it to zero just before the payment.
 */
let statements = 0;

/** The same database, counting the statements run inside transactions. */
function counting(inner: Db): Db {
  // Adds one per query call, however many rows it writes, and passes the call on unchanged.
  const wrap = (tx: Queryable): Queryable => ({
    query: (sql, params) => {
      statements += 1;
      return tx.query(sql, params);
    },
  });
  // Queries outside a transaction go straight through and are not counted. The bind keeps the
  // database as their this.
  return {
    ...inner,
    query: inner.query.bind(inner),
    close: () => inner.close(),
    transaction: (fn) => inner.transaction((tx) => fn(wrap(tx))),
  };
}

before(async () => {
  // The order is fixed: the seed writes into tables that the migration creates.
  db = await openDb({ dataDir });
  await migrate(db);
  await seed(db);
});
after(async () => {
  // The database is closed before its directory is removed, since it still holds files there.
  await db?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

test('paying 2 offers of 99 units runs a handful of statements and issues 198 distinct coupons', async () => {
  // Only the parts of the context this test supplies; the cast hides the rest from the type
  // checker, so code that starts to use another part fails at run time.
  const ctx = {
    db: counting(db),
    cache: new AnswerCache(),
    config: { publicUrl: 'http://localhost' },
  } as unknown as AppContext;
  const [user] = await db.query<{ id: number }>('SELECT id FROM users WHERE email = $1', [
    DEMO_USER.email,
  ]);
  // Called before and after the payment. The ORDER BY keeps offer 102 first, so the two lists can
  // be compared by position.
  const sold = async () =>
    (
      await db.query<{ id: number; now_number: number }>(
        'SELECT id, now_number FROM offers WHERE id IN (102, 103) ORDER BY id',
      )
    ).map((o) => o.now_number);
  const soldBefore = await sold();
  const { url } = await createCheckout(ctx, user!.id, {
    offers: [
      { id: 102, quantity: 99 },
      { id: 103, quantity: 99 },
    ],
  });
  // The checkout's token is the last segment of its address.
  const token = url.split('/').pop()!;

  // Reset after createCheckout, so that only the statements of the payment count.
  statements = 0;
  await settleCheckout(ctx, token, 'card');
  // One statement per coupon would need at least 198, far over the limit of 6.
  assert.ok(statements <= 6, `${statements} statements for one payment`);

  const coupons = await db.query<{ secret: string; offer_id: number }>(
    'SELECT c.secret, o.offer_id FROM coupons c JOIN orders o ON o.id = c.order_id JOIN checkouts ch ON ch.id = o.checkout_id WHERE ch.token = $1',
    [token],
  );
  assert.equal(coupons.length, 198);
  // A set drops duplicates, so a repeated secret would make it smaller than 198.
  assert.equal(new Set(coupons.map((c) => c.secret)).size, 198);
  assert.ok(coupons.every((c) => /^TM\d{9}$/.test(c.secret)));
  // The total alone would also fit 100 and 98; this checks the split between the offers.
  assert.deepEqual(
    [102, 103].map((id) => coupons.filter((c) => c.offer_id === id).length),
    [99, 99],
  );
  // The sold number grows by the units bought, 99 for each offer, and not by one per order.
  assert.deepEqual(
    await sold(),
    soldBefore.map((n) => n + 99),
  );
});
