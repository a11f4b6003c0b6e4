/**
 * The SQLite file that holds the offer store on phones (expo-sqlite). Only
 * the few calls the store makes are named here, so that tests, the bench and
 * the phone-context check can hand in the same calls over Node's own SQLite.
 */
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';

export type SqlValue = string | number | null;

export interface SqlConnection {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: SqlValue[]): Promise<unknown>;
  getAllAsync<Row>(source: string, params: SqlValue[]): Promise<Row[]>;
  withTransactionAsync(task: () => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export const OFFERS_FILE = 'offersdb.sqlite';

export function openSqlFile(name: string = OFFERS_FILE): Promise<SqlConnection> {
  return openDatabaseAsync(name);
}

/** Removes the file with its log; it must be closed first. */
export function deleteSqlFile(name: string = OFFERS_FILE): Promise<void> {
  return deleteDatabaseAsync(name);
}
