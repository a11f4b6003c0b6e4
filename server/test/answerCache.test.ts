// Offer pages are kept like the homepage, each with the offers whose sold
// counts it shows: a payment forgets exactly those pages.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runInLane, type LaneTicket } from '../db/lanes.ts';
import { ConnectionQueue } from '../db/queue.ts';
import { AnswerCache } from '../lib/answerCache.ts';
import { catalogueChanged, keptAnswer, type AppContext } from '../routes/context.ts';
import { ENDED_OFFER_ID, SOLD_OUT_OPTION_ID } from '../seed/seed.ts';
import { startTestServer, uniqueEmail, type TestServer } from './helpers.ts';
import type { SignUpAnswer } from './answers.ts';

/**
 * Lists only the fields these tests compare. `agrupadas` is optional, so the page of an offer
 * without options fits the same type.
 */
interface OfferPage {
  data: {
    offer: {
      id: number;
      product: string;
      nowNumber: number;
      agrupadas?: { id: number; nowNumber: number }[];
    };
  };
}

describe('offer pages over HTTP', () => {
  let s: TestServer;
  before(async () => {
    s = await startTestServer();
  });
  // `s` is still undefined if the server failed to start; the `?.` keeps the teardown from adding
  // a second error that would hide the first.
  after(() => s?.close());

  // Reads a page through the real route, so a call also leaves the page in the cache for the next
  // one. The status is checked here because an offer not on sale answers 204 with no body to read.
  const page = async (id: number) => {
    const r = await s.call<OfferPage>('GET', `/catalog/offer/${id}`);
    assert.equal(r.status, 200, r.text);
    return r.body.data.offer;
  };

  /** Buys and pays by card, as the cart and the payment page do. */
  async function buy(offers: { id: number; quantity: number }[]) {
    const signUp = await s.call<SignUpAnswer>('POST', '/catalog/users', {
      body: {
        name: 'Cache',
        surname: 'Teste',
        email: uniqueEmail('cache'),
        password: 'segredo1',
        cpf: '529.982.247-25',
        mobilePhone: '(85) 99999-9999',
      },
    });
    const { authToken } = signUp.body.data as { authToken: string };
    // `key: null` sends the request without the service key: the buyer's bearer token alone
    // identifies it.
    const checkout = await s.call<{ url: string }>('POST', '/site/api/checkout/payment', {
      body: { offers },
      bearer: authToken,
      key: null,
    });
    assert.equal(checkout.status, 200, checkout.text);
    // The checkout answers the address of a payment page, and the card goes to it as a URL-encoded
    // form, not as JSON. The callers read the sold counts right after this returns, so the payment
    // must be counted by the time it answers 200.
    const paid = await fetch(`${checkout.body.url}/cartao`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        numero: '4111 1111 1111 1111',
        nome: 'CACHE TESTE',
        validade: '12/39',
        cvv: '123',
      }).toString(),
    });
    assert.equal(paid.status, 200, await paid.text());
  }

  test('a payment forgets the pages of what it sold and keeps the others', async () => {
    const option = SOLD_OUT_OPTION_ID - 1;
    const [{ parent_id: parent }] = (await s.ctx.db.query<{ parent_id: number }>(
      'SELECT parent_id FROM offers WHERE id = $1',
      [option],
    )) as [{ parent_id: number }];
    // These reads give the counts to compare with and also put the three pages in the cache.
    // Without them the later reads would compose fresh pages, and the test would pass even if the
    // payment forgot nothing.
    const before = {
      102: await page(102),
      [option]: await page(option),
      [parent]: await page(parent),
    };
    const other = await page(103);
    // Changed behind the cache's back: a kept page goes on showing what it showed.
    await s.ctx.db.query(`UPDATE offers SET product = product || ' (editado)' WHERE id = 103`);

    // The quantities differ so that a count added to the wrong offer shows: 102 must rise by 2 and
    // the option by 1.
    await buy([
      { id: 102, quantity: 2 },
      { id: option, quantity: 1 },
    ]);

    assert.equal((await page(102)).nowNumber, before[102].nowNumber + 2);
    assert.equal((await page(option)).nowNumber, before[option].nowNumber + 1);
    // The page of an offer with options shows how many of each option were sold.
    const optionOnParent = (p: OfferPage['data']['offer']) =>
      p.agrupadas?.find((o) => o.id === option)?.nowNumber;
    // The parent was not bought, yet its page shows the option's count, so it has to be forgotten
    // too.
    assert.equal(optionOnParent(await page(parent)), optionOnParent(before[parent])! + 1);
    // The name without the suffix proves that this page still comes from the cache: the payment
    // did not empty all of it.
    assert.equal((await page(103)).product, other.product);

    // Once the catalogue is marked as changed, 103 is composed again. The suffix now showing also
    // proves that the UPDATE had taken effect before the check above.
    catalogueChanged(s.ctx);
    assert.equal((await page(103)).product, `${other.product} (editado)`);
  });

  test('an offer not sold any more is answered empty, and kept so until the catalogue changes', async () => {
    const ended = () => s.call('GET', `/catalog/offer/${ENDED_OFFER_ID}`);
    const first = await ended();
    assert.deepEqual([first.status, first.text], [204, '']);
    // From here on the offer is on sale in the database, so the second 204 can only come from the
    // cache.
    await s.ctx.db.query(
      `UPDATE offers SET active = true, end_time = now() + interval '30 days' WHERE id = $1`,
      [ENDED_OFFER_ID],
    );
    assert.equal((await ended()).status, 204);
    catalogueChanged(s.ctx);
    assert.equal((await ended()).status, 200);
  });
});

describe('kept answers', () => {
  // Holds just the members these tests need, hence the cast. Each call makes a new cache, so tests
  // can reuse a key such as 'k' without seeing each other's answers.
  const context = () =>
    ({
      cache: new AnswerCache(),
      config: { answerCache: true },
      db: { query: async () => [{ at: null }] },
    }) as unknown as AppContext;

  // Hands out a promise together with its `resolve`, so a test decides when a composition ends.
  // The executor runs at once, which is why `resolve` is set before the return.
  function pending<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('requests arriving while an answer is composed share that one composition', async () => {
    const ctx = context();
    let made = 0;
    const answer = pending<{ n: number }>();
    const make = () => {
      made += 1;
      return answer.promise;
    };
    // All three ask before `answer` resolves, so the second and third find the first still being
    // composed.
    const asked = [
      keptAnswer(ctx, 'k', make),
      keptAnswer(ctx, 'k', make),
      keptAnswer(ctx, 'k', make),
    ];
    answer.resolve({ n: 1 });
    const sent = await Promise.all(asked);
    assert.equal(made, 1);
    assert.deepEqual(sent.map(String), Array(3).fill('{"n":1}'));
  });

  test('an answer composed across a payment is sent once but not kept', async () => {
    const ctx = context();
    const first = pending<{ offer: number }>();
    // The offers shown are worked out from the composed answer, so they are not yet known when
    // `forgetOffers` runs below.
    const asked = keptAnswer(ctx, 'offer:7', () => first.promise, {
      offersShown: (a) => [a.offer],
    });
    // The payment lands while the page is read: what was read may predate it.
    ctx.cache.forgetOffers([7]);
    first.resolve({ offer: 7 });
    assert.equal(String(await asked), '{"offer":7}');
    // Both compositions give the same text, so only this flag can tell a new one from a kept one.
    let madeAgain = false;
    await keptAnswer(ctx, 'offer:7', async () => {
      madeAgain = true;
      return { offer: 7 };
    });
    assert.ok(madeAgain);
  });

  test('a composition shared by two requests goes on when the first one leaves', async () => {
    const ctx = context();
    // The held job occupies the queue, so the page's own job waits behind it until `release()`.
    // `release` is set only when the held job starts, so that must happen before it is called.
    const queue = new ConnectionQueue();
    let release!: () => void;
    const held = queue.run(() => new Promise<void>((r) => (release = r)));
    const first: LaneTicket = { lane: 'read', gone: false };
    const make = () => queue.run(async () => ({ oferta: 1 }));
    // Both use the same key, so they share one composition, begun by the request that is about to
    // leave.
    const asked = [
      runInLane(first, () => keptAnswer(ctx, 'offer:1', make)),
      runInLane({ lane: 'read', gone: false }, () => keptAnswer(ctx, 'offer:1', make)),
    ];
    // The first client gives up while the page waits for the database.
    first.gone = true;
    release();
    await held;
    assert.deepEqual((await Promise.all(asked)).map(String), Array(2).fill('{"oferta":1}'));
  });

  test('a failed composition is not kept; past the limit the least recently asked goes', async () => {
    const ctx = context();
    await assert.rejects(
      keptAnswer(ctx, 'k', () => Promise.reject(new Error('falhou'))),
      /falhou/,
    );
    // The same key succeeds after the failure, so the error was not kept. The text is '"ok"',
    // quotes included, because answers are turned into JSON.
    assert.equal(String(await keptAnswer(ctx, 'k', async () => 'ok')), '"ok"');

    const cache = new AnswerCache();
    // Fills the cache to its limit of 2000. `a0` is the oldest until `touch` renews it, so adding
    // `new` drops `a1` and the size stays at 2000.
    for (let i = 0; i < 2000; i++) cache.set(`a${i}`, i);
    cache.touch('a0');
    cache.set('new', 1);
    assert.ok(cache.has('a0'));
    assert.ok(!cache.has('a1'));
    assert.equal(cache.size, 2000);
  });
});
