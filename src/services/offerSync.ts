/**
 * Fills the local offer store from the back-end's offer-documents feed of a
 * city. Runs at launch and when the city changes, in the background: it never
 * throws, whatever the feed holds. The distances the phone measured live
 * beside the documents (see offersDbNearby), so rewriting a document never
 * loses one: a new or moved offer is measured from the last pass's position
 * as soon as it is written.
 *
 * Documents the feed no longer lists are kept. The store is shared by every
 * city the user has chosen, a feed may come back short (a partial answer, a
 * back-end hiccup), and the readers (offer tags, highlight slides) only ever
 * read documents by the ids of offers they were given: a stale document is
 * harmless, a missing one draws nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LocalOfferDocument, OfferFeed } from '@/models/localOffer';
import { isRecord } from '@/models/values';
import { getOfferDocuments } from './catalogue';
import { describeProblem } from './problem';
import {
  type Coordinates,
  coordinatesOf,
  getInstance,
  isDamagedStoreError,
  type OffersDb,
  type PositionInput,
  replaceDamagedStore,
  type StoredOfferDocument,
} from '@/stores/offersDb';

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

/** Writes the feed's documents over the stored ones, retrying once those a concurrent write made stale. */
async function storeOfferDocuments(
  feed: OfferFeed,
  db: OffersDb = getInstance(),
): Promise<SyncResult> {
  const { documents: docs, dropped } = feed;
  let written = 0;
  let unchanged = 0;
  let pending = docs;
  for (let attempt = 0; attempt < 2 && pending.length > 0; attempt += 1) {
    const stored = new Map((await db.allDocs()).map((d) => [d._id, d]));
    const writes: LocalOfferDocument[] = [];
    for (const doc of pending) {
      const before = stored.get(doc._id);
      const merged = mergeWithStored(doc, before);
      if (before && sameContent(merged, before)) unchanged += 1;
      else writes.push(merged);
    }
    const results = await db.bulkDocs(writes);
    written += results.filter((r) => r.ok).length;
    const stale = new Set(results.filter((r) => !r.ok && r.status === 409).map((r) => r.id));
    pending = docs.filter((d) => stale.has(d._id));
  }
  const failed = pending.length;
  return {
    ok: failed === 0,
    written,
    unchanged,
    dropped,
    ...(failed ? { reason: `${failed} documentos mudaram durante a gravação` } : {}),
  };
}

/**
 * Writes the feed into the store. When the shared store itself cannot be read
 * any more, it is replaced by an empty one and filled from this very feed:
 * the feed is the source of everything in it. A store handed in by the caller
 * is the caller's and is left as it is.
 */
async function storeWithRepair(feed: OfferFeed, db: OffersDb | undefined): Promise<SyncResult> {
  try {
    return await storeOfferDocuments(feed, db ?? getInstance());
  } catch (err) {
    if (db || !isDamagedStoreError(err)) throw err;
    console.warn(LOG_LABEL, 'armazenamento local ilegível, recriado a partir do servidor');
    return storeOfferDocuments(feed, await replaceDamagedStore());
  }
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

async function syncOnce(cityId: number | string, db?: OffersDb): Promise<SyncResult> {
  const failure = (reason: string): SyncResult => {
    console.warn(LOG_LABEL, reason);
    return { ok: false, written: 0, unchanged: 0, dropped: 0, reason };
  };
  try {
    // The same service key as every catalogue call, but quiet: this runs in
    // the background, and an offline launch already shows the connection
    // alert once, for the home feed.
    const feed = await getOfferDocuments(cityId);
    if (!feed.ok) {
      return failure(
        feed.problem.kind === 'connection' ? 'sem conexão' : describeProblem(feed.problem),
      );
    }
    const result = await storeWithRepair(feed.value, db);
    if (result.dropped > 0) console.warn(LOG_LABEL, `${result.dropped} entradas sem id ignoradas`);
    return result;
  } catch (err) {
    return failure(err instanceof Error ? err.message : String(err));
  }
}
