/**
 * Addresses of the search: the term as one escaped path segment, then the
 * page and the filters in the order the back-end reads them.
 */
import { api, encodePathSegment } from '@/config/api';
import { decodeSearchAnswer, type SearchAnswer } from '@/models';

import { fromRecord } from './answers';
import { getJson } from './http';
import { ok, type Result } from './problem';

type OrderPrice = 'asc' | 'desc';

export interface SearchFilters {
  /** Numbers until the slider moves, then texts with two decimals ("12.50"). */
  readonly price: { readonly min: number | string; readonly max: number | string };
  readonly orderPrice?: OrderPrice;
  readonly category?: number;
}

export const searchKeys = {
  /** One run of a term: a new search (no filters) or a filter run. */
  results: (term: string, filters: SearchFilters | null, run: number) =>
    ['search', term, filters, run] as const,
};

export const PRICE_MIN = 0;
export const PRICE_MAX = 10000;

export const DEFAULT_FILTERS: SearchFilters = Object.freeze({
  price: Object.freeze({ min: PRICE_MIN, max: PRICE_MAX }),
});

export const ORDER_CHOICES: readonly { label: string; value: OrderPrice | undefined }[] = [
  { label: 'Ordenação padrão', value: undefined },
  { label: 'Menor preço', value: 'asc' },
  { label: 'Maior preço', value: 'desc' },
];

/** The filter parameters, each beginning with "&"; empty for the defaults without a price bound. */
export function filterQuery(filters: SearchFilters): string {
  let query = '';
  const min = Number(filters.price.min);
  const max = Number(filters.price.max);
  if (min >= 0 && max > 0) {
    query += `&minPrice=${encodePathSegment(filters.price.min)}&maxPrice=${encodePathSegment(filters.price.max)}`;
  }
  if (filters.orderPrice) query += `&orderPrice=${encodePathSegment(filters.orderPrice)}`;
  if (filters.category !== undefined) query += `&category=${encodePathSegment(filters.category)}`;
  return query;
}

/**
 * "." and ".." cannot travel as a path segment: every URL parser folds them
 * (escaped or not) into the parent address, which would ask another endpoint.
 */
function isSearchableTerm(term: string): boolean {
  return term !== '.' && term !== '..';
}

/** The address of one page; without filters for the first page of a new search. */
export function searchAddress(
  term: string,
  page: number,
  filters: SearchFilters | null,
  base: string = api.SEARCH,
): string {
  return `${base}/${encodePathSegment(term)}?page=${page}${filters ? filterQuery(filters) : ''}`;
}

const NOTHING_FOUND: SearchAnswer = Object.freeze({
  hasData: true,
  offers: [],
  categories: [],
  hasNext: false,
});

/**
 * One page of results for a term; without filters for the first page of a
 * new search. A term that cannot travel finds nothing, without asking. An
 * empty body is an answer without data, which changes nothing on screen.
 */
export async function searchOffers(
  term: string,
  page: number,
  filters: SearchFilters | null,
): Promise<Result<SearchAnswer>> {
  if (!isSearchableTerm(term)) return ok(NOTHING_FOUND);
  const answer = await getJson(searchAddress(term, page, filters));
  return fromRecord(answer, (body) => ok(decodeSearchAnswer(body)));
}
