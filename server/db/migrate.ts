/*
 * Brings the database schema up to date by running the .sql files of the migrations folder in name
 * order, skipping those already listed in schema_migrations, and returns the names applied in this
 * run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serverDir } from '../config.ts';
import type { Db } from './index.ts';

const migrationsDir = path.join(serverDir, 'db', 'migrations');

/** Applies every migration not yet recorded, each in its own transaction. */
export async function migrate(db: Db): Promise<string[]> {
  await db.query(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name text PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
  );
  const done = new Set(
    (await db.query<{ name: string }>('SELECT name FROM schema_migrations')).map((r) => r.name),
  );
  const applied: string[] = [];
  // Names sort as text, so 10_x.sql would run before 2_x.sql.
  for (const file of readdirSync(migrationsDir)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    if (done.has(file)) continue;
    const sql = readFileSync(path.join(migrationsDir, file), 'utf8');
    // The statements and the record commit together: a failing file leaves no row and is tried
    // whole next time, while earlier files stay applied.
    await db.transaction(async (tx) => {
      for (const statement of splitStatements(sql)) await tx.query(statement);
      await tx.query('INSERT INTO schema_migrations (name) VALUES ($1)', [file]);
    });
    applied.push(file);
  }
  return applied;
}

/** Splits on ";" at line ends, leaving dollar-quoted bodies whole. */
function splitStatements(sql: string): string[] {
  const out: string[] = [];
  let current = '';
  let inDollar = false;
  for (const line of sql.split('\n')) {
    if (line.trim().startsWith('--') && !inDollar) continue;
    current += line + '\n';
    const dollars = line.match(/\$\$/g)?.length ?? 0;
    // A line holding one $$ flips the state; one that opens and closes a body holds two and leaves
    // it alone.
    if (dollars % 2 === 1) inDollar = !inDollar;
    if (!inDollar && line.trimEnd().endsWith(';')) {
      out.push(current.trim().replace(/;$/, ''));
      current = '';
    }
  }
  // Keeps a last statement that has no closing semicolon.
  if (current.trim()) out.push(current.trim());
  return out;
}
