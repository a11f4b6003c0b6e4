// One launch's offer sync, or one full read of the store, as a fresh process
// of a phone runs it: the app's own sync over the phone's table on a SQLite
// file (Node's own SQLite standing in for expo-sqlite, see _rn-stub.mjs),
// against a running back-end. Counts what it read and wrote of the table on
// the way, by wrapping the table's calls. Prints one line of JSON.
//
// SYNC_ROOT: the tree whose src/ runs (today's, or one taken out of the
// history); SYNC_PHASE: `sync` (city 2) or `read` (every document).
import path from 'node:path';

interface Counts {
  calls: number;
  rows: number;
  bytes: number;
}

type Method = (...args: never[]) => Promise<unknown>;

const zero = (): Counts => ({ calls: 0, rows: 0, bytes: 0 });
const reads = { documents: zero(), local: zero() };
const writes = { documents: zero(), local: zero() };

const sizeOf = (value: unknown): number =>
  value && typeof value === 'object' && typeof (value as { body?: unknown }).body === 'string'
    ? (value as { body: string }).body.length
    : 0;

function count(into: Counts, found: unknown): void {
  const list = Array.isArray(found) ? found : found ? [found] : [];
  into.calls += 1;
  into.rows += list.length;
  for (const row of list) into.bytes += sizeOf(row);
}

/** Wraps the table's calls so that every row read or written is counted. */
function watch(table: Record<string, Method>): void {
  const wrap = (name: string, after: (result: unknown, args: unknown[]) => void) => {
    const original = table[name];
    if (typeof original !== 'function') return;
    table[name] = (async (...args: unknown[]) => {
      const result = await (original as (...a: unknown[]) => Promise<unknown>).apply(table, args);
      after(result, args);
      return result;
    }) as Method;
  };
  for (const name of ['rows', 'live', 'query']) wrap(name, (rows) => count(reads.documents, rows));
  wrap('changesSince', (result) => count(reads.documents, (result as { rows: unknown[] }).rows));
  wrap('write', (rows) => count(writes.documents, rows));
  wrap('local', (row) => count(reads.local, row));
  // What a local write puts down is its decision: read it back from the call.
  const writeLocal = table.writeLocal as unknown as (
    id: string,
    decide: (current: unknown) => unknown,
  ) => Promise<boolean>;
  table.writeLocal = ((id: string, decide: (current: unknown) => unknown) =>
    writeLocal.call(table, id, (current: unknown) => {
      const next = decide(current);
      if (next) count(writes.local, next);
      return next;
    })) as unknown as Method;
}

/** Time spent waiting on the back-end, apart from the store's own work. */
let fetching = 0;
const realFetch = globalThis.fetch;
globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
  const started = performance.now();
  try {
    const response = await realFetch(...args);
    // The body too: the sync reads it before it writes anything.
    const body = await response.arrayBuffer();
    return new Response(response.status === 304 ? null : body, {
      status: response.status,
      headers: response.headers,
    });
  } finally {
    fetching += performance.now() - started;
  }
}) as typeof fetch;

async function main(): Promise<void> {
  const root = process.env.SYNC_ROOT;
  if (!root) throw new Error('SYNC_ROOT names the tree to run');
  const adapter = (await import(
    path.join(root, 'src', 'platform', 'offersDbAdapter.native.ts')
  )) as { openOfferTable(): Record<string, Method> };
  watch(adapter.openOfferTable());
  // Loaded before the clock starts: a phone has its modules in memory already.
  const store = (await import(path.join(root, 'src', 'stores', 'offersDb.ts'))) as {
    getInstance(): { allDocs(): Promise<unknown[]> };
  };
  const sync = (await import(path.join(root, 'src', 'services', 'offerSync.ts'))) as {
    syncOfferDocuments(city: number): Promise<unknown>;
  };
  // A phone's fetch is there before the launch; Node's loads on its first call.
  const api = process.env.EXPO_PUBLIC_API_URL ?? '';
  await realFetch(api.replace(/\/catalog$/, '/health')).then((r) => r.arrayBuffer());
  const started = performance.now();
  const result =
    process.env.SYNC_PHASE === 'read'
      ? { documents: (await store.getInstance().allDocs()).length }
      : await sync.syncOfferDocuments(2);
  const ms = performance.now() - started;
  process.stdout.write(`${JSON.stringify({ ms, fetching, result, reads, writes })}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
