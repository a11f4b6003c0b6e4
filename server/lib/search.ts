import type { Queryable } from '../db/index.ts';
import { SELLABLE, offersOf, type OfferMapper, type OfferRow } from './offers.ts';

export const SEARCH_PAGE_SIZE = 10;

export interface SearchRequest {
  /** The term as typed, already trimmed; never empty. */
  term: string;
  page: number;
  /** Both bounds or neither, on `teamPrice`, inclusive. */
  price?: { min: number; max: number };
  order?: 'asc' | 'desc';
  category?: number;
}

export interface SearchPage {
  offers: ReturnType<OfferMapper['list']>[];
  total: number;
  /** Categories of every offer the term matches, whatever the other filters; page 1 only. */
  categories?: { id: number; name: string }[];
}

// Fortaleza's offers come first when no order is asked for.
const ORDERS = {
  asc: 'team_price ASC, id',
  desc: 'team_price DESC, id',
  default: 'first_city DESC, position, id',
} as const;

/** Every word must appear, in any order: "pizza refrigerante" finds "Pizza grande + refrigerante". */
function termConditions(term: string, params: unknown[]): string[] {
  return term
    .split(/\s+/)
    .slice(0, 8)
    .map((word) => {
      params.push(`%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
      return `o.search_text LIKE tamuri_fold($${params.length})`;
    });
}

/**
 * One page of a search. The database finds, counts and orders the matches
 * and hands back only the page's ten offers: the time does not grow with the
 * whole rows of every match, only with counting them.
 */
export async function searchOffers(
  db: Queryable,
  mapper: OfferMapper,
  req: SearchRequest,
): Promise<SearchPage> {
  const params: unknown[] = [];
  const termOnly = termConditions(req.term, params);
  const termParams = [...params];
  const where = [...termOnly];
  if (req.price) {
    params.push(req.price.min, req.price.max);
    where.push(`o.team_price BETWEEN $${params.length - 1} AND $${params.length}`);
  }
  if (req.category !== undefined) {
    params.push(req.category);
    where.push(`o.category_id = $${params.length}`);
  }
  const order = ORDERS[req.order ?? 'default'];
  params.push(SEARCH_PAGE_SIZE, (req.page - 1) * SEARCH_PAGE_SIZE);
  const matched = `
    SELECT o.id, o.team_price, o.city_id = 2 AS first_city, o.position FROM offers o
     WHERE ${SELLABLE} AND o.parent_id IS NULL AND ${where.join(' AND ')}`;
  const picked = `
    WITH matched AS (${matched})
    SELECT page.id, row_number() OVER (ORDER BY ${order}) AS ord, (SELECT count(*)::int FROM matched) AS total
      FROM (SELECT * FROM matched ORDER BY ${order} LIMIT $${params.length - 1} OFFSET $${params.length}) page`;
  const rows = await db.query<OfferRow & { total: number }>(
    offersOf(picked, ', picked.total'),
    params,
  );
  let total = rows[0]?.total;
  if (total === undefined) {
    // Past the last page (the app keeps asking there): count alone.
    const [row] = await db.query<{ n: number }>(
      `SELECT count(*)::int AS n FROM (${matched}) m`,
      params.slice(0, -2),
    );
    total = row?.n ?? 0;
  }
  const result: SearchPage = { offers: rows.map((r) => mapper.list(r)), total };
  if (req.page === 1) {
    result.categories = await db.query<{ id: number; name: string }>(
      `SELECT c.id, c.name FROM categories c
        WHERE c.id IN (SELECT o.category_id FROM offers o
                        WHERE ${SELLABLE} AND o.parent_id IS NULL AND ${termOnly.join(' AND ')})
        ORDER BY c.position, c.id`,
      termParams,
    );
  }
  return result;
}
