/**
 * The options of a grouped offer as the offer screen lists them, and the
 * figures the bottom bar draws from the choice.
 */
import type { Offer, OfferOption } from '@/models/offer';
import { readNumber } from '@/models/values';

/**
 * The option made from the offer itself, put in front of a grouped offer's
 * list so that the offer is always its first choice.
 */
function headOption(offer: Pick<Offer, 'id' | 'product' | 'teamPrice' | 'marketPrice'>) {
  return {
    id: offer.id,
    product: offer.product,
    teamPrice: offer.teamPrice,
    marketPrice: offer.marketPrice,
    available: true,
  } satisfies OfferOption;
}

/**
 * The offer with the head option inserted when it has options. Entries
 * without an id cannot be keyed nor bought, and a repeated id (the offer's
 * own included) would make two rows that choose the same thing: those are
 * left out. An offer sold alone comes back as it was.
 */
export function withHeadOption(offer: Offer): Offer {
  if (offer.agrupadas.length === 0) return offer;
  const head: OfferOption = headOption(offer);
  const seen = new Set<string>([head.id]);
  const rest = offer.agrupadas.filter((option) => {
    if (option.id === '' || seen.has(option.id)) return false;
    seen.add(option.id);
    return true;
  });
  return { ...offer, agrupadas: [head, ...rest] };
}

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
