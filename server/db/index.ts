import { existsSync, mkdirSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import path from 'node:path';
import { currentLane, LANES, type Lane } from './lanes.ts';
import { ConnectionQueue } from './queue.ts';

export type Row = Record<string, unknown>;

export interface Queryable {
  query<T = Row>(sql: string, params?: unknown[]): Promise<T[]>;
}

/** The whole app talks to its database through this; PGlite and PostgreSQL both fit. */
export interface Db extends Queryable {
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly kind: 'pglite' | 'postgres';
  /** Requests for the database waiting for a connection, by lane. */
  waiting(): Record<Lane, number>;
}

const MB = 1024 * 1024;

/**
 * Room the embedded database needs on its disk to start (measured on tmpfs):
 * a new one writes about 42 MB (its files, a 16 MB write-ahead log segment,
 * the seed); one that exists needs room for its next 16 MB log segment.
 */
export const PGLITE_ROOM = { create: 48 * MB, reopen: 16 * MB } as const;

/** Bytes free for this process on the disk that holds `dir`. */
export async function freeBytesAt(dir: string): Promise<number> {
  const s = await statfs(dir);
  return s.bavail * s.bsize;
}

/** The embedded database cannot start: said in Portuguese, with the room it needs. */
export class NoRoomForDatabase extends Error {
  constructor(dir: string, needed: number, free: number | undefined) {
    super(
      `Sem espaço em disco para o banco de dados embutido em ${dir}: ele precisa de ao menos ` +
        `${Math.ceil(needed / MB)} MB livres para iniciar` +
        (free === undefined ? '' : `, e há ${freeText(free)}`) +
        '. Libere espaço nesse disco ou aponte DATA_DIR para outro disco (ou use DATABASE_URL).',
    );
    this.name = 'NoRoomForDatabase';
  }
}

/** Rounded down: a disk just short of the need must not read as having it. */
const freeText = (bytes: number) =>
  `${(Math.floor((bytes / MB) * 10) / 10).toFixed(1).replace('.', ',')} MB`;

/** PGlite reports a full disk as its file system's errno 51 (ENOSPC), with no message. */
function isNoSpace(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, errno } = err as { code?: unknown; errno?: unknown };
  return code === 'ENOSPC' || ((err as { name?: unknown }).name === 'ErrnoError' && errno === 51);
}

async function openPglite(
  dataDir: string,
  freeSpace: (dir: string) => Promise<number>,
): Promise<Db> {
  const { PGlite } = await import('@electric-sql/pglite');
  // Both extensions must be handed over at every open, not only at creation:
  // a directory reopened without them fails on the first search.
  const { unaccent } = await import('@electric-sql/pglite/contrib/unaccent');
  const { pg_trgm } = await import('@electric-sql/pglite/contrib/pg_trgm');
  const dir = path.join(dataDir, 'pglite');
  mkdirSync(dir, { recursive: true });
  const needed = existsSync(path.join(dir, 'PG_VERSION')) ? PGLITE_ROOM.reopen : PGLITE_ROOM.create;
  const free = await freeSpace(dir).catch(() => undefined);
  if (free !== undefined && free < needed) throw new NoRoomForDatabase(dir, needed, free);
  let pg: InstanceType<typeof PGlite>;
  try {
    pg = await PGlite.create(dir, { extensions: { unaccent, pg_trgm } });
  } catch (err) {
    if (isNoSpace(err))
      throw new NoRoomForDatabase(dir, needed, await freeSpace(dir).catch(() => undefined));
    throw err;
  }
  // PGlite has a single connection: one piece of work at a time, so that a
  // query from another request never lands inside someone else's
  // transaction; writes take their turn before waiting reads.
  const queue = new ConnectionQueue();
  const exclusive = <T>(fn: () => Promise<T>): Promise<T> => queue.run(fn);
  return {
    kind: 'pglite',
    waiting: () => queue.waiting(),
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

/** Connections each lane may hold on PostgreSQL. */
export const POSTGRES_CONNECTIONS: Readonly<Record<Lane, number>> = { write: 5, read: 10 };

async function openPostgres(url: string): Promise<Db> {
  const pgModule = await import('pg');
  const pg = pgModule.default;
  // Keep NUMERIC as text: prices travel as "49.90" and must not pass through floats.
  // Writes have connections of their own, so a flood of reads cannot take them all.
  const pools: Record<Lane, InstanceType<typeof pg.Pool>> = {
    write: new pg.Pool({ connectionString: url, max: POSTGRES_CONNECTIONS.write }),
    read: new pg.Pool({ connectionString: url, max: POSTGRES_CONNECTIONS.read }),
  };
  const pool = () => pools[currentLane()];
  const wrap = (client: {
    query: (sql: string, params: unknown[]) => Promise<{ rows: unknown[] }>;
  }): Queryable => ({
    query: async <T>(sql: string, params: unknown[] = []) =>
      (await client.query(sql, params)).rows as T[],
  });
  return {
    kind: 'postgres',
    waiting: () => ({ write: pools.write.waitingCount, read: pools.read.waitingCount }),
    query: <T>(sql: string, params: unknown[] = []) => wrap(pool()).query<T>(sql, params),
    async transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
      const client = await pool().connect();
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
    close: async () => {
      await Promise.all(LANES.map((lane) => pools[lane].end()));
    },
  };
}

export async function openDb(opts: {
  dataDir: string;
  databaseUrl?: string;
  /** How much room the data folder's disk has; the real figure unless a test says otherwise. */
  freeSpace?: (dir: string) => Promise<number>;
}): Promise<Db> {
  return opts.databaseUrl
    ? openPostgres(opts.databaseUrl)
    : openPglite(opts.dataDir, opts.freeSpace ?? freeBytesAt);
}
