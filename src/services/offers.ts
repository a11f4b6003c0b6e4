/** One offer, and offers asked for by id. */
import { offerAddress, offersByIdsAddress } from '@/config/api';
import { decodeOffer, decodeOffersPage, isRecord, type Offer, type OffersPage } from '@/models';

import { badAnswer, fromRecord } from './answers';
import { getJson } from './http';
import { failed, ok, type Result } from './problem';

const OFFER_UNAVAILABLE = 'Offer unavailable';

/**
 * One offer (body `data.offer`). An answer without a body means the offer
 * cannot be sold: that is `unavailable`. A body without an offer record is a
 * bad answer.
 */
export async function getOffer(offerId: string | number = ''): Promise<Result<Offer>> {
  const answer = await getJson(offerAddress(offerId));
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
