// The same store module as the browser build uses it (IndexedDB adapter),
// bundled with esbuild and measured in Debian's Chromium. Returns null when
// no Chromium is installed.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { median, repoRoot } from './_util.mjs';

/**
 * Stays undefined when neither path exists, which measureInBrowser turns into a null result. With
 * both present the first one listed wins.
 */
const CHROMIUM = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/**
 * Builds one script that puts the store and PouchDB on window, because measure runs inside the
 * page and can import nothing itself. Everything is written into dir, so the caller's removal of
 * dir cleans it up.
 */
async function bundle(dir) {
  const { build } = await import('esbuild');
  const entry = path.join(dir, 'entry.ts');
  writeFileSync(
    entry,
    `import * as store from ${JSON.stringify(path.join(repoRoot, 'src', 'stores', 'offersDb'))};\n` +
      "import PouchDB from 'pouchdb-core';\n" +
      'Object.assign(window, { offerStore: store, PouchDB });\n',
  );
  const outfile = path.join(dir, 'store.js');
  // The order of resolveExtensions matters: an import without an extension takes a .web.ts twin
  // before the plain .ts file.
  await build({
    entryPoints: [entry],
    bundle: true,
    outfile,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.js', '.ts', '.js', '.json'],
    // The entry sits outside the repository; its bare imports are the app's packages.
    nodePaths: [path.join(repoRoot, 'node_modules')],
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': path.join(repoRoot, 'scripts', 'bench', '_rn-stand-in.cjs') },
    define: { 'process.env.NODE_ENV': '"production"', global: 'window', __DEV__: 'false' },
    logLevel: 'error',
  });
  return outfile;
}

/** Runs in the page: 10,000 documents, then the figures of the node run. */
async function measure({ count, runs }) {
  // page.evaluate sends this function to the page as source text, so it may use only its argument
  // and the page's globals, nothing from this module's scope.
  const { getInstance, updateDistances, getCloseOffers, OFFERS_DB_NAME } = window.offerStore;
  const db = getInstance(true);
  const timed = async (work) => {
    const t = performance.now();
    await work();
    return performance.now() - t;
  };
  // A fixed seed gives the same positions on every run. From 42 the first step yields 1250496027 /
  // 2147483648, about 0.582, so the first latitude is about -3.816.
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const docs = Array.from({ length: count }, (_, i) => ({
    _id: String(i + 1),
    id: String(i + 1),
    product: `Oferta ${i + 1}`,
    image: `http://localhost:4000/static/offers/${i + 1}.png`,
    partner: { name: `Parceiro ${i % 300}`, bairro: 'Meireles' },
    teamPrice: (10 + (i % 500)).toFixed(2),
    marketPrice: (20 + (i % 500)).toFixed(2),
    stars: i % 6,
    reviews: i % 40,
    htmlTag: '<span style="background: #7d00b6; color: white"><strong>50% OFF</strong></span>',
    discountValue: i % 90,
    latitude: -3.7 - random() * 0.2,
    longitude: -38.45 - random() * 0.2,
  }));
  const load = await timed(() => db.bulkDocs(docs));
  // The store's contract, in this browser's IndexedDB.
  const missing = await db.get('no-such-offer').then(
    () => 'found',
    (e) => e.status,
  );
  // The spread keeps the current document but swaps in a revision that is not its latest, so the
  // write must be refused as a conflict. Both outcomes resolve to a value, so a wrong one ends up
  // in the contract text instead of ending the run.
  const stale = await db.put({ ...(await db.get('1')), _rev: '1-0' }).then(
    () => 'written',
    (e) => e.status,
  );
  const contract =
    missing === 404 && stale === 409 ? 'ok (404, 409)' : `broken (${missing}, ${stale})`;
  // discountValue cycles through 0 to 89, so of 10,000 documents 6,660 match. 111 of them hold
  // exactly 30, so a correct answer is thirty rows of value 30.
  const query = {
    selector: { discountValue: { $gte: 30 } },
    sort: [{ discountValue: 'asc' }],
    limit: 30,
    fields: ['id', 'discountValue'],
  };
  // Timed apart from the repeated finds, so a one-off cost of the first query stays out of their
  // median.
  const firstFind = await timed(() => db.find(query));
  const finds = [];
  for (let i = 0; i < runs; i += 1) finds.push(await timed(() => db.find(query)));
  const updates = [];
  for (let i = 0; i < 3; i += 1) {
    // Each pass moves 0.01 degrees north, so none repeats the position before it.
    const position = { latitude: -3.7319 + i * 0.01, longitude: -38.5267 };
    updates.push(await timed(() => updateDistances(position)));
  }
  const closes = [];
  for (let i = 0; i < runs; i += 1) closes.push(await timed(() => getCloseOffers(30)));
  const findAfterUpdate = await timed(() => db.find(query));
  // Yardsticks measured here, on the same documents: the same answers without
  // the store's index and kept records (every document read, then worked in JavaScript).
  const scanFind = async () =>
    (await db.allDocs())
      .filter((d) => d.discountValue >= 30)
      .sort((a, b) => a.discountValue - b.discountValue)
      .slice(0, 30)
      .map((d) => ({ id: d.id, discountValue: d.discountValue }));
  // The store's allDocs gives an array of documents, not PouchDB's object with rows. The distance
  // is the haversine formula: an offer 0.01 degrees due north comes out at about 1,112.
  const scanDistances = async (from) => {
    const rad = Math.PI / 180;
    return (await db.allDocs())
      .map((d) => {
        const dLat = (d.latitude - from.latitude) * rad;
        const dLon = (d.longitude - from.longitude) * rad;
        const a =
          Math.sin(dLat / 2) ** 2 +
          Math.cos(from.latitude * rad) * Math.cos(d.latitude * rad) * Math.sin(dLon / 2) ** 2;
        return [d.id, 6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))];
      })
      .sort((a, b) => a[1] - b[1])
      .slice(0, 30);
  };
  const scanFinds = [];
  for (let i = 0; i < runs; i += 1) scanFinds.push(await timed(scanFind));
  const scanPasses = [];
  for (let i = 0; i < 3; i += 1)
    scanPasses.push(await timed(() => scanDistances({ latitude: -3.7319, longitude: -38.5267 })));
  // A relaunch reads the kept records back; a store of an earlier version has none.
  const here = { latitude: -3.7319, longitude: -38.5267 };
  // getInstance(true) is called inside the timed function, so its cost counts too. The position
  // differs from that of the last update pass above.
  const reopenedUpdate = await timed(() => updateDistances(here, getInstance(true)));
  const reopenedClose = await timed(() => getCloseOffers(30, getInstance(true)));
  // pouchdb-core brings no adapter of its own, so 'indexeddb' has to be registered by the store's
  // import.
  const raw = new window.PouchDB(OFFERS_DB_NAME, { adapter: 'indexeddb' });
  // remove needs the current revision, hence the get first. A missing record rejects and ends the
  // run, so the updates above must already have written both.
  for (const id of ['_local/places', '_local/distances']) await raw.remove(await raw.get(id));
  // Same position as reopenedUpdate, so the two figures can be compared with and without the kept
  // records.
  const upgradeUpdate = await timed(() => updateDistances(here, getInstance(true)));
  // Lists go back whole, since median exists only on the Node side.
  return {
    contract,
    load,
    firstFind,
    finds,
    updates,
    closes,
    findAfterUpdate,
    scanFinds,
    scanPasses,
    reopenedUpdate,
    reopenedClose,
    upgradeUpdate,
  };
}

/**
 * Resolves to null without Chromium, before esbuild or playwright-core is loaded. Any later
 * failure rejects, after the temporary directory is removed.
 */
export async function measureInBrowser(count, runs) {
  if (!CHROMIUM) return null;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'offersdb-bench-'));
  const server = http.createServer();
  try {
    const script = await bundle(dir);
    server.on('request', (req, res) => {
      if (req.url === '/store.js') {
        res.writeHead(200, { 'content-type': 'text/javascript' });
        res.end(readFileSync(script));
      } else {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<!doctype html><html><body><script src="/store.js"></script></body></html>');
      }
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun. A
    // real HTTP origin is needed because IndexedDB is refused on an opaque one such as
    // about:blank.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { chromium } = await import('playwright-core');
    const browser = await chromium.launch({ executablePath: CHROMIUM });
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${server.address().port}/`);
      // goto waits for the load event, and the plain script tag runs before it, so
      // window.offerStore is already set here.
      const f = await page.evaluate(measure, { count, runs });
      return {
        contract: f.contract,
        load: f.load,
        firstFind: f.firstFind,
        find: median(f.finds),
        updateDistances: median(f.updates),
        close: median(f.closes),
        findAfterUpdate: f.findAfterUpdate,
        scanFind: median(f.scanFinds),
        scanDistances: median(f.scanPasses),
        reopenedUpdate: f.reopenedUpdate,
        reopenedClose: f.reopenedClose,
        upgradeUpdate: f.upgradeUpdate,
      };
    } finally {
      await browser.close();
    }
  } finally {
    // Reached also when bundling failed before listen; close without a callback does not throw
    // then. On the normal path the browser has already closed, so its connections do not keep the
    // server open.
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
