/**
 * The options of a grouped offer as the offer screen lists them, and the
 * figures the bottom bar draws from the choice.
 */
import type { Offer, OfferOption } from '@/models/offer';
import { readNumber } from '@/models/values';

export { withHeadOption } from '@/models/offer';

export function hasOptions(offer: Pick<Offer, 'agrupadas'>): boolean {
  return offer.agrupadas.length > 0;
}

/**
 * What one unit costs as the bar shows it: the chosen option's price, nothing
 * (0) before a choice, or the offer's own price when it is sold alone.
 */
export function barAmount(
  offer: Pick<Offer, 'agrupadas' | 'teamPrice'>,
  selected: OfferOption | null,
) {
  const price = hasOptions(offer) ? selected?.teamPrice : offer.teamPrice;
  return readNumber(price) ?? 0;
}

/** The bar's button looks ready once there is something definite to add. */
export function canFinish(offer: Pick<Offer, 'agrupadas'>, selected: OfferOption | null): boolean {
  return selected !== null || !hasOptions(offer);
}
