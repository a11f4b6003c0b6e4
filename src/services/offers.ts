/**
 * One offer, and offers asked for by id: the calls, and the offer screen's
 * query, which a card asks for as it is pressed.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { offerAddress, offersByIdsAddress } from '@/config/api';
import {
  decodeOffer,
  decodeOffersPage,
  isRecord,
  withHeadOption,
  type Offer,
  type OffersPage,
} from '@/models';
import { log } from '@/platform/log';
import { checkIfIntoFavorites, favoriteKeys } from '@/stores/favoritesStore';

import { badAnswer, fromRecord } from './answers';
import { getJson } from './http';
import { failed, ok, unwrap, type Result } from './problem';

export const offerKeys = {
  all: ['offers'] as const,
  offer: (offerId: string) => ['offers', 'offer', offerId] as const,
  byIds: (ids: readonly string[]) => ['offers', 'by-ids', ids.join(',')] as const,
};

const OFFER_UNAVAILABLE = 'Offer unavailable';

/**
 * One offer (body `data.offer`). An answer without a body means the offer
 * cannot be sold: that is `unavailable`. A body without an offer record is a
 * bad answer.
 */
export async function getOffer(
  offerId: string | number = '',
  signal?: AbortSignal,
): Promise<Result<Offer>> {
  const answer = await getJson(offerAddress(offerId), undefined, signal);
  return fromRecord(answer, (body) => {
    if (body === null) return failed('unavailable', { detail: OFFER_UNAVAILABLE });
    const offer = decodeOffer(isRecord(body.data) ? body.data.offer : undefined);
    return offer ? ok(offer) : badAnswer('resposta sem oferta');
  });
}

/** One page of offers by id (the favorites); an answer without its paging is a bad answer. */
export async function getOffersByIds(
  ids: readonly (string | number)[],
  page: string | number = 1,
): Promise<Result<OffersPage>> {
  const answer = await getJson(offersByIdsAddress(ids, page));
  return fromRecord(answer, (body) => {
    const decoded = decodeOffersPage(body);
    return decoded ? ok(decoded) : badAnswer('resposta sem paginação');
  });
}

/** The loaded offer as the offer screen keeps it: the favorite flag set from the phone. */
export type ScreenOffer = Offer & { readonly favorite: boolean };

/** Whether the stored favorites say the offer is one; unreadable favorites say no. */
async function isFavorite(id: string): Promise<boolean> {
  try {
    return await checkIfIntoFavorites(favoriteKeys.offers, id);
  } catch (error) {
    log.info('Erro ao ler favoritos:', error);
    return false;
  }
}

/** The offer with the favorite flag read from the phone; the head option first. */
async function loadOffer(offerId: string, signal?: AbortSignal): Promise<ScreenOffer> {
  const offer = unwrap(await getOffer(offerId, signal));
  return { ...withHeadOption(offer), favorite: await isFavorite(offerId) };
}

/** The offer screen's query of one offer. */
export function offerQuery(offerId: string) {
  return queryOptions({
    queryKey: offerKeys.offer(offerId),
    queryFn: ({ signal }) => loadOffer(offerId, signal),
    // Nothing names an offer: there is nothing that could be sold here.
    enabled: offerId !== '',
    meta: { log: 'Erro ao carregar oferta:' },
  });
}

/**
 * Asks for an offer as its card is pressed, so the offer screen opens on the
 * request already under way. Never rejects; a failure is the screen's to show.
 */
export function prefetchOffer(client: QueryClient, offerId: string): void {
  if (offerId !== '') void client.prefetchQuery(offerQuery(offerId));
}
