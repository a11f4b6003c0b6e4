// The orchestrator: readiness, clean stop (nothing left listening), and the
// static server that stands in for the web app in export mode.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding, serveStatic, webEnv } from '../../scripts/stack.mjs';
import { freePort } from './helpers.ts';
import { STACK_KEY, answers, demoLogin, startTestStack } from './stackKit.ts';

test('the stack starts the emulator and the back-end, and stop() leaves nothing running', async () => {
  // The ports come back with the stack because they are still needed after the stop, to ask
  // whether anything answers there.
  const { stack, emulator, backend, removeData } = await startTestStack();
  try {
    const home = await fetch(`http://127.0.0.1:${backend}/service/homepage/2`, {
      headers: { 'x-api-key': STACK_KEY },
    });
    assert.equal(home.status, 200);
    // The seeded password login needs both processes, so it also proves that the back-end was
    // given the emulator's right address.
    const login = await demoLogin(`http://127.0.0.1:${backend}`);
    assert.equal(login.status, 200, 'the back-end reaches the emulator it was started with');
    // The stack is the local demo: the development account chooser's made-up token signs in.
    const social = await fetch(
      `http://127.0.0.1:${backend}/service/users/login_with_social_token`,
      {
        method: 'POST',
        headers: { 'x-api-key': STACK_KEY, 'content-type': 'application/json' },
        body: JSON.stringify({
          accessToken: JSON.stringify({
            sub: `pilha-${Date.now()}`,
            email: `pilha-${Date.now()}@teste.tamuri.com.br`,
          }),
          method: 'google',
        }),
      },
    );
    assert.equal(social.status, 200, 'demo mode is on in the stack');
  } finally {
    // In `finally`, so a failed check above does not leave child processes holding their ports.
    await stack.stop();
  }
  // `answers` gives false for a refused connection and also for silence longer than a second.
  assert.equal(await answers(`http://127.0.0.1:${backend}/health`), false);
  assert.equal(await answers(`http://127.0.0.1:${emulator}/`), false);
  // Node fills `exitCode` when a child ends by itself and `signalCode` when a signal ends it,
  // leaving the other null. Either one proves that the process is gone.
  assert.equal(
    stack.backend.child.exitCode !== null || stack.backend.child.signalCode !== null,
    true,
  );
  // Only after the stop, when the back-end no longer uses the folder.
  removeData();
});

test('the export server answers files, and index.html for client-side routes', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-web-test-'));
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'run()');
  writeFileSync(path.join(dir, 'sw.js'), 'self.x = 1');
  writeFileSync(path.join(dir, 'manifest.webmanifest'), '{}');
  const port = await freePort();
  const server = await serveStatic(dir, port);
  try {
    // Path, status, type, body, and how long a browser may keep it.
    const table: [string, number, string, string, string][] = [
      ['/', 200, 'text/html', '<html>app</html>', 'no-cache'],
      ['/_expo/app.js', 200, 'text/javascript', 'console.log(1)', 'max-age=3600'],
      ['/oferta/101', 200, 'text/html', '<html>app</html>', 'no-cache'],
      ['/../../etc/passwd', 200, 'text/html', '<html>app</html>', 'no-cache'],
      // The worker is checked on every visit, so a new build is found.
      ['/sw.js', 200, 'text/javascript', 'self.x = 1', 'no-cache'],
      ['/manifest.webmanifest', 200, 'application/manifest\\+json', '{}', 'no-cache'],
      ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript', 'run()', 'immutable'],
      // An older build's bundle is gone: a script error, not the page in its place.
      ['/_expo/static/js/web/index-old.js', 404, 'text/plain', 'não encontrado', ''],
    ];
    // Type and caching are patterns, not exact values: `text/html` also matches a header with a
    // charset, and the plus sign in the manifest type has to be escaped. The empty caching pattern
    // of the 404 row matches anything, so that row says nothing about caching.
    for (const [p, status, type, body, caching] of table) {
      const res = await fetch(`http://127.0.0.1:${port}${p}`);
      assert.equal(res.status, status, p);
      assert.match(res.headers.get('content-type') ?? '', new RegExp(type), p);
      assert.equal(await res.text(), body, p);
      assert.match(res.headers.get('cache-control') ?? '', new RegExp(caching), p);
    }
  } finally {
    // The server stops before its folder is deleted, so it never serves from a folder that is half
    // gone.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the export server sends text compressed as the browser accepts, pictures as they are', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-web-test-'));
  mkdirSync(path.join(dir, '_expo', 'static'), { recursive: true });
  // One line is 41 bytes, so the script is 82,000 bytes and must travel in fewer than 20,500 to
  // pass the size check below. The 16-byte page stays under the 10,000 limit and is checked for
  // content only, as so short a text gains little from packing.
  const script = `${'var offer = { product: "Pizza grande" };\n'.repeat(2000)}`;
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, '_expo', 'static', 'index-abc.js'), script);
  writeFileSync(path.join(dir, 'logo.png'), picture);
  const port = await freePort();
  const server = await serveStatic(dir, port);
  // Keyed by the expected encoding; `none` stands for an answer without a `content-encoding`
  // header.
  const unpack: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };
  try {
    const table: [string, string, string, Buffer][] = [
      ['/_expo/static/index-abc.js', 'gzip, deflate, br, zstd', 'br', Buffer.from(script)],
      ['/_expo/static/index-abc.js', 'gzip', 'gzip', Buffer.from(script)],
      ['/_expo/static/index-abc.js', 'br;q=0, gzip', 'gzip', Buffer.from(script)],
      ['/_expo/static/index-abc.js', 'identity', 'none', Buffer.from(script)],
      ['/oferta/101', 'br', 'br', Buffer.from('<html>app</html>')],
      ['/logo.png', 'br, gzip', 'none', picture],
    ];
    for (const [p, accept, encoding, body] of table) {
      // node's fetch would undo the encoding itself: read the bytes as they travel.
      const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
        (resolve, reject) => {
          const req = request(
            `http://127.0.0.1:${port}${p}`,
            { headers: { 'accept-encoding': accept } },
            (r) => {
              // The body may arrive in several pieces, and a packed body can only be undone once
              // it is whole, so the pieces are joined at `end`.
              const chunks: Buffer[] = [];
              r.on('data', (c: Buffer) => chunks.push(c));
              r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }));
            },
          );
          // Without this a failed connection would leave the promise pending and the test hanging.
          req.on('error', reject);
          // The request is not finished until `end()` is called, even though it has no body.
          req.end();
        },
      );
      // Checked before unpacking, so a wrong encoding is reported as such and not as a
      // decompression error.
      assert.equal(res.headers['content-encoding'] ?? 'none', encoding, `${p} ${accept}`);
      assert.deepEqual(unpack[encoding]!(res.body), body, `${p} ${accept}`);
      // The long script shrinks to a small part of itself.
      if (encoding !== 'none' && body.length > 10_000)
        assert.ok(res.body.length < body.length / 4, `${p} ${accept}`);
    }
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the encoding is chosen from Accept-Encoding, brotli first, nothing refused', () => {
  // The server's own preference decides, not the order in the header: `gzip, deflate, br` gives
  // `br`. A `q=0` rules an encoding out, while `q=0.5` still allows it, so `br;q=0, gzip;q=0.5`
  // gives `gzip`. Null means the body is sent as it is, which is also the answer to an empty or
  // absent header.
  const table: [string | undefined, string | null][] = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, expected] of table) assert.equal(pickEncoding(header), expected, header);
});

test('the web build settings point at the given ports', () => {
  // Both ports differ, so an address built from the wrong one shows up. The project id and the
  // offline flag are not among the arguments; `webEnv` sets them itself.
  const env = webEnv({ backendPort: 4100, emulatorPort: 9199, apiKey: 'k' });
  assert.equal(env.EXPO_PUBLIC_API_URL, 'http://localhost:4100/catalog');
  assert.equal(env.EXPO_PUBLIC_API_SERVICE_URL, 'http://localhost:4100/service');
  assert.equal(env.EXPO_PUBLIC_API_TAMURI_URL, 'http://localhost:4100/site');
  assert.equal(env.EXPO_PUBLIC_SITE_URL, 'http://localhost:4100/site');
  assert.equal(env.EXPO_PUBLIC_IDENTITY_EMULATOR_URL, 'http://127.0.0.1:9199');
  assert.equal(env.EXPO_PUBLIC_API_KEY, 'k');
  assert.equal(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-tamuri');
  assert.equal(env.EXPO_OFFLINE, '1');
});
