// Under load: a write goes before the reads already waiting for the embedded
// database, and each class of routes past its cap is refused at once with 503,
// a time to come back and a Portuguese message, without refusing the others.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { Lane } from '../db/lanes.ts';
import { busyMessage, ROUTE_CLASSES, type RouteClass } from '../lib/load.ts';
import { sleep, startTestServer, uniqueEmail, type TestServer } from './helpers.ts';
import type { SignUpAnswer } from './answers.ts';

/** Holds the database's one connection until `release()`: everything that needs it waits. */
function holdDatabase(s: TestServer) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = s.ctx.db.transaction(() => released);
  return {
    release: async () => {
      release();
      await held;
    },
  };
}

async function until(what: string, check: () => boolean, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`esperou demais: ${what}`);
    await sleep(5);
  }
}

async function newBuyer(s: TestServer): Promise<string> {
  const r = await s.call<SignUpAnswer>('POST', '/catalog/users', {
    body: {
      name: 'Carga',
      surname: 'Teste',
      email: uniqueEmail('carga'),
      password: 'segredo1',
      cpf: '529.982.247-25',
      mobilePhone: '(85) 99999-9999',
    },
  });
  assert.equal(r.status, 200, r.text);
  return (r.body.data as { authToken: string }).authToken;
}

/** A JSON POST whose body is sent in a second packet, 50 ms after the headers. */
function slowBodyPost(s: TestServer, p: string, bearer: string, body: unknown) {
  const json = JSON.stringify(body);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(`${s.url}${p}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${bearer}`,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(json),
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.flushHeaders();
    setTimeout(() => req.end(json), 50);
  });
}

describe('a write while reads are held in flight', () => {
  let s: TestServer;
  // Every offer page is read from the database, as with a catalogue nobody asked for yet.
  before(async () => {
    s = await startTestServer({ answerCache: false });
  });
  after(() => s?.close());

  test('a checkout is answered before the offer pages that were waiting ahead of it', async () => {
    const bearer = await newBuyer(s);
    const hold = holdDatabase(s);
    const READS = 40;
    let readsAnswered = 0;
    const reads = Array.from({ length: READS }, () =>
      s.call('GET', '/catalog/offer/101').then((r) => {
        readsAnswered += 1;
        return r.status;
      }),
    );
    await until('as leituras na fila', () => s.ctx.db.waiting().read >= READS);
    // The cart's request: bearer only, its body coming a moment after the headers, as from a
    // slow phone: the lane must hold through the wait for the body.
    const checkout = slowBodyPost(s, '/site/api/checkout/payment', bearer, {
      offers: [{ id: 102, quantity: 1 }],
    });
    await until('a compra na fila', () => s.ctx.db.waiting().write >= 1);
    await hold.release();

    const bought = await checkout;
    const readsBefore = readsAnswered;
    assert.equal(bought.status, 200, bought.text);
    assert.match((JSON.parse(bought.text) as { url: string }).url, /\/site\/pagamento\//);
    // First come, first served would have answered all 40 first.
    assert.ok(readsBefore <= 3, `${readsBefore} leituras responderam antes da compra`);
    assert.deepEqual(await Promise.all(reads), Array<number>(READS).fill(200));
  });
});

describe('past the cap of a class of routes', () => {
  let s: TestServer;
  const CAP = 2;
  before(async () => {
    s = await startTestServer({
      answerCache: false,
      inFlightCaps: { write: CAP, account: CAP, catalogue: CAP },
    });
  });
  after(() => s?.close());

  const ask = (method: string, p: string, body?: unknown) =>
    fetch(`${s.url}${p}`, {
      method,
      headers: {
        'x-api-key': 'test-key',
        origin: 'http://localhost:8081',
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });

  const CLASSES: {
    routeClass: RouteClass;
    lane: Lane;
    request: (i: number) => Promise<Response>;
    /** The site's pages answer people in a browser with a page. */
    page: boolean;
  }[] = [
    {
      routeClass: 'catalogue',
      lane: 'read',
      request: (i) => ask('GET', `/catalog/offer/${101 + i}`),
      page: false,
    },
    {
      routeClass: 'account',
      lane: 'read',
      request: (i) => ask('GET', `/site/pagamento/semelhante-a-um-token-${i}`),
      page: true,
    },
    {
      routeClass: 'write',
      lane: 'write',
      request: (i) =>
        ask('POST', '/service/users/login_with_credentials', {
          email: `ninguem-${i}@teste.tamuri.com.br`,
          password: 'segredo1',
        }),
      page: false,
    },
  ];

  for (const { routeClass, lane, request, page } of CLASSES) {
    test(`${routeClass}: 503 with Retry-After and the message; the other classes go on`, async () => {
      const hold = holdDatabase(s);
      const held = Array.from({ length: CAP }, (_, i) => request(i));
      await until('os pedidos no limite', () => s.ctx.db.waiting()[lane] >= CAP);

      const refused = await request(CAP);
      const wait = ROUTE_CLASSES[routeClass].retryAfterSeconds;
      assert.equal(refused.status, 503);
      assert.equal(refused.headers.get('retry-after'), String(wait));
      // A browser app can read the refusal and when to come back.
      assert.equal(refused.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.match(refused.headers.get('access-control-expose-headers') ?? '', /retry-after/i);
      const text = await refused.text();
      if (page) {
        assert.match(refused.headers.get('content-type') ?? '', /^text\/html/);
        assert.ok(text.includes(busyMessage(wait)), text);
      } else {
        assert.deepEqual(JSON.parse(text), { message: busyMessage(wait) });
      }

      // Another class is not refused for this one's load.
      const other = CLASSES.find((c) => c.routeClass !== routeClass)!;
      const otherAnswer = other.request(0);

      await hold.release();
      for (const r of await Promise.all([...held, otherAnswer])) {
        assert.notEqual(r.status, 503);
        await r.body?.cancel();
      }
      // Answered requests leave the count: the class takes requests again.
      const again = await request(CAP + 1);
      assert.notEqual(again.status, 503);
      await again.body?.cancel();
    });
  }

  test('the message says how long to wait, in Portuguese', () => {
    assert.equal(busyMessage(1), 'Muitos acessos neste momento. Tente novamente em 1 segundo.');
    assert.equal(busyMessage(2), 'Muitos acessos neste momento. Tente novamente em 2 segundos.');
  });
});
