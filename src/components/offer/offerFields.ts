/**
 * Tolerant readers for the few offer fields the cards draw. Records arrive
 * from the back-end, the cart and the coupon lists with numbers and texts
 * mixed, fields missing or of the wrong type; these never throw and never
 * hand "undefined" or "NaN" to the screen.
 */

import { hasStruckPrice, isRecord, offerKey as idKey, readNumber, reviewCount } from '../../models';

export { hasStruckPrice, isRecord, reviewCount };

/** A record as it came in; only the fields read here are trusted, and only after a check. */
export type LooseRecord = Readonly<Record<string, unknown>>;

/** Text of a field: texts as they are, finite numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Non-empty text, the "yes" of the coupon flags and the test of required fields. */
export function isFilled(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** The offer id in its text form, or empty when the record has none. */
export function offerKey(offer: unknown): string {
  return isRecord(offer) ? idKey(offer.id) : '';
}

/** A money, rating or count field read as a decimal number; null when it reads as none. */
export const decimalOf = readNumber;

/** The partner's name and neighbourhood, empty when absent. */
export function partnerOf(offer: LooseRecord): { name: string; bairro: string } {
  const partner = offer.partner;
  if (!isRecord(partner)) return { name: '', bairro: '' };
  return { name: textOf(partner.name).trim(), bairro: textOf(partner.bairro).trim() };
}

/** Drawn by the list card and the grid tile only when both are present. */
export function hasProductAndImage(offer: unknown): offer is LooseRecord {
  return isRecord(offer) && isFilled(offer.product) && isFilled(offer.image);
}

/**
 * List keys from the offer ids. Entries without an id, or whose id repeats,
 * get their position instead, so a bad list never gives two rows one key.
 */
export function listKeys(offers: readonly unknown[], prefix: string): string[] {
  const seen = new Set<string>();
  return offers.map((offer, index) => {
    const id = offerKey(offer);
    const key = id !== '' && !seen.has(id) ? `${prefix}${id}` : `${prefix}#${index}`;
    seen.add(id);
    return key;
  });
}
