// Measures an offer store through nothing but its public handle
// (getInstance, bulkDocs, get, find, updateDistances, getCloseOffers), so the
// same file measures the store of today and the PouchDB one of earlier
// versions, copied out of the history (see offersdb.mjs). Run under Node
// with the phone's table on a SQLite file (Node's own SQLite standing in for
// expo-sqlite, see _rn-stub.mjs) and in Chromium (see _offersdb-web.mjs).
//
// OFFERSDB_PHASE=write: a first start on an empty store writes the 10,000
// documents, then asks for the nearest 30 and for a city's cheapest 30.
// OFFERSDB_PHASE=reopen: a relaunch on what the first phase left.
// Prints its figures as one line of JSON.
import { offerDocuments, measureStore, type StoreModule } from './_offersdb-steps';

async function main(): Promise<void> {
  const storeFile = process.env.OFFERSDB_STORE;
  if (!storeFile) throw new Error('OFFERSDB_STORE names the store module');
  const store = (await import(storeFile)) as StoreModule;
  const phase = process.env.OFFERSDB_PHASE === 'reopen' ? 'reopen' : 'write';
  const figures = await measureStore(store, phase, offerDocuments());
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
