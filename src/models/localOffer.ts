/**
 * Offer documents of the local offer store: the list fields of an offer, its
 * tag snippets, its place and the distance the phone last measured to it.
 */
import * as z from 'zod/mini';

import { offerCardFields } from './offer';
import {
  type Decoded,
  decodeWith,
  isRecord,
  offerKey,
  optionalText,
  readField,
  readNumber,
} from './values';

function degrees(limit: number) {
  return readField((v): number | undefined => {
    const n = readNumber(v);
    return n !== null && Math.abs(n) <= limit ? n : undefined;
  });
}

const localOfferSchema = z.looseObject({
  ...offerCardFields,
  overWriteTag: optionalText,
  discountValue: readField((v) =>
    typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined,
  ),
  latitude: degrees(90),
  longitude: degrees(180),
  distance: readField((v) => {
    const n = readNumber(v);
    return n !== null && n >= 0 ? n : undefined;
  }),
});

/** A document as the store keeps it: `_id` is the offer id as text. */
export type LocalOfferDocument = Decoded<typeof localOfferSchema> & { _id: string; _rev?: string };

/** Fields an offer tile draws, as the nearby list reads them from the store. */
export const TILE_FIELDS = [
  'id',
  'product',
  'image',
  'partner',
  'teamPrice',
  'marketPrice',
  'stars',
  'reviews',
] as const;

/**
 * A feed entry (or a stored document) as a store document. Null when it has no
 * id, since the store keys documents by it. The store's own `_rev` is kept;
 * an `_id` from the outside never replaces the one taken from the id.
 */
export function decodeLocalOffer(value: unknown): LocalOfferDocument | null {
  const doc = decodeWith(localOfferSchema, value);
  if (!doc || doc.id === '') return null;
  const out: LocalOfferDocument = { ...doc, _id: doc.id };
  delete out._rev;
  if (isRecord(value) && typeof value._rev === 'string') out._rev = value._rev;
  // A place needs both coordinates; one alone is no place at all.
  if (out.latitude === undefined || out.longitude === undefined) {
    delete out.latitude;
    delete out.longitude;
  }
  return out;
}

/** The tag drawn over an offer's picture: `overWriteTag` when it is non-empty, else `htmlTag`. */
export function offerTag(doc: Pick<LocalOfferDocument, 'htmlTag' | 'overWriteTag'>): string {
  if (doc.overWriteTag && doc.overWriteTag.trim() !== '') return doc.overWriteTag;
  return doc.htmlTag ?? '';
}

/** The offer-documents feed of a city, as documents ready for the store. */
export interface OfferFeed {
  readonly documents: LocalOfferDocument[];
  /** Entries that could not become documents (no id, not a record). */
  readonly dropped: number;
}

/**
 * The feed's list as store documents; the last entry of a repeated id wins.
 * The feed has no say over the phone's revision or measured distance. Null
 * when the value is no list.
 */
export function decodeOfferFeed(value: unknown): OfferFeed | null {
  if (!Array.isArray(value)) return null;
  const byId = new Map<string, LocalOfferDocument>();
  let dropped = 0;
  for (const entry of value) {
    const doc = decodeLocalOffer(entry);
    if (!doc) {
      dropped += 1;
      continue;
    }
    delete doc._rev;
    delete doc.distance;
    byId.set(doc._id, doc);
  }
  return { documents: [...byId.values()], dropped };
}

/** What a stamp of the back-end looks like; anything else is never sent back. */
const STAMP = /^[A-Za-z0-9_-]{8,64}$/;

/** A stamp as the back-end writes them, or undefined. */
export function readStamp(value: unknown): string | undefined {
  return typeof value === 'string' && STAMP.test(value) ? value : undefined;
}

/** An answer of the offer-documents feed: its documents and how they relate to the store. */
export interface OfferFeedAnswer extends OfferFeed {
  /**
   * Names the city's content at the time of the answer; undefined when the
   * answer had none fit to send back, so the next sync asks for everything.
   */
  readonly stamp?: string;
  /** False when the answer holds only what changed since the stamp sent. */
  readonly full: boolean;
  /** Ids (as text) that left the city's feed since the stamp sent; empty for a full answer. */
  readonly removed: string[];
}

/**
 * The feed's whole answer. An answer that does not say `full: false` is the
 * whole feed (older back-ends send only `data`); `removed` counts only beside
 * a partial one. Null when `data` is no list.
 */
export function decodeOfferFeedAnswer(body: unknown): OfferFeedAnswer | null {
  const record = isRecord(body) ? body : {};
  const feed = decodeOfferFeed(record.data);
  if (!feed) return null;
  const full = record.full !== false;
  const removed =
    !full && Array.isArray(record.removed)
      ? [...new Set(record.removed.map(offerKey).filter((id) => id !== ''))]
      : [];
  const stamp = readStamp(record.stamp);
  return { ...feed, full, removed, ...(stamp ? { stamp } : {}) };
}
