/*
 * Reads offers from the database and shapes them into the JSON that lists, the documents feed and
 * the offer page send. Each reader writes a small query that picks offer ids and their order;
 * offersOf wraps it into one statement that fetches the full rows, and OfferMapper turns those
 * rows into answers. The condition in SELLABLE is part of the picking query, so an offer that
 * fails it never reaches the joins. Picture paths stay relative in the rows and become absolute
 * only while mapping.
 */
import type { Queryable } from '../db/index.ts';
import { isoLocal } from './dates.ts';

/** Turns stored picture paths into the absolute addresses phones load. */
export type Absolute = (p: string | null | undefined) => string | undefined;

export function absoluteWith(publicUrl: string): Absolute {
  // Null, undefined and empty paths give undefined, and full http(s) addresses pass unchanged. The
  // rest is appended with no separator, so the slash must come from the path or from publicUrl.
  return (p) => (p ? (/^https?:\/\//.test(p) ? p : `${publicUrl}${p}`) : undefined);
}

/** Links inside stored HTML are kept site-relative; phones need them absolute. */
export function absoluteLinks(html: string, abs: Absolute): string {
  // Only double-quoted href values that begin with "/" are changed: with abs adding its prefix,
  // href="/ajuda" becomes the prefix followed by /ajuda. Anchors such as "#topo" and other
  // attributes stay as they are.
  return html.replace(/href="(\/[^"]*)"/g, (_m, p: string) => `href="${abs(p)}"`);
}

/**
 * One row of offersOf. The names must match the columns and aliases in OFFER_COLUMNS plus
 * review_count, since the type argument of query checks nothing at run time.
 */
export interface OfferRow {
  id: number;
  parent_id: number | null;
  product: string;
  title: string;
  titlegrupo: string | null;
  image: string;
  /**
   * Prices are cast to text in the query and sent on as text, so no floating-point rounding
   * touches them.
   */
  team_price: string;
  market_price: string;
  stars: number;
  now_number: number;
  sold_out: boolean;
  subcategory: string;
  begin_time: Date;
  bonus: string;
  html_tag: string | null;
  over_write_tag: string | null;
  discount_value: string | null;
  review_count: number;
  partner_name: string;
  partner_bairro: string;
  endereco: string;
  cep: string;
  cidade: string;
  estado: string;
  cnpj: string;
  latitude: string | null;
  longitude: string | null;
  category_id: number;
  category_name: string;
  category_slug: string;
  city_id: number;
  city_name: string;
  city_slug: string;
}

/** A sellable offer: active, not ended, and (for a list) not an option of another. */
export const SELLABLE = `o.active AND (o.end_time IS NULL OR o.end_time > now())`;

/**
 * These columns rely on the aliases o, p, c and ci that offersOf gives its joins; renaming one
 * there breaks this list.
 */
const OFFER_COLUMNS = `
  o.id, o.parent_id, o.product, o.title, o.titlegrupo, o.image, o.team_price::text AS team_price,
  o.market_price::text AS market_price, o.stars, o.now_number, o.sold_out, o.subcategory, o.begin_time, o.bonus,
  o.html_tag, o.over_write_tag, o.discount_value,
  p.name AS partner_name, p.bairro AS partner_bairro, p.endereco, p.cep, p.cidade, p.estado, p.cnpj,
  p.latitude::text AS latitude, p.longitude::text AS longitude,
  c.id AS category_id, c.name AS category_name, c.slug AS category_slug,
  ci.id AS city_id, ci.name AS city_name, ci.slug AS city_slug`;

/**
 * The offers that `picked` names (a query with the columns `id` and `ord`),
 * in its order, whole. Their reviews are counted in one grouped join over the
 * picked ones only, never once per row. `extra` columns of `picked` come along.
 */
export function offersOf(picked: string, extra = ''): string {
  // `picked` is pasted in as text and this wrapper adds no placeholders, so $1 in it stays $1 and
  // its values go to db.query. `extra` follows review_count directly and must start with its own
  // comma. The inner joins drop an offer that lacks a partner, category or city; the left join
  // keeps one without reviews, with a count of 0.
  return `
    WITH picked AS (${picked}),
    counts AS (
      SELECT r.offer_id, count(*)::int AS n FROM reviews r JOIN picked ON picked.id = r.offer_id GROUP BY r.offer_id
    )
    SELECT ${OFFER_COLUMNS}, COALESCE(counts.n, 0) AS review_count${extra}
      FROM picked
      JOIN offers o ON o.id = picked.id
      JOIN partners p ON p.id = o.partner_id
      JOIN categories c ON c.id = o.category_id
      JOIN cities ci ON ci.id = o.city_id
      LEFT JOIN counts ON counts.offer_id = o.id
     ORDER BY picked.ord`;
}

export class OfferMapper {
  constructor(private readonly abs: Absolute) {}

  /** The fields every card reads. Never carries cart or coupon fields. */
  list(r: OfferRow) {
    // beginTime is in whole Unix seconds: 2026-01-31T00:00:00Z becomes 1769817600. An empty
    // html_tag leaves the key out instead of sending null.
    return {
      id: r.id,
      product: r.product,
      title: r.title,
      image: this.abs(r.image)!,
      partner: { name: r.partner_name, bairro: r.partner_bairro },
      teamPrice: r.team_price,
      marketPrice: r.market_price,
      stars: r.stars,
      reviews: r.review_count,
      beginTime: Math.floor(new Date(r.begin_time).getTime() / 1000),
      bonus: r.bonus,
      subcategoria: r.subcategory,
      ...(r.html_tag ? { htmlTag: r.html_tag } : {}),
      category: { name: r.category_name, id: r.category_id, slug: r.category_slug },
      city: { name: r.city_name, id: r.city_id, slug: r.city_slug },
    };
  }

  /**
   * The feed in offerDocs.ts hashes the JSON of this object, so adding, renaming or reordering a
   * field, here or in list, makes documents count as changed for stamps kept from before.
   * Coordinates are sent only as a pair; they are tested as text, so "0" still counts as present.
   */
  document(r: OfferRow) {
    return {
      ...this.list(r),
      ...(r.over_write_tag ? { overWriteTag: r.over_write_tag } : {}),
      ...(r.discount_value ? { discountValue: r.discount_value } : {}),
      ...(r.latitude && r.longitude
        ? { latitude: Number(r.latitude), longitude: Number(r.longitude) }
        : {}),
    };
  }
}

/**
 * Answers in the order of `ids`, not of the query. With ids [7, 3, 7] and offer 3 not found, the
 * result is 7, 7: repeats are kept and gaps close up. Options of other offers are included, as
 * parent_id is not tested. Unsellable offers are left out unless sellableOnly is exactly false.
 */
export async function listOffersByIds(
  db: Queryable,
  mapper: OfferMapper,
  ids: number[],
  opts: { sellableOnly?: boolean } = {},
) {
  // With no ids there is nothing to find, so the database is not asked.
  if (ids.length === 0) return [];
  const rows = await db.query<OfferRow>(
    offersOf(
      `SELECT o.id, o.id AS ord FROM offers o
        WHERE o.id = ANY($1::int[]) ${opts.sellableOnly === false ? '' : `AND ${SELLABLE}`}`,
    ),
    [ids],
  );
  // The query returns each offer once, by id; the map lets the caller's order be rebuilt from it.
  const byId = new Map(rows.map((r) => [r.id, r]));
  return ids.flatMap((id) => {
    const r = byId.get(id);
    return r ? [mapper.list(r)] : [];
  });
}

/** Every sellable offer (options aside) that `where` keeps, in the order `orderBy` gives. */
export async function listOffersWhere(
  db: Queryable,
  mapper: OfferMapper,
  where: string,
  params: unknown[],
  orderBy = 'o.position, o.id',
) {
  // `where` and `orderBy` become part of the SQL text, with values passed through `params`
  // starting at $1. `where` follows an AND, so a condition with OR needs its own parentheses.
  // row_number turns the order into the `ord` column that the outer query sorts by.
  const rows = await db.query<OfferRow>(
    offersOf(
      `SELECT o.id, row_number() OVER (ORDER BY ${orderBy}) AS ord FROM offers o
        WHERE ${SELLABLE} AND o.parent_id IS NULL AND ${where}`,
    ),
    params,
  );
  return rows.map((r) => mapper.list(r));
}

/**
 * The homepage part covers offers placed in a block directly and those reached through a banner,
 * so an offer of another city can appear here. Both must still be sellable and not options. An
 * offer found several ways comes once, and rows are ordered by id.
 */
export async function offerDocuments(db: Queryable, mapper: OfferMapper, cityId: number) {
  // Everything the city's lists can show, plus whatever its homepage names.
  const rows = await db.query<OfferRow>(
    offersOf(
      `SELECT o.id, o.id AS ord FROM offers o
        WHERE ${SELLABLE} AND o.parent_id IS NULL
          AND (o.city_id = $1 OR o.id IN (
            SELECT i.offer_id FROM home_block_items i JOIN home_blocks b ON b.id = i.block_id
             WHERE b.city_id = $1 AND i.offer_id IS NOT NULL
            UNION
            SELECT bo.offer_id FROM home_block_items i JOIN home_blocks b ON b.id = i.block_id
              JOIN banner_offers bo ON bo.banner_id = i.banner_id WHERE b.city_id = $1))`,
    ),
    [cityId],
  );
  return rows.map((r) => mapper.document(r));
}

/**
 * Gives the whole offer page, or undefined when the id is unknown or the offer is not sellable. An
 * option can be opened by its own id too.
 */
export async function fullOffer(db: Queryable, mapper: OfferMapper, abs: Absolute, id: number) {
  const [r] = await db.query<OfferRow>(
    offersOf(`SELECT o.id, 0 AS ord FROM offers o WHERE o.id = $1 AND ${SELLABLE}`),
    [id],
  );
  if (!r) return undefined;
  // These four reads need only the offer row, so they run together, and one failure rejects the
  // whole call. An option takes its images and sections from its parent but has its own reviews:
  // option 12 of offer 5 reads pictures of 5 and reviews of 12. Options are looked up only for an
  // offer without a parent.
  const [images, sections, reviews, options] = await Promise.all([
    db.query<{
      id: number;
      kind: string;
      name: string;
      url: string;
      width: number | null;
      height: number | null;
    }>(
      'SELECT id, kind, name, url, width, height FROM offer_images WHERE offer_id = $1 ORDER BY kind, position, id',
      [r.parent_id ?? r.id],
    ),
    db.query<{ id: number; title: string; content: string }>(
      'SELECT id, title, content FROM offer_sections WHERE offer_id = $1 ORDER BY position, id',
      [r.parent_id ?? r.id],
    ),
    db.query<{
      id: number;
      user_id: number;
      realname: string;
      comment: string;
      comment_date: Date;
      rating: number;
    }>(
      'SELECT id, user_id, realname, comment, comment_date, rating FROM reviews WHERE offer_id = $1 ORDER BY comment_date DESC, id',
      [r.id],
    ),
    r.parent_id
      ? Promise.resolve([] as OfferRow[])
      : db.query<OfferRow>(
          offersOf(
            `SELECT o.id, row_number() OVER (ORDER BY o.position, o.id) AS ord FROM offers o
              WHERE o.parent_id = $1 AND ${SELLABLE}`,
          ),
          [r.id],
        ),
  ]);
  // The spread of list must stay first: the keys below replace two of its values, partner with the
  // full address and the review count with the reviews themselves. `agrupadas` is absent when
  // there are no options; a sold-out option stays listed, with available and isActive false.
  return {
    ...mapper.list(r),
    ...(r.titlegrupo ? { titlegrupo: r.titlegrupo } : {}),
    nowNumber: r.now_number,
    partner: {
      name: r.partner_name,
      bairro: r.partner_bairro,
      endereco: r.endereco,
      cep: r.cep,
      cidade: r.cidade,
      estado: r.estado,
      cnpj: r.cnpj,
    },
    coordinates: r.latitude && r.longitude ? [{ lat: r.latitude, lng: r.longitude }] : [],
    images: images
      .filter((i) => i.kind === 'gallery')
      .map((i) => ({ id: i.id, name: i.name, url: abs(i.url)! })),
    featImages: images
      .filter((i) => i.kind === 'feature')
      .map((i) => ({ id: i.id, width: i.width ?? 390, height: i.height ?? 220, url: abs(i.url)! })),
    sectionOptions: sections.map((x) => ({ ...x, content: absoluteLinks(x.content, abs) })),
    reviews: reviews.map((v) => ({
      id: v.id,
      user_id: v.user_id,
      realname: v.realname,
      comment: v.comment,
      comment_date: isoLocal(new Date(v.comment_date)),
      rating: v.rating,
      product: r.product,
    })),
    ...(options.length
      ? {
          agrupadas: options.map((o) => ({
            id: o.id,
            product: o.product,
            title: o.title,
            teamPrice: o.team_price,
            marketPrice: o.market_price,
            image: abs(o.image)!,
            nowNumber: o.now_number,
            available: !o.sold_out,
            isActive: !o.sold_out,
          })),
        }
      : {}),
  };
}
