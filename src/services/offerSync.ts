/**
 * Fills the local offer store from the back-end's offer-documents feed of a
 * city. Runs at launch and when the city changes, in the background: it never
 * throws, whatever the feed holds. The distances the phone measured live
 * beside the documents (see offersDbNearby), so rewriting a document never
 * loses one: a new or moved offer is measured from the last pass's position
 * as soon as it is written.
 *
 * Each city's last stamp is kept in the store (see offerSyncRecord) once its
 * answer is wholly written, and sent back as `since`: the back-end then
 * answers 304 when nothing changed, or only the changed documents and the ids
 * that left the feed. A write that fails part-way keeps the older stamp, so
 * the next launch asks again from there. A sync reads and writes only the
 * documents the answer names: one changed offer costs that offer and the
 * record of stamps, whatever the size of the catalogue.
 *
 * An id that left a city's feed is deleted only when no other city kept in the
 * store lists it. A whole feed deletes nothing: a stale document is harmless
 * (the readers, offer tags and highlight slides, only read documents by the
 * ids of offers they were given), a missing one draws nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalOfferDocument, OfferFeed, OfferFeedAnswer } from '@/models/localOffer';
import { isRecord } from '@/models/values';

import {
  clearDamageNote,
  type Coordinates,
  coordinatesOf,
  getInstance,
  isDamagedStoreError,
  type OffersDb,
  OffersDbError,
  type PositionInput,
  replaceDamagedStore,
  type StoredOfferDocument,
  storeState,
  type TableTally,
} from '@/stores/offersDb';
import {
  idsOfOtherCities,
  keepCitySync,
  readCityIds,
  readSyncRecord,
} from '@/stores/offerSyncRecord';
import { log } from '@/platform/log';

import { describeProblem } from './problem';
import { getOfferDocuments } from './catalogue';

/** Where the nearby offers keep the device's last position (a position record as JSON). */
export const LAST_POSITION_KEY = 'user-location';

export interface SyncResult {
  ok: boolean;
  /** Documents written (new or changed). */
  written: number;
  /** Documents already stored as the feed has them. */
  unchanged: number;
  /** Feed entries that could not become documents (no id, not a record). */
  dropped: number;
  /** Documents deleted because they left the city's feed and no other kept city lists them. */
  removed: number;
  /** Why nothing was written, when `ok` is false. */
  reason?: string;
}

const LOG_LABEL = 'Sincronização das ofertas:';

/**
 * What the stored document keeps from before: its revision. A `distance`
 * field written into it by earlier versions of the app is not carried over,
 * so it goes the first time the document is rewritten.
 */
function mergeWithStored(
  incoming: LocalOfferDocument,
  stored: StoredOfferDocument | undefined,
): LocalOfferDocument {
  return stored ? { ...incoming, _rev: stored._rev } : { ...incoming };
}

/** The device's last stored position, when there is a readable one. */
export async function readLastPosition(): Promise<Coordinates | null> {
  try {
    const raw = await AsyncStorage.getItem(LAST_POSITION_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    return isRecord(parsed) ? coordinatesOf(parsed as unknown as PositionInput) : null;
  } catch {
    return null;
  }
}

/**
 * Same offer contents, revisions aside. An old `distance` field alone does
 * not make a document differ: stripping it from every stored document at once
 * would rewrite the whole catalogue for nothing.
 */
function sameContent(a: LocalOfferDocument, b: StoredOfferDocument): boolean {
  const { _rev: revA, distance: distanceA, ...restA } = a;
  const { _rev: revB, distance: distanceB, ...restB } = b;
  void revA;
  void revB;
  void distanceA;
  void distanceB;
  return stableText(restA) === stableText(restB);
}

function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableText(value[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Writes the feed's documents over the stored ones, retrying once those a
 * concurrent write made stale. A document the store refused for any other
 * reason is not retried, and counts as not written.
 */
async function storeOfferDocuments(
  feed: OfferFeed,
  db: OffersDb = getInstance(),
): Promise<SyncResult> {
  const { documents: docs, dropped } = feed;
  let written = 0;
  let unchanged = 0;
  let refused = 0;
  let pending = docs;
  for (let attempt = 0; attempt < 2 && pending.length > 0; attempt += 1) {
    const stored = new Map((await db.getMany(pending.map((d) => d._id))).map((d) => [d._id, d]));
    const writes: LocalOfferDocument[] = [];
    for (const doc of pending) {
      const before = stored.get(doc._id);
      const merged = mergeWithStored(doc, before);
      if (before && sameContent(merged, before)) unchanged += 1;
      else writes.push(merged);
    }
    const results = await db.bulkDocs(writes);
    written += results.filter((r) => r.ok).length;
    refused += results.filter((r) => !r.ok && r.status !== 409).length;
    const stale = new Set(results.filter((r) => !r.ok && r.status === 409).map((r) => r.id));
    pending = docs.filter((d) => stale.has(d._id));
  }
  const reasons = [
    ...(pending.length ? [`${pending.length} documentos mudaram durante a gravação`] : []),
    ...(refused ? [`${refused} documentos recusados pelo armazenamento`] : []),
  ];
  return {
    ok: reasons.length === 0,
    written,
    unchanged,
    dropped,
    removed: 0,
    ...(reasons.length ? { reason: reasons.join('; ') } : {}),
  };
}

/** Deletes the stored documents of these ids; ids not stored are skipped. False when one was not deleted. */
async function deleteDocuments(ids: string[], db: OffersDb): Promise<number | null> {
  if (ids.length === 0) return 0;
  const deletions = (await db.getMany(ids)).map((doc) => ({
    _id: doc._id,
    _rev: doc._rev,
    _deleted: true,
  }));
  const results = await db.bulkDocs(deletions);
  return results.every((r) => r.ok) ? results.length : null;
}

/**
 * Writes one answer of the feed and, once all of it is in, keeps its stamp
 * and the ids the city now lists. A failed write keeps nothing new.
 */
async function applyAnswer(
  city: string,
  answer: OfferFeedAnswer,
  db: OffersDb,
): Promise<SyncResult> {
  const result = await storeOfferDocuments(answer, db);
  if (!result.ok) return result;
  const record = await readSyncRecord(db);
  const written = answer.documents.map((d) => d._id);
  let ids: Set<string> | undefined;
  let removed = 0;
  if (answer.full) {
    ids = new Set(written);
  } else {
    // An id both sent and said to be gone is taken as sent.
    const sent = new Set(written);
    const left = answer.removed.filter((id) => !sent.has(id));
    const before = await readCityIds(db, record, city);
    // Most answers change offers the city already lists: its list is then left as it is.
    if (written.some((id) => !before.has(id)) || left.some((id) => before.has(id))) {
      ids = new Set([...before, ...written]);
      for (const id of left) ids.delete(id);
    }
    if (left.length > 0) {
      const elsewhere = await idsOfOtherCities(db, record, city);
      const deleted = await deleteDocuments(
        left.filter((id) => !elsewhere.has(id)),
        db,
      );
      if (deleted === null) {
        return { ...result, ok: false, reason: 'ofertas encerradas não foram apagadas' };
      }
      removed = deleted;
    }
  }
  const { tally } = await storeState(db);
  const kept = await keepCitySync(db, city, {
    ...(ids ? { ids } : {}),
    ...(answer.stamp ? { stamp: answer.stamp } : {}),
    tally,
  });
  if (!kept) log.warn(LOG_LABEL, 'marca da sincronização não guardada');
  return { ...result, removed };
}

/**
 * Writes the answer into the store. When the shared store itself cannot be
 * read any more (found so before asking, or while writing), it is replaced by
 * an empty one and filled from the whole feed (this answer when it is the
 * whole feed, else asked again without a stamp): the feed is the source of
 * everything in it. A store handed in by the caller is the caller's and is
 * left as it is.
 */
async function applyWithRepair(
  cityId: number | string,
  answer: OfferFeedAnswer,
  db: OffersDb | undefined,
  damaged: boolean,
): Promise<SyncResult> {
  const city = String(cityId);
  try {
    if (damaged) throw new OffersDbError(500, 'damaged', 'the store no longer reads whole');
    return await applyAnswer(city, answer, db ?? getInstance());
  } catch (err) {
    if (db || !isDamagedStoreError(err)) throw err;
    log.warn(LOG_LABEL, 'armazenamento local ilegível, recriado a partir do servidor');
    const fresh = await replaceDamagedStore();
    let whole = answer;
    if (!answer.full) {
      const again = await getOfferDocuments(cityId);
      if (!again.ok) return failure(reasonOf(again.problem));
      if (!again.value) return failure('o servidor não enviou as ofertas');
      whole = again.value;
    }
    return applyAnswer(city, whole, fresh);
  }
}

function failure(reason: string): SyncResult {
  log.warn(LOG_LABEL, reason);
  return { ok: false, written: 0, unchanged: 0, dropped: 0, removed: 0, reason };
}

function reasonOf(problem: Parameters<typeof describeProblem>[0]): string {
  return problem.kind === 'connection' ? 'sem conexão' : describeProblem(problem);
}

/**
 * Writes of different cities go one after the other: each one reads the ids
 * the other cities list to decide what it may delete.
 */
let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work);
  turn = run.catch(() => undefined);
  return run;
}

const running = new Map<string, Promise<SyncResult>>();

/**
 * Brings the store up to date with the city's feed. Calls for a city whose
 * sync is still running share that run.
 */
export function syncOfferDocuments(cityId: number | string, db?: OffersDb): Promise<SyncResult> {
  const key = String(cityId);
  const current = running.get(key);
  if (current) return current;
  const run = syncOnce(cityId, db).finally(() => running.delete(key));
  running.set(key, run);
  return run;
}

interface Trust {
  /** The stamp to send; absent to ask for the whole feed. */
  readonly since?: string;
  /** The store was found damaged: the whole feed goes into a new one. */
  readonly damaged: boolean;
  /** The tally under which the whole store was just looked over and found whole. */
  readonly lookedOver?: TableTally;
}

const sameTally = (a: TableTally, b: TableTally) => a.lastSeq === b.lastSeq && a.rows === b.rows;

/**
 * The stamp to send, when the store can be trusted to hold what it names:
 * with the stamp the back-end answers "nothing changed", and a hole in the
 * store would stay for good. When the table's tally is the one the last sync
 * left and no reader has met damage since, nothing but the sync has touched
 * the documents: the stamp is sent without reading any. Otherwise (another
 * version of the app wrote, rows went missing, a reader met a document it
 * could not read) the whole store is read once, as every launch did when it
 * always took the whole feed: a record that no longer reads means a rebuild,
 * a document the city listed and the store lost means the whole feed.
 */
async function trustedStamp(store: OffersDb, city: string): Promise<Trust> {
  const record = await readSyncRecord(store).catch(() => null);
  const stamp = record?.cities.get(city)?.stamp;
  if (!record || !stamp) return { damaged: false };
  try {
    const { tally, damageSeen } = await storeState(store);
    if (!damageSeen && record.tally && sameTally(record.tally, tally)) {
      return { since: stamp, damaged: false };
    }
    const held = new Set((await store.allDocs()).map((doc) => doc._id));
    await clearDamageNote(store);
    for (const id of await readCityIds(store, record, city)) {
      if (!held.has(id)) return { damaged: false };
    }
    return { since: stamp, damaged: false, lookedOver: tally };
  } catch (err) {
    if (isDamagedStoreError(err)) return { damaged: true };
    throw err;
  }
}

async function syncOnce(cityId: number | string, db?: OffersDb): Promise<SyncResult> {
  try {
    const store = db ?? getInstance();
    const trust = await trustedStamp(store, String(cityId));
    const { since } = trust;
    // The same service key as every catalogue call, but quiet: this runs in
    // the background, and an offline launch already shows the connection
    // alert once, for the home feed.
    const answer = await getOfferDocuments(cityId, since);
    if (!answer.ok) return failure(reasonOf(answer.problem));
    // 304: the store already holds the city's feed as it is now.
    if (!answer.value) {
      // Looked over and found whole: the next launch need not read it all again.
      if (since && trust.lookedOver) {
        await keepCitySync(store, String(cityId), { stamp: since, tally: trust.lookedOver });
      }
      return { ok: true, written: 0, unchanged: 0, dropped: 0, removed: 0 };
    }
    // A partial answer to a request without a stamp cannot be one; it is taken as it comes.
    const feed = since ? answer.value : { ...answer.value, full: true, removed: [] };
    const result = await inTurn(() => applyWithRepair(cityId, feed, db, trust.damaged));
    if (result.dropped > 0) log.warn(LOG_LABEL, `${result.dropped} entradas sem id ignoradas`);
    return result;
  } catch (err) {
    return failure(err instanceof Error ? err.message : String(err));
  }
}
