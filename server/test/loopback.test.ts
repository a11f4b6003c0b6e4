// Without `--lan` every piece of the local stack listens on this machine only:
// the development server hands the whole app's source to whoever asks, and
// the export server the build. A second loopback address stands in for the
// network: a server on 127.0.0.1 alone does not answer there, one on every
// interface does.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { serveStatic, startWeb } from '../../scripts/stack.mjs';
import { freePort } from './helpers.ts';
import { answers } from './stackKit.ts';

const ELSEWHERE = '127.0.0.2';

test('the export server answers on this machine only, with the web app’s headers', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tamuri-loopback-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><script>1</script></head><body></body></html>',
  );
  const site = await serveStatic(dir, 0);
  try {
    const res = await fetch(`http://127.0.0.1:${site.port}/`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    assert.match(
      res.headers.get('content-security-policy') ?? '',
      /script-src 'self'[^;]* 'sha256-/,
    );
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    assert.equal(await answers(`http://${ELSEWHERE}:${site.port}/`), false);
  } finally {
    await site.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the development server answers on this machine only', { timeout: 240_000 }, async () => {
  const port = await freePort();
  const web = await startWeb({ port, backendPort: 1 });
  try {
    assert.equal(await answers(`http://127.0.0.1:${port}/`), true);
    assert.equal(await answers(`http://${ELSEWHERE}:${port}/`), false);
  } finally {
    await web.stop();
  }
});
