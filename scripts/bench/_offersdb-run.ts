// Measures the app's own offer store (src/stores/offersDb.ts) on 10,000
// documents and prints the figures as JSON: with the in-memory adapter, or
// with OFFERSDB_ADAPTER=phone the phone's adapter over a SQLite file (see
// _rn-stub.mjs). OFFERSDB_PHASE=reopen measures a fresh start on the file a
// first run left: the whole store read back from disk.
import { statSync } from 'node:fs';
import path from 'node:path';

import PouchDB from 'pouchdb-core';

import {
  getCloseOffers,
  getInstance,
  OFFERS_DB_NAME,
  updateDistances,
} from '../../src/stores/offersDb';
import { ADAPTER_NAME } from '../../src/platform/offersDbAdapter';

const COUNT = 10_000;
const RUNS = 7;
const FORTALEZA = { latitude: -3.7319, longitude: -38.5267 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

// A small deterministic generator, so every run measures the same documents.
let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

/** Bytes of the phone's SQLite file and its write-ahead log, when there is one. */
function fileBytes(): number | null {
  const dir = process.env.TAMURI_SQLITE_DIR;
  if (!dir) return null;
  const size = (name: string) => {
    try {
      return statSync(path.join(dir, name)).size;
    } catch {
      return 0;
    }
  };
  return size('offersdb.sqlite') + size('offersdb.sqlite-wal');
}

type Doc = Record<string, unknown> & { id: string };
const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));

/** The bench's find, by reading every document: discount ≥ 30, lowest first, 30 of them. */
async function scanFind(db: ReturnType<typeof getInstance>) {
  const all = (await db.allDocs()) as unknown as Doc[];
  return all
    .filter((d) => num(d.discountValue) >= 30)
    .sort((a, b) => num(a.discountValue) - num(b.discountValue))
    .slice(0, 30)
    .map((d) => ({ id: d.id, product: d.product, discountValue: d.discountValue }));
}

/** The nearest 30, by reading every document and working out its distance. */
async function scanDistances(
  db: ReturnType<typeof getInstance>,
  from: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const all = (await db.allDocs()) as unknown as Doc[];
  return all
    .map((d): [string, number] => {
      const dLat = (num(d.latitude) - from.latitude) * rad;
      const dLon = (num(d.longitude) - from.longitude) * rad;
      const a =
        Math.sin(dLat / 2) ** 2 +
        Math.cos(from.latitude * rad) * Math.cos(num(d.latitude) * rad) * Math.sin(dLon / 2) ** 2;
      return [d.id, 6_371_000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))];
    })
    .sort((a, b) => a[1] - b[1])
    .slice(0, 30);
}

/** A fresh start on the file a first run left: the first read opens the store from disk. */
async function reopen(): Promise<void> {
  const db = getInstance();
  const open = await timed(() => db.get('1'));
  const all = await db.allDocs();
  process.stdout.write(JSON.stringify({ count: all.length, open, fileBytes: fileBytes() }) + '\n');
}

async function main(): Promise<void> {
  if (process.env.OFFERSDB_PHASE === 'reopen') return reopen();
  const db = getInstance(true);
  const docs = Array.from({ length: COUNT }, (_, i) => ({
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

  const query = {
    selector: { discountValue: { $gte: 30 } },
    sort: [{ discountValue: 'asc' as const }],
    limit: 30,
    fields: ['id', 'product', 'discountValue'],
  };
  const firstFind = await timed(() => db.find(query));
  const finds: number[] = [];
  for (let i = 0; i < RUNS; i += 1) finds.push(await timed(() => db.find(query)));

  const updates: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    const position = { latitude: FORTALEZA.latitude + i * 0.01, longitude: FORTALEZA.longitude };
    updates.push(await timed(() => updateDistances({ coords: position })));
  }
  const firstClose = await timed(() => getCloseOffers(30));
  const closes: number[] = [];
  for (let i = 0; i < RUNS; i += 1) closes.push(await timed(() => getCloseOffers(30)));
  const findAfterUpdate = await timed(() => db.find(query));

  // Yardsticks measured here, on the same documents: the same answers without
  // the store's index and kept records, every document read and then filtered,
  // sorted and cut, or its distance worked out, in plain JavaScript.
  const scanFinds: number[] = [];
  for (let i = 0; i < RUNS; i += 1) scanFinds.push(await timed(() => scanFind(db)));
  const scanPasses: number[] = [];
  for (let i = 0; i < 3; i += 1) scanPasses.push(await timed(() => scanDistances(db, FORTALEZA)));

  // A relaunch: the kept places and distances are read back, not the documents.
  const reopenedUpdate = await timed(() => updateDistances(FORTALEZA, getInstance(true)));
  const reopenedClose = await timed(() => getCloseOffers(30, getInstance(true)));

  // A store filled by an earlier version of the app has no kept records: its
  // first pass reads every document once.
  const raw = new PouchDB<Record<string, unknown>>(OFFERS_DB_NAME, { adapter: ADAPTER_NAME });
  for (const id of ['_local/places', '_local/distances']) await raw.remove(await raw.get(id));
  const upgradeUpdate = await timed(() => updateDistances(FORTALEZA, getInstance(true)));

  process.stdout.write(
    JSON.stringify({
      count: COUNT,
      load,
      firstFind,
      find: median(finds),
      updateDistances: median(updates),
      firstClose,
      close: median(closes),
      findAfterUpdate,
      scanFind: median(scanFinds),
      scanDistances: median(scanPasses),
      reopenedUpdate,
      reopenedClose,
      upgradeUpdate,
      fileBytes: fileBytes(),
    }) + '\n',
  );
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
