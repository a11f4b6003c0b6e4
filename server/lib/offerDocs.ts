// The offer-documents feed of a city, and what changed in it since a stamp
// a phone got earlier. A stamp names the feed's content, not a moment: the
// same documents give the same stamp, on any server holding the same data.
import { createHash } from 'node:crypto';
import type { Db, Queryable } from '../db/index.ts';
import type { OfferMapper } from './offers.ts';
import { offerDocuments } from './offers.ts';

export type OfferDocument = ReturnType<OfferMapper['document']>;

export interface FeedState {
  cityId: number;
  stamp: string;
  docs: OfferDocument[];
  /** A short digest of each document, by offer id. */
  hashes: Map<number, string>;
  /** The whole answer, serialised once. */
  full: Buffer;
}

/** How many earlier stamps of a city can still be answered with the changes alone. */
const KEPT_STAMPS = 30;

/** Stamps are base64url text, 20 characters today; the limit leaves room. */
export const STAMP_PATTERN = '^[A-Za-z0-9_-]{8,64}$';

const digest = (text: string, bytes: number) =>
  createHash('sha256').update(text).digest().subarray(0, bytes).toString('base64url');

function feedState(cityId: number, docs: OfferDocument[]): FeedState {
  const hashes = new Map(docs.map((d) => [d.id, digest(JSON.stringify(d), 9)]));
  const ids = [...hashes.keys()].sort((a, b) => a - b);
  const stamp = digest(`${cityId}|${ids.map((id) => `${id}:${hashes.get(id)}`).join(',')}`, 15);
  const full = Buffer.from(JSON.stringify({ data: docs, stamp, full: true }));
  return { cityId, stamp, docs, hashes, full };
}

/** Reads the city's feed and keeps what it holds under its stamp. */
export async function loadFeed(db: Db, mapper: OfferMapper, cityId: number): Promise<FeedState> {
  const state = feedState(cityId, await offerDocuments(db, mapper, cityId));
  const ids = [...state.hashes.keys()];
  await db.transaction(async (tx) => {
    // Seen again: it stays among the kept ones.
    await tx.query(
      `INSERT INTO offer_doc_snapshots (city_id, stamp, ids, hashes) VALUES ($1, $2, $3::int[], $4::text[])
       ON CONFLICT (city_id, stamp) DO UPDATE SET seen_at = now()`,
      [cityId, state.stamp, ids, ids.map((id) => state.hashes.get(id))],
    );
    await tx.query(
      `DELETE FROM offer_doc_snapshots WHERE city_id = $1 AND stamp NOT IN (
         SELECT stamp FROM offer_doc_snapshots WHERE city_id = $1 ORDER BY seen_at DESC LIMIT $2)`,
      [cityId, KEPT_STAMPS],
    );
  });
  return state;
}

export interface FeedChanges {
  /** Documents new or different since the stamp. */
  docs: OfferDocument[];
  /** Ids of offers the feed listed at the stamp and lists no more. */
  removed: number[];
}

/** What changed since `since`; undefined when that stamp is not known (any more). */
export async function changesSince(
  db: Queryable,
  state: FeedState,
  since: string,
): Promise<FeedChanges | undefined> {
  const [before] = await db.query<{ ids: number[]; hashes: string[] }>(
    'SELECT ids, hashes FROM offer_doc_snapshots WHERE city_id = $1 AND stamp = $2',
    [state.cityId, since],
  );
  if (!before) return undefined;
  const then = new Map(before.ids.map((id, i) => [id, before.hashes[i]]));
  return {
    docs: state.docs.filter((d) => then.get(d.id) !== state.hashes.get(d.id)),
    removed: before.ids.filter((id) => !state.hashes.has(id)),
  };
}

/** Whether an If-None-Match header names this stamp (or any, with "*"). */
export function namesStamp(header: string | undefined, stamp: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === `"${stamp}"`);
}
