// An offer store as the browser build uses it (its IndexedDB twin), bundled
// with esbuild and measured in Debian's Chromium with the steps of
// _offersdb-steps.ts: a first start in a fresh profile, then a reload of the
// page on what it left. Returns null when no Chromium is installed.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './_util.mjs';

/**
 * Stays undefined when neither path exists, which measureInBrowser turns into a null result. With
 * both present the first one listed wins.
 */
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** Bundles the store of the tree at `root` (its `src/`, its own packages) with the bench steps. */
async function bundle(dir, root) {
  const { build } = await import('esbuild');
  const entry = path.join(dir, 'entry.ts');
  const steps = path.join(repoRoot, 'scripts', 'bench', '_offersdb-steps.ts');
  writeFileSync(
    entry,
    `import * as store from ${JSON.stringify(path.join(root, 'src', 'stores', 'offersDb'))};\n` +
      `import { measureStore, offerDocuments } from ${JSON.stringify(steps)};\n` +
      'Object.assign(window, { bench: { store, measureStore, offerDocuments } });\n',
  );
  const outfile = path.join(dir, 'store.js');
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile,
    platform: 'browser',
    format: 'iife',
    charset: 'utf8',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js', '.json'],
    nodePaths: [path.join(root, 'node_modules'), path.join(repoRoot, 'node_modules')],
    mainFields: ['browser', 'module', 'main'],
    alias: {
      '@': path.join(root, 'src'),
      'react-native': path.join(repoRoot, 'scripts', 'bench', '_rn-stand-in.cjs'),
      '@react-native-async-storage/async-storage': path.join(
        repoRoot,
        'scripts',
        'bench',
        '_rn-stand-in.cjs',
      ),
    },
    define: { 'process.env.NODE_ENV': '"production"', global: 'window', __DEV__: 'false' },
    logLevel: 'error',
  });
  return readFileSync(outfile);
}

/** A page server for one bundled store. */
async function serve(script) {
  const server = http.createServer((req, res) => {
    if (req.url === '/store.js') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(script);
    } else {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><html><body><script src="/store.js"></script></body></html>');
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

/**
 * Prepares the stores named by their source trees (`{ name: root }`) and gives
 * a `run(name)` that measures one of them in a fresh browser profile, so the
 * caller can interleave them. `close()` ends it all.
 */
export async function browserBench(roots) {
  if (!CHROMIUM) return null;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'offersdb-bench-web-'));
  const servers = {};
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const close = async () => {
    await browser.close();
    for (const server of Object.values(servers)) server.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    for (const [name, root] of Object.entries(roots)) {
      const own = mkdtempSync(path.join(dir, `${name}-`));
      servers[name] = await serve(await bundle(own, root));
    }
  } catch (err) {
    await close();
    throw err;
  }
  async function run(name) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const url = `http://127.0.0.1:${servers[name].address().port}/`;
      await page.goto(url);
      const first = await page.evaluate(() =>
        window.bench.measureStore(window.bench.store, 'write', window.bench.offerDocuments()),
      );
      await page.reload();
      const again = await page.evaluate(() =>
        window.bench.measureStore(window.bench.store, 'reopen', []),
      );
      return { ...first, ...again };
    } finally {
      await context.close();
    }
  }
  return { run, close };
}
