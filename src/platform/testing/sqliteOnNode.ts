/**
 * The calls the phone's offer store makes on its SQLite file, over Node's own
 * SQLite, for tests and the bench: the same SQL runs on a real file, or on a
 * database in memory. Each process gets one folder for its files;
 * `TAMURI_SQLITE_DIR` names another, and ":memory:" keeps every database in
 * memory for as long as it stays open (jest's default, see jest.setup.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

import type { SqlConnection, SqlValue } from '@/platform/offersDbFile';

export const OFFERS_FILE = 'offersdb.sqlite';

const IN_MEMORY = ':memory:';

let folder: string | null = null;

/** Where this process keeps its files (":memory:" for none). */
export function sqliteFolder(): string {
  const chosen =
    folder ??
    (process.env.TAMURI_SQLITE_DIR || mkdtempSync(path.join(os.tmpdir(), 'tamuri-sqlite-')));
  folder = chosen;
  return chosen;
}

/** Keeps the files in `dir` from now on, for a test that reads them itself. */
export function useFolder(dir: string): void {
  closeAll();
  folder = dir;
}

/** Lets a test make the file refuse its next writes, as a full disk would. */
export const faults = { refuseWrites: 0 };

const WRITES = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

const open = new Map<string, DatabaseSync>();

const placeOf = (name: string) =>
  sqliteFolder() === IN_MEMORY ? `${IN_MEMORY}${name}` : path.join(sqliteFolder(), name);

function connect(name: string): DatabaseSync {
  const place = placeOf(name);
  let db = open.get(place);
  if (!db) {
    db = new DatabaseSync(sqliteFolder() === IN_MEMORY ? IN_MEMORY : place);
    open.set(place, db);
  }
  return db;
}

/** Closes every file, as the end of the app's process would. */
export function closeAll(): void {
  for (const db of open.values()) db.close();
  open.clear();
}

/** Closes every file and removes the folder, unless it was named by `TAMURI_SQLITE_DIR`. */
export function cleanUp(): void {
  closeAll();
  if (folder !== null && folder !== IN_MEMORY && !process.env.TAMURI_SQLITE_DIR)
    rmSync(folder, { recursive: true, force: true });
  folder = null;
}

const bind = (params: SqlValue[]): SQLInputValue[] => params;

export async function openSqlFile(name = OFFERS_FILE): Promise<SqlConnection> {
  const db = connect(name);
  return {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, params) {
      if (WRITES.test(source) && faults.refuseWrites > 0) {
        faults.refuseWrites -= 1;
        throw new Error('database or disk is full');
      }
      return db.prepare(source).run(...bind(params));
    },
    async getAllAsync<Row>(source: string, params: SqlValue[]) {
      return db.prepare(source).all(...bind(params)) as Row[];
    },
    async withTransactionAsync(task) {
      db.exec('BEGIN');
      try {
        await task();
        db.exec('COMMIT');
      } catch (error) {
        db.exec('ROLLBACK');
        throw error;
      }
    },
    async closeAsync() {
      const place = placeOf(name);
      if (open.get(place) === db) open.delete(place);
      db.close();
    },
  };
}

export async function deleteSqlFile(name = OFFERS_FILE): Promise<void> {
  const place = placeOf(name);
  open.get(place)?.close();
  open.delete(place);
  if (sqliteFolder() === IN_MEMORY) return;
  for (const suffix of ['', '-wal', '-shm']) rmSync(place + suffix, { force: true });
}
