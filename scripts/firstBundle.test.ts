/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestFirstBundle } from './firstBundle.mjs';

type Reply = { status: number; body: string; delayMs?: number };

let server: Server;
let address: string;
/**
 * Keyed by path without the query. The handler reads it when a request arrives, so a test fills it
 * after beforeEach has started the server but before asking.
 */
let routes: Record<string, Reply>;
let asked: string[];
/**
 * Reply timers, kept so that afterEach can cancel one that is still waiting, such as the 2000 ms
 * reply of the timeout test.
 */
let pending: NodeJS.Timeout[];

beforeEach(async () => {
  asked = [];
  pending = [];
  server = createServer((req, res) => {
    asked.push(req.url ?? '');
    const reply = routes[new URL(req.url ?? '/', 'http://x').pathname] ?? { status: 404, body: '' };
    pending.push(setTimeout(() => res.writeHead(reply.status).end(reply.body), reply.delayMs ?? 0));
  });
  // Port 0 lets the system pick a free port, which is only known once listening; the address is
  // built after that.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  pending.forEach(clearTimeout);
  // close waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const PAGE =
  '<html><body><script src="/index.ts.bundle?platform=web&dev=true"></script></body></html>';

test('resolves once the page and the bundle it loads have arrived, asking for the same address a browser would', async () => {
  routes = {
    '/': { status: 200, body: PAGE },
    '/index.ts.bundle': { status: 200, body: 'x'.repeat(1000), delayMs: 150 },
  };
  const first = await requestFirstBundle(address);
  expect(first).toEqual({ ok: true, ms: expect.any(Number) });
  // The page comes first, and the script's query must arrive whole, though the route is found
  // without it.
  expect(asked).toEqual(['/', '/index.ts.bundle?platform=web&dev=true']);
});

test.each<[string, Record<string, Reply>, RegExp]>([
  [
    'a bundle that fails to build',
    { '/': { status: 200, body: PAGE }, '/index.ts.bundle': { status: 500, body: '{}' } },
    /respondeu 500/,
  ],
  ['a page without scripts', { '/': { status: 200, body: '<html></html>' } }, /nenhum script/],
  ['a page that is not there', {}, /página respondeu 404/],
])('%s is told, not taken for ready', async (_case, given, reason) => {
  routes = given;
  const first = await requestFirstBundle(address);
  expect(first.ok).toBe(false);
  expect(first.ok ? '' : first.reason).toMatch(reason);
});

test('a bundle that takes longer than allowed is told as such', async () => {
  routes = {
    '/': { status: 200, body: PAGE },
    '/index.ts.bundle': { status: 200, body: 'x', delayMs: 2000 },
  };
  const first = await requestFirstBundle(address, { timeoutMs: 300 });
  // 300 ms is 0.3 s, which the message rounds to 0.
  expect(first).toEqual({ ok: false, reason: 'não ficou pronto em 0 s' });
});
