/**
 * Figures and texts the offer's sections derive from the loaded record.
 * Pure, so every rule can be checked on a bare record.
 */
import { reviewCount, type Coordinate, type Offer, type Partner } from '@/models/offer';
import { readNumber } from '@/models/values';

/** The heading: the group title, else the options' title, else the product's name. */
export function offerTitle(offer: Pick<Offer, 'titlegrupo' | 'title' | 'product' | 'agrupadas'>) {
  if (offer.titlegrupo !== undefined && offer.titlegrupo.trim() !== '') return offer.titlegrupo;
  if (offer.agrupadas.length > 0) return offer.title ?? '';
  return offer.product;
}

/**
 * Whole percent by which the price paid lies below the usual one, or null
 * when there is no discount to speak of (no prices, equal prices, a rise, or
 * less than half a percent).
 */
export function discountPercent(teamPrice: unknown, marketPrice: unknown): number | null {
  const team = readNumber(teamPrice);
  const market = readNumber(marketPrice);
  if (team === null || market === null || market <= 0 || team < 0 || team >= market) return null;
  const percent = Math.round((1 - team / market) * 100);
  return percent > 0 ? percent : null;
}

/**
 * Units sold as the counter shows them: "-" when the offer itself reports
 * none; for a grouped offer the sum over its options (an option without a
 * count adds nothing), else the offer's own count.
 */
export function soldCount(offer: Pick<Offer, 'nowNumber' | 'agrupadas'>): string {
  if (offer.nowNumber === undefined || offer.nowNumber === 0) return '-';
  if (offer.agrupadas.length === 0) return String(offer.nowNumber);
  let sum = 0;
  for (const option of offer.agrupadas) sum += readNumber(option.nowNumber) ?? 0;
  return String(sum);
}

/** Stars are shown for a rated offer that has reviews (a list, even empty, or a count). */
export function showsRating(offer: Pick<Offer, 'stars' | 'reviews'>): boolean {
  if (offer.stars === 0) return false;
  return Array.isArray(offer.reviews) || offer.reviews !== 0;
}

export { reviewCount };

/** The partner as its place section reads it: the first coordinate entry laid over it. */
export type PartnerPlaceRecord = Partner & Partial<Coordinate>;

export function partnerPlace(
  partner: Partner,
  coordinates: readonly Coordinate[],
): PartnerPlaceRecord {
  const first = coordinates[0];
  return first ? { ...partner, ...first } : partner;
}
