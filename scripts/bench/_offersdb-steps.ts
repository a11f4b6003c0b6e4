// The offer-store bench's documents and steps, shared by the Node run
// (_offersdb-measure.ts) and the browser run (_offersdb-web.mjs): the same
// 10,000 documents and the same calls on every store measured.

interface Handle {
  bulkDocs(docs: Record<string, unknown>[]): Promise<{ ok: boolean }[]>;
  get(id: string): Promise<unknown>;
  find(request: Record<string, unknown>): Promise<unknown[]>;
}

type Position = { latitude: number; longitude: number };

export interface StoreModule {
  getInstance(reopen?: boolean): Handle;
  updateDistances(position: Position): Promise<unknown>;
  getCloseOffers(limit?: number): Promise<unknown[]>;
}

export const COUNT = 10_000;
const RUNS = 5;

/** A city's 30 cheapest offers; four cities share the documents. */
export const CITY_QUERY = {
  selector: { 'city.id': 2, teamPrice: { $gte: 0 } },
  sort: ['teamPrice'],
  limit: 30,
  fields: ['id', 'product', 'teamPrice'],
};

/** Where the nearest 30 are asked from: the first start measures from each in turn. */
const POINTS: Position[] = Array.from({ length: RUNS }, (_, i) => ({
  latitude: -3.7319 - i * 0.01,
  longitude: -38.5267 + i * 0.01,
}));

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

/** The same documents on every run: a small fixed generator, the feed's fields and sizes. */
export function offerDocuments(count = COUNT): Record<string, unknown>[] {
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  return Array.from({ length: count }, (_, i) => {
    const id = String(i + 1);
    return {
      _id: id,
      id,
      product: `Rodízio completo com sobremesa para duas pessoas, oferta ${id}`,
      title: `Oferta ${id}`,
      image: `https://static.tamuri.com.br/ofertas/${id}/foto.jpg`,
      partner: { name: `Parceiro ${i % 300}`, bairro: 'Meireles' },
      teamPrice: (10 + ((i * 37) % 500) + (i % 100) / 100).toFixed(2),
      marketPrice: (20 + ((i * 37) % 500)).toFixed(2),
      stars: i % 6,
      reviews: i % 40,
      htmlTag: '<span style="background: #7d00b6; color: white"><strong>50% OFF</strong></span>',
      discountValue: i % 90,
      category: { name: 'Gastronomia', id: 1 + (i % 7), slug: 'gastronomia' },
      city: { name: 'Fortaleza', id: 2 + (i % 4), slug: 'fortaleza' },
      latitude: -3.7 - random() * 0.2,
      longitude: -38.45 - random() * 0.2,
    };
  });
}

function expectCount(what: string, got: number, want: number): void {
  if (got !== want) throw new Error(`${what}: ${got} instead of ${want}`);
}

/**
 * A first start (`write`: write everything, then the nearest 30 from five
 * points and the city query five times) or a relaunch on what it left
 * (`reopen`: the first read, then the nearest 30 and the city query once).
 */
export async function measureStore(
  store: StoreModule,
  phase: 'write' | 'reopen',
  docs: Record<string, unknown>[],
): Promise<Record<string, number>> {
  if (phase === 'reopen') {
    let db: Handle | null = null;
    const firstRead = await timed(async () => {
      db = store.getInstance();
      await db.get('1');
    });
    const nearest = await timed(async () =>
      expectCount('nearest', (await store.getCloseOffers(30)).length, 30),
    );
    const find = await timed(async () =>
      expectCount('find', (await (db as unknown as Handle).find(CITY_QUERY)).length, 30),
    );
    return { firstRead, nearestAfterRelaunch: nearest, findAfterRelaunch: find };
  }
  const db = store.getInstance(true);
  let written = 0;
  const write = await timed(async () => {
    written = (await db.bulkDocs(docs)).filter((r) => r.ok).length;
  });
  expectCount('written', written, docs.length);
  const nearest: number[] = [];
  for (const point of POINTS) {
    nearest.push(
      await timed(async () => {
        await store.updateDistances(point);
        expectCount('nearest', (await store.getCloseOffers(30)).length, 30);
      }),
    );
  }
  const finds: number[] = [];
  for (let i = 0; i <= RUNS; i += 1) {
    finds.push(
      await timed(async () => expectCount('find', (await db.find(CITY_QUERY)).length, 30)),
    );
  }
  return {
    write,
    nearest: median(nearest),
    firstFind: finds[0],
    find: median(finds.slice(1)),
  };
}
