import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T = Row>(sql: string, params?: unknown[]): Promise<T[]>;
}

/** The whole app talks to its database through this; PGlite and PostgreSQL both fit. */
export interface Db extends Queryable {
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
}

async function openPglite(dataDir: string): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  // Both extensions must be handed over at every open, not only at creation:
  // a directory reopened without them fails on the first search.
  const { unaccent } = await import('@electric-sql/pglite/contrib/unaccent');
  const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
  const dir = path.join(dataDir, 'pglite');
  mkdirSync(dir, { recursive: true });
  const pg = await PGlite.create(dir, { extensions: { unaccent, pg_trgm } });
  // PGlite has a single connection: serialise transactions so that a query
  // from another request never lands inside someone else's transaction.
  let chain: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = chain.then(fn, fn);
    chain = run.catch(() => undefined);
    return run;
  };
  return {
    kind: 'pglite',
    query: <T>(sql: string, params: unknown[] = []) =>
      exclusive(async () => (await pg.query<T>(sql, params)).rows),
    transaction: <T>(fn: (tx: Queryable) => Promise<T>) =>
      exclusive(() =>
        pg.transaction(async (tx) =>
          fn({
            query: async <R>(sql: string, params: unknown[] = []) =>
              (await tx.query<R>(sql, params)).rows,
          }),
        ),
      ),
    close: () => exclusive(() => pg.close()),
  };
}

async function openPostgres(url: string): Promise<Db> {
  const pgModule = await import('pg');
  const pg = pgModule.default;
  // Keep NUMERIC as text: prices travel as "49.90" and must not pass through floats.
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  const wrap = (client: {
    query: (sql: string, params: unknown[]) => Promise<{ rows: unknown[] }>;
  }): Queryable => ({
    query: async <T>(sql: string, params: unknown[] = []) =>
      (await client.query(sql, params)).rows as T[],
  });
  return {
    kind: 'postgres',
    query: wrap(pool).query,
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await fn(wrap(client));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

export async function openDb(opts: { dataDir: string; databaseUrl?: string }): Promise<Db> {
  return opts.databaseUrl ? openPostgres(opts.databaseUrl) : openPglite(opts.dataDir);
}
