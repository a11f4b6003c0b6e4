/**
 * The calls the phone's offer store makes on its SQLite file, over Node's own
 * SQLite, for tests and the bench: the same SQL runs on a real file. Each
 * process gets one folder for its files; `TAMURI_SQLITE_DIR` names another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

import type { SqlConnection, SqlValue } from '@/platform/offersDbFile';

let folder: string | null = null;

/** Where this process keeps its files. */
export function sqliteFolder(): string {
  const chosen =
    folder ??
    (process.env.TAMURI_SQLITE_DIR || mkdtempSync(path.join(os.tmpdir(), 'tamuri-sqlite-')));
  folder = chosen;
  return chosen;
}

/** Lets a test make the file refuse its next writes, as a full disk would. */
export const faults = { refuseWrites: 0 };

const WRITES = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;

const open = new Map<string, DatabaseSync>();

function connect(name: string): DatabaseSync {
  const file = path.join(sqliteFolder(), name);
  let db = open.get(file);
  if (!db) {
    db = new DatabaseSync(file);
    open.set(file, db);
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
  if (folder !== null && !process.env.TAMURI_SQLITE_DIR)
    rmSync(folder, { recursive: true, force: true });
  folder = null;
}

const bind = (params: SqlValue[]): SQLInputValue[] => params;

export async function openSqlFile(name = 'offersdb.sqlite'): Promise<SqlConnection> {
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
  };
}
