// Clients that hold a connection without finishing a request, and too many
// connections at once: the server cuts them instead of waiting forever.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig, serverDir } from '../config.ts';
import { API_KEY, startTestServer, type TestServer } from './helpers.ts';

/**
 * Short enough to see each limit strike within a test. The two slow senders need far longer than
 * the patience below: over 400 characters at 100 ms each is more than 40 s, so they can't end by
 * finishing their request.
 */
const LIMITS = { headersTimeoutMs: 1000, requestTimeoutMs: 2000, keepAliveTimeoutMs: 1000 };
/** Far past every limit above: a connection still open by then was never going to be cut. */
const PATIENCE_MS = 12_000;

/**
 * Resolves once the TCP connection is made, which says nothing about whether the server will keep
 * it: a connection past the cap also opens here and is closed afterwards.
 */
function open(server: TestServer): Promise<Socket> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Whether the server closed the connection before `ms` passed; what it sent meanwhile. */
function closedWithin(socket: Socket, ms: number): Promise<{ closed: boolean; received: string }> {
  // The executor runs at once, so the listeners are in place when the caller gets the promise and
  // can start writing.
  return new Promise((resolve) => {
    let received = '';
    // Reading is also what lets the socket reach its end: with unread data left in it, 'close'
    // might not come.
    socket.on('data', (chunk) => (received += chunk.toString()));
    // A reset is one way of being cut. Without a listener the 'error' event would be thrown; with
    // one, the 'close' that follows settles the result.
    socket.on('error', () => undefined);
    // Destroying the socket fires 'close' later, but the promise has already been resolved with
    // false by then, and a second resolve changes nothing.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, received });
    }, ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve({ closed: true, received });
    });
  });
}

/** Writes `text` one character at a time, every `everyMs`, until the socket closes. */
function drip(socket: Socket, text: string, everyMs: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++]!);
  }, everyMs);
  socket.once('close', () => clearInterval(timer));
}

describe('slow clients are cut', () => {
  let s: TestServer;
  before(async () => {
    // The cap is far above the four clients, so only the time limits can close them.
    s = await startTestServer({ httpLimits: { ...LIMITS, maxConnections: 100 } });
  });
  after(() => s?.close());

  // All ASCII, so body.length is also the byte count that Content-Length needs.
  const body = JSON.stringify({ email: 'lento@teste.tamuri.com.br', password: 'x'.repeat(400) });
  const clients: [string, (socket: Socket) => void][] = [
    ['a connection that sends nothing', () => undefined],
    [
      'headers that never end, a byte at a time',
      (socket) =>
        drip(socket, `GET /health HTTP/1.1\r\nHost: x\r\nX-Lento: ${'a'.repeat(500)}`, 100),
    ],
    [
      'a body sent one byte at a time',
      (socket) => {
        // The headers go out whole, which leaves only the body unfinished: the limit on the entire
        // request has to cut this one, not the one on headers.
        socket.write(
          `POST /service/users/login_with_credentials HTTP/1.1\r\nHost: x\r\nx-api-key: ${API_KEY}\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        );
        drip(socket, body, 100);
      },
    ],
    [
      'a kept-alive connection left idle after its answer',
      (socket) => socket.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n'),
    ],
  ];
  for (const [name, behave] of clients) {
    test(`${name}: the server closes it`, async () => {
      const socket = await open(s);
      // Listening starts before the client acts, so that no early answer or close is missed.
      const closing = closedWithin(socket, PATIENCE_MS);
      behave(socket);
      const { closed, received } = await closing;
      assert.ok(closed, `still open after ${PATIENCE_MS / 1000} s`);
      // Only the idle connection had a whole request: it was answered first.
      if (name.startsWith('a kept-alive')) assert.match(received, /^HTTP\/1\.1 200/);
      else assert.doesNotMatch(received, /^HTTP\/1\.1 200/);
    });
  }
});

test('connections past the cap are closed as they come; the ones held keep being answered', async () => {
  const cap = 4;
  // The time limits exceed the 12 s of patience, so a connection closed within it was closed
  // because of the cap.
  const s = await startTestServer({
    httpLimits: {
      headersTimeoutMs: 30_000,
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 30_000,
      maxConnections: cap,
    },
  });
  const held: Socket[] = [];
  try {
    for (let i = 0; i < cap; i++) held.push(await open(s));
    const extra = await open(s);
    const refused = closedWithin(extra, PATIENCE_MS);
    extra.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    const { closed, received } = await refused;
    assert.ok(closed, 'the connection past the cap was kept');
    assert.equal(received, '', 'and answered');

    // The listener is attached before the request is written. The blank line marks the end of the
    // headers, which is enough to read the status.
    const answer = new Promise<string>((resolve) => {
      let text = '';
      held[0]!.on('data', (chunk) => {
        text += chunk.toString();
        if (text.includes('\r\n\r\n')) resolve(text);
      });
    });
    held[0]!.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(await answer, /^HTTP\/1\.1 200/);
  } finally {
    for (const socket of held) socket.destroy();
    await s.close();
  }
});

test('by default every time limit is below the app’s 20 s, and .env.example says so', () => {
  const { httpLimits } = loadConfig({});
  assert.deepEqual(httpLimits, {
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 15_000,
    keepAliveTimeoutMs: 5_000,
    maxConnections: 1024,
  });
  const example = readFileSync(path.join(serverDir, '..', '.env.example'), 'utf8');
  // A setting that is absent or not plain digits gives NaN, which fails both the equalities and
  // the comparison below.
  const setting = (name: string) => Number(new RegExp(`^${name}=(\\d+)$`, 'm').exec(example)?.[1]);
  // The example file gives these times in seconds, the configuration in milliseconds: 10 there is
  // 10_000 here.
  assert.equal(setting('HTTP_HEADERS_TIMEOUT') * 1000, httpLimits.headersTimeoutMs);
  assert.equal(setting('HTTP_REQUEST_TIMEOUT') * 1000, httpLimits.requestTimeoutMs);
  assert.equal(setting('HTTP_KEEP_ALIVE_TIMEOUT') * 1000, httpLimits.keepAliveTimeoutMs);
  assert.equal(setting('HTTP_MAX_CONNECTIONS'), httpLimits.maxConnections);
  const appLimit = setting('EXPO_PUBLIC_REQUEST_TIMEOUT_MS');
  for (const ms of [
    httpLimits.headersTimeoutMs,
    httpLimits.requestTimeoutMs,
    httpLimits.keepAliveTimeoutMs,
  ])
    assert.ok(ms < appLimit, `${ms} ms is not below the app's ${appLimit} ms`);
});
