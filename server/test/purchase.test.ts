/*
 * Buys offers over HTTP and checks what becomes of each order. Checkout gives the address of a
 * payment page, the forms of that page settle or refuse the order, and the coupon lists and order
 * details show the outcome. Most tests make a fresh user first, so that the lists start empty and
 * can be compared exactly. They share one server through `s`, which the restart test stops and
 * replaces with another on the same data folder, so whatever runs after it depends on that second
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_USER, ENDED_OFFER_ID, SOLD_OUT_OPTION_ID } from '../seed/seed.ts';
import { startTestServer, uniqueEmail, type TestServer } from './helpers.ts';
import type {
  CouponList,
  FullOfferAnswer,
  OrderDetails,
  Session,
  SignUpAnswer,
  Wrapped,
  Either,
  Purchase,
} from './answers.ts';

let s: TestServer;
before(async () => {
  s = await startTestServer();
});
// Reads `s` when it runs, so it closes the server that the restart test put there, not the first
// one.
after(() => s?.close());

const DAY = /^\d{2}\/\d{2}\/\d{4}$/;

/**
 * Signs up a user with an e-mail of its own and returns the id and the bearer token. The status is
 * checked here, so a broken sign-up shows up as such and not as an odd failure in the checkout
 * that follows.
 */
async function newUser() {
  const r = await s.call<SignUpAnswer>('POST', '/catalog/users', {
    body: {
      name: 'Compra',
      surname: 'Teste',
      email: uniqueEmail('compra'),
      password: 'segredo1',
      cpf: '529.982.247-25',
      mobilePhone: '(85) 99999-9999',
    },
  });
  assert.equal(r.status, 200, r.text);
  return r.body.data as { userId: number; authToken: string };
}

/** The checkout exactly as the cart sends it: bearer only, no service key. */
const checkout = (bearer: string | undefined, body: unknown, raw?: string) =>
  s.call<Either<{ url: string }>>('POST', '/site/api/checkout/payment', {
    body,
    raw,
    bearer,
    key: null,
  });

/**
 * Fetches the first page of each list, one after the other, and returns the rows by list name.
 * Tests compare all three at once, which also catches an order that shows up in two lists.
 */
const lists = async (bearer: string) => {
  const out: Record<string, Purchase[]> = {};
  for (const l of ['active', 'pending', 'expired']) {
    const r = await s.call<CouponList>('GET', `/site/api/mobile/coupon/${l}?page=1`, { bearer });
    assert.equal(r.status, 200);
    out[l] = r.body.data.data;
  }
  return out;
};

/**
 * Sends the fields the way a browser submits a form. `URLSearchParams` does the encoding, so the
 * spaces in a card number and the slash in an expiry date arrive intact.
 */
async function postForm(url: string, fields: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, html: await res.text() };
}

/**
 * A card that must be approved. The number passes the Luhn check: doubling every second digit
 * gives 8 + 7 × 2 = 22, and the other eight ones make 30, a multiple of 10. The expiry date has to
 * stay in the future.
 */
const TEST_CARD = {
  numero: '4111 1111 1111 1111',
  nome: 'COMPRA TESTE',
  validade: '12/39',
  cvv: '123',
};

describe('checkout and payment', () => {
  // Follows one purchase from checkout to coupons: three units of two offers, paid by card, become
  // two rows in the active list, one for each offer.
  test('card payment issues one coupon per unit, listed as active with a QR picture', async () => {
    const user = await newUser();
    // The id just before the sold-out option. Checkout has to accept it, so the seed must keep
    // that offer on sale.
    const option = SOLD_OUT_OPTION_ID - 1;
    // An item without a quantity is one unit, as the cart counts it.
    const r = await checkout(user.authToken, {
      offers: [{ id: '102', quantity: 2 }, { id: option }],
    });
    assert.equal(r.status, 200, r.text);
    assert.match(r.body.url, /^http:\/\/localhost:\d+\/site\/pagamento\/[\w-]+$/);
    // The page address is given out with the name localhost; the number replaces it so that the
    // request does not depend on how this machine resolves the name.
    const pageUrl = r.body.url.replace('localhost', '127.0.0.1');
    const page = await (await fetch(pageUrl)).text();
    assert.match(page, /lang="pt-BR"/);
    assert.match(page, /name="viewport"/);
    assert.doesNotMatch(page, /<(script|link|img)[^>]+(src|href)="https?:/, 'no outside assets');
    const [offer102, optionOffer] = await Promise.all(
      [102, option].map(
        async (id) =>
          (await s.call<FullOfferAnswer>('GET', `/catalog/offer/${id}`)).body.data.offer,
      ),
    );
    // Worked out from the catalogue's own prices, so a new price in the seed does not break the
    // test. The page writes a decimal comma: prices of 49.90 and 30.00, for instance, would give
    // 99.80 + 30.00 = 129.80, shown as 129,80.
    const total = (Number(offer102.teamPrice) * 2 + Number(optionOffer.teamPrice))
      .toFixed(2)
      .replace('.', ',');
    assert.ok(page.includes(`R$ ${total}`), `total R$ ${total} not on the page`);
    assert.deepEqual(
      await lists(user.authToken),
      { active: [], pending: [], expired: [] },
      'nothing is listed before paying',
    );

    const paid = await postForm(`${pageUrl}/cartao`, TEST_CARD);
    assert.equal(paid.status, 200);
    assert.match(paid.html, /Pagamento aprovado/);
    const { active, pending, expired } = await lists(user.authToken);
    assert.equal(pending.length + expired.length, 0);
    // The order of the rows is not part of the check. Both sides are sorted in the same way, so
    // the default sort, which compares numbers as text, does no harm.
    assert.deepEqual(active.map((p) => p.teams.id).sort(), [102, option].sort());
    for (const row of active) {
      assert.match(row.couponExpireTime, DAY);
      assert.match(row.teams.image, /^http:\/\//);
      assert.ok(row.teams.partner.name && Number(row.orderTotalValue) > 0);
    }
    // The details cover only the row for offer 102, so two coupons are expected and not the three
    // units of the whole purchase.
    const order = active.find((p) => p.teams.id === 102)!;
    const details = await s.call<OrderDetails>(
      'GET',
      `/site/api/mobile/coupon/by-order/${order.orderId}`,
      {
        bearer: user.authToken,
      },
    );
    assert.equal(details.status, 200);
    const d = details.body.data;
    assert.equal(d.product, offer102.product);
    assert.ok(d.teams.partner.title && d.teams.partner.location && d.teams.title && d.teams.detail);
    assert.equal(d.coupons.length, 2);
    // A set drops repeats, so a size of 2 means that each unit got its own number.
    assert.equal(new Set(d.coupons.map((c) => c.secret)).size, 2);
    for (const c of d.coupons) {
      assert.equal(c.consume, false);
      assert.match(c.couponExpireTime, DAY);
      assert.match(c.couponCreateTime, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
      const qr = await fetch(c.qrcode.replace('localhost', '127.0.0.1'));
      assert.equal(qr.status, 200);
      assert.equal(qr.headers.get('content-type'), 'image/png');
    }
    // Paying twice is refused and changes nothing.
    assert.equal((await postForm(`${pageUrl}/cartao`, TEST_CARD)).status, 409);
    // Still two rows, so the refused second payment added no order.
    assert.equal((await lists(user.authToken)).active.length, 2);
  });

  // Takes one order through both Pix steps: choosing Pix moves it to pending without a coupon, and
  // the confirmation moves it on to active with one.
  test('Pix leaves the order pending, with no coupon yet', async () => {
    const user = await newUser();
    const r = await checkout(user.authToken, { offers: [{ id: 105, quantity: 1 }] });
    // This form has no fields; the address alone says which order is meant.
    const pix = await postForm(`${r.body.url.replace('localhost', '127.0.0.1')}/pix`, {});
    assert.equal(pix.status, 200);
    assert.match(pix.html, /pendente/i);
    const { active, pending, expired } = await lists(user.authToken);
    assert.deepEqual([active.length, pending.length, expired.length], [0, 1, 0]);
    assert.equal(pending[0].teams.id, 105);
    const details = await s.call<OrderDetails>(
      'GET',
      `/site/api/mobile/coupon/by-order/${pending[0].orderId}`,
      {
        bearer: user.authToken,
      },
    );
    assert.deepEqual(details.body.data.coupons, []);

    // The simulated bank confirmation moves it to the active list with its coupon.
    const confirmed = await postForm(
      `${r.body.url.replace('localhost', '127.0.0.1')}/pix-confirmar`,
      {},
    );
    assert.equal(confirmed.status, 200);
    assert.match(confirmed.html, /Pagamento aprovado/);
    const after = await lists(user.authToken);
    assert.deepEqual([after.active.length, after.pending.length], [1, 0]);
    // Asked with the order id read while it was pending, so the confirmation must keep the same
    // order instead of making a new one.
    const coupons = (
      await s.call<OrderDetails>('GET', `/site/api/mobile/coupon/by-order/${pending[0].orderId}`, {
        bearer: user.authToken,
      })
    ).body.data.coupons;
    assert.equal(coupons.length, 1);
  });

  test('a Pix confirmation for an order that awaits none is refused', async () => {
    const user = await newUser();
    const url = (
      await checkout(user.authToken, { offers: [{ id: 107, quantity: 1 }] })
    ).body.url.replace('localhost', '127.0.0.1');
    // The Pix form was never sent for this order. Confirming it must not count as paying, or a
    // coupon could be had by skipping a step.
    assert.equal((await postForm(`${url}/pix-confirmar`, {})).status, 409);
    assert.equal((await lists(user.authToken)).active.length, 0);
  });

  test('the card form refuses bad cards and stays payable', async () => {
    const user = await newUser();
    const url = (
      await checkout(user.authToken, { offers: [{ id: 106, quantity: 1 }] })
    ).body.url.replace('localhost', '127.0.0.1');
    // Each row spoils a single field of the good card, so the message shows which check refused
    // it. The first number has a Luhn sum of 31 instead of 30. The declined one sums to 8 + 2 = 10
    // and is well formed, so it gets past that check and is refused as a card.
    const table: [string, Record<string, string>, RegExp][] = [
      ['Luhn fails', { numero: '4111 1111 1111 1112' }, /Número do cartão inválido/],
      ['expired', { validade: '01/20' }, /Cartão vencido/],
      ['declined test card', { numero: '4000 0000 0000 0002' }, /recusado/],
      ['bad CVV', { cvv: '1' }, /CVV inválido/],
    ];
    // All four tries go to the same page, so each refusal must leave the order open for the next.
    for (const [name, change, message] of table) {
      const r = await postForm(`${url}/cartao`, { ...TEST_CARD, ...change });
      assert.equal(r.status, 422, name);
      assert.match(r.html, message, name);
    }
    assert.equal((await lists(user.authToken)).active.length, 0);
    // The good card still works after four refusals, on the same address.
    assert.equal((await postForm(`${url}/cartao`, TEST_CARD)).status, 200);
  });

  // 50 + 49 is exactly 99, the highest quantity allowed. One id is a number and the other text,
  // and they must count as the same offer, which the page shows as a single line of 99.
  test('lines of one offer are added up and may reach the limit exactly', async () => {
    const user = await newUser();
    const r = await checkout(user.authToken, {
      offers: [
        { id: 104, quantity: 50 },
        { id: '104', quantity: 49 },
      ],
    });
    assert.equal(r.status, 200, r.text);
    const page = await (await fetch(r.body.url.replace('localhost', '127.0.0.1'))).text();
    assert.match(page, /99× /);
  });

  test('unknown payment pages are a Portuguese 404', async () => {
    // An ordinary word, a single letter and encoded angle brackets must all reach the same page,
    // not an error of the router or the database.
    for (const token of ['nao-existe-123', 'x', '%3Cscript%3E']) {
      const res = await fetch(`${s.url}/site/pagamento/${token}`);
      assert.equal(res.status, 404);
      assert.match(await res.text(), /Pagamento não encontrado/);
    }
  });

  // Each row gives the cart, the status and the message. Carts that are badly formed get 400;
  // those that are well formed but ask for something not on sale get 422. The optional last item
  // is sent as the raw body, for JSON that does not parse. The limit of 99 is per offer over all
  // lines: 60 + 40 = 100 is refused though neither line is too large. Fifty lines are stopped by
  // that same limit, and only the 51st by the number of lines.
  const badCheckouts: [string, unknown, number, RegExp, string?][] = [
    ['unknown offer', { offers: [{ id: 999999, quantity: 1 }] }, 422, /não existe/],
    [
      'ended offer',
      { offers: [{ id: ENDED_OFFER_ID, quantity: 1 }] },
      422,
      /não existe|disponível/,
    ],
    ['sold-out option', { offers: [{ id: SOLD_OUT_OPTION_ID, quantity: 1 }] }, 422, /esgotada/],
    ['quantity 0', { offers: [{ id: 101, quantity: 0 }] }, 400, /quantidade/i],
    ['quantity as text', { offers: [{ id: 101, quantity: '2' }] }, 400, /quantidade/i],
    ['quantity null', { offers: [{ id: 101, quantity: null }] }, 400, /quantidade/i],
    ['fractional quantity', { offers: [{ id: 101, quantity: 1.5 }] }, 400, /quantidade/i],
    ['id not a number', { offers: [{ id: 'abc', quantity: 1 }] }, 400, /inválido/],
    ['empty cart', { offers: [] }, 400, /vazio/],
    ['offers not a list', { offers: 'tudo' }, 400, /offers/],
    ['malformed JSON', undefined, 400, /JSON inválido/, '{"offers": ['],
    [
      '50 lines of one offer at 99 each',
      { offers: Array.from({ length: 50 }, () => ({ id: 101, quantity: 99 })) },
      400,
      /Quantidade máxima por item: 99/,
    ],
    [
      'two lines of one offer adding up past 99',
      {
        offers: [
          { id: '101', quantity: 60 },
          { id: 101, quantity: 40 },
        ],
      },
      400,
      /Quantidade máxima por item: 99/,
    ],
    [
      '51 lines',
      { offers: Array.from({ length: 51 }, (_, i) => ({ id: 101 + i, quantity: 1 })) },
      400,
      /Itens demais/,
    ],
  ];
  for (const [name, body, status, message, raw] of badCheckouts) {
    test(`checkout refuses: ${name}`, async () => {
      // A new user for every row, so an order let through by mistake in one cannot show up in
      // another.
      const user = await newUser();
      const r = await checkout(user.authToken, body, raw);
      assert.equal(r.status, status, r.text);
      assert.match(r.body.message, message);
      assert.deepEqual((await lists(user.authToken)).pending, []);
    });
  }
});

describe('the demo user', () => {
  // Relies on the seeded purchases alone, so the seed must go on giving this user rows in all
  // three lists, and expired rows of both kinds.
  test('has something in each list; active rows are still valid, expired ones are past or used', async () => {
    const session = (
      await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
        body: { email: DEMO_USER.email, password: DEMO_USER.password },
      })
    ).body.data;
    const { active, pending, expired } = await lists(session.authToken);
    assert.ok(active.length > 0 && pending.length > 0 && expired.length > 0);
    // Turns a day such as 31/12/2039 into 2039-12-31T23:59:59-03:00. A coupon holds until the end
    // of its day, and the fixed offset gives the same answer in whatever time zone the tests run.
    const toDate = (t: string) =>
      new Date(`${t.slice(6)}-${t.slice(3, 5)}-${t.slice(0, 2)}T23:59:59-03:00`);
    for (const row of active)
      assert.ok(toDate(row.couponExpireTime) > new Date(), 'active but past its day');
    const kinds = await Promise.all(
      expired.map(async (row) => {
        // The list row does not say whether a coupon was used, so the details of each order are
        // fetched as well.
        const d = (
          await s.call<OrderDetails>('GET', `/site/api/mobile/coupon/by-order/${row.orderId}`, {
            bearer: session.authToken,
          })
        ).body.data;
        // The date is looked at first. A row whose day is still ahead belongs among the expired
        // only if every coupon in it has been used.
        return toDate(row.couponExpireTime) < new Date()
          ? 'past'
          : d.coupons.every((c) => c.consume)
            ? 'used'
            : 'wrong';
      }),
    );
    // Both kinds must appear, and a single 'wrong' row would add a third value and fail the
    // comparison.
    assert.deepEqual([...new Set(kinds)].sort(), ['past', 'used']);
    // Order, offer and total together must tell the rows apart, so no purchase is listed twice.
    const keys = active.map((r) => `${r.orderId}-${r.teams.id}-${r.orderTotalValue}`);
    assert.equal(new Set(keys).size, keys.length);
  });

  test('QR pictures answer only at addresses the back-end gave out, never at the coupon number', async () => {
    const session = (
      await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
        body: { email: DEMO_USER.email, password: DEMO_USER.password },
      })
    ).body.data;
    const { active } = await lists(session.authToken);
    const coupons = (
      await s.call<OrderDetails>('GET', `/site/api/mobile/coupon/by-order/${active[0].orderId}`, {
        bearer: session.authToken,
      })
    ).body.data.coupons;
    // An order may hold just one coupon; `second` is then undefined and the guess that needs it is
    // left out.
    const [first, second] = coupons.length > 1 ? coupons : [coupons[0], undefined];
    const local = (u: string) => u.replace('localhost', '127.0.0.1');
    assert.ok(!first.qrcode.includes(first.secret), 'the address gives the number away');
    const given = await fetch(local(first.qrcode));
    assert.equal(given.status, 200);
    assert.equal(given.headers.get('content-type'), 'image/png');
    // The file name is the coupon's id, a hyphen and a code; the group takes the code without the
    // extension.
    const mac = /\/static\/qr\/\d+-([\w-]+)\.png$/.exec(first.qrcode)![1]!;
    // Variations on the address that was given out: the coupon number itself, the right id with
    // the last character of its code changed, the next id with this code, the id with no code, and
    // the id with a made-up code. The last character becomes B if it was A and A otherwise, so it
    // always differs.
    const guesses = [
      `/static/qr/${first.secret}.png`,
      `/static/qr/${first.id}-${mac.slice(0, -1)}${mac.endsWith('A') ? 'B' : 'A'}.png`,
      `/static/qr/${first.id + 1}-${mac}.png`,
      `/static/qr/${first.id}.png`,
      `/static/qr/${first.id}-${'A'.repeat(32)}.png`,
    ];
    // Here both the id and the code are real but belong to different coupons, which shows that a
    // code holds for its own id only.
    if (second) guesses.push(`/static/qr/${second.id}-${mac}.png`);
    for (const p of guesses) {
      const res = await fetch(`${s.url}${p}`);
      assert.equal(res.status, 404, p);
      assert.match((await res.json()).message, /Imagem não encontrada/);
    }
  });

  test("coupon lists refuse absurd pages and someone else's order", async () => {
    const stranger = await newUser();
    // Zero, a negative number, a huge one and a word: each must be refused as a bad request
    // instead of being turned into a database offset.
    for (const page of ['0', '-1', '1000000000', 'um']) {
      const r = await s.call('GET', `/site/api/mobile/coupon/active?page=${page}`, {
        bearer: stranger.authToken,
      });
      assert.equal(r.status, 400, page);
    }
    // The stranger has bought nothing, so order 1 cannot be theirs. The answer is 404, as for an
    // order that does not exist, while an id that is not a number gets 400.
    const r = await s.call('GET', '/site/api/mobile/coupon/by-order/1', {
      bearer: stranger.authToken,
    });
    assert.equal(r.status, 404);
    assert.equal(
      (await s.call('GET', '/site/api/mobile/coupon/by-order/abc', { bearer: stranger.authToken }))
        .status,
      400,
    );
  });
});

describe('restart', () => {
  // Takes a picture of the lists and coupons before the restart and compares it with what the
  // second server answers.
  test('users, orders and coupons survive a restart on the same data folder', async () => {
    const email = uniqueEmail('reinicio');
    const su = await s.call<SignUpAnswer>('POST', '/catalog/users', {
      body: {
        name: 'Rei',
        surname: 'Nicio',
        email,
        password: 'segredo1',
        cpf: '529.982.247-25',
        mobilePhone: '(85) 99999-9999',
      },
    });
    const token = su.body.data.authToken;
    const url = (await checkout(token, { offers: [{ id: 103, quantity: 1 }] })).body.url.replace(
      'localhost',
      '127.0.0.1',
    );
    await postForm(`${url}/cartao`, TEST_CARD);
    const before = await lists(token);
    const details = (
      await s.call<OrderDetails>(
        'GET',
        `/site/api/mobile/coupon/by-order/${before.active[0].orderId}`,
        {
          bearer: token,
        },
      )
    ).body.data;

    // `stop` and not `close`, because the next server is started on the folder this one leaves
    // behind. It has to finish first, so that two servers never share the data or the port.
    await s.stop();
    // The arguments are read from the stopped server before `s` is replaced. The port stays the
    // same because answers contain full addresses, and another port could make the comparison
    // below fail.
    s = await startTestServer({ port: s.config.port }, s.dataDir);

    const again = await s.call<Wrapped<Session>>('POST', '/service/users/login_with_credentials', {
      body: { email, password: 'segredo1' },
    });
    assert.equal(again.status, 200);
    // The same id shows that the login found the old account and did not make a new one.
    assert.equal(again.body.data.userId, su.body.data.userId);
    // Tokens signed before the restart still hold.
    assert.deepEqual(await lists(token), before);
    // Uses the token from the new login, while the lists above used the old one, so both are shown
    // to reach the same order.
    const after = (
      await s.call<OrderDetails>(
        'GET',
        `/site/api/mobile/coupon/by-order/${before.active[0].orderId}`,
        {
          bearer: again.body.data.authToken,
        },
      )
    ).body.data;
    // The numbers must be the very ones issued before, in the same order, since a buyer may
    // already have them in hand.
    assert.deepEqual(
      after.coupons.map((c) => c.secret),
      details.coupons.map((c) => c.secret),
    );
  });
});
