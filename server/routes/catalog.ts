/*
 * Serves the catalogue over Fastify: cities, categories, offers, collections, search, the app's
 * offer sync and the sign-up endpoint. Each request is checked against a JSON schema first, then
 * its text parameters are turned into numbers and handed to the offer and search helpers, which
 * share the database and mapper taken from the context. Offer pages, searches and city feeds are
 * answered through the context's shared cache, so their keys must tell apart every input that
 * changes the answer. The other reads query the database on each request. Absent cities,
 * categories and collections raise a not-found error, while an unavailable offer does not.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { detached } from '../db/lanes.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { attemptGuard, accountOf } from '../lib/limits.ts';
import {
  STAMP_PATTERN,
  changesSince,
  loadFeed,
  namesStamp,
  type FeedState,
} from '../lib/offerDocs.ts';
import { fullOffer, listOffersByIds, listOffersWhere } from '../lib/offers.ts';
import { ID_TEXT, idText, pageOf, pageText } from '../lib/schemas.ts';
import { SEARCH_PAGE_SIZE, searchOffers } from '../lib/search.ts';
import { signUp, signUpBody } from './accounts.ts';
import { expireCache, sendCached, type AppContext } from './context.ts';

/**
 * Pages the favourites list only; search pages by SEARCH_PAGE_SIZE instead.
 */
const PAGE_SIZE = 10;
const MAX_IDS = 200;
/**
 * Has no global flag, so test() keeps no position between calls and one instance can serve all
 * requests.
 */
const ID = new RegExp(ID_TEXT);

/**
 * Returns nothing when the city is there and throws when it is not, so callers must await it
 * before they go on; without the await the not-found error would not stop them.
 */
export async function cityExists(ctx: AppContext, cityId: number): Promise<void> {
  const [city] = await ctx.db.query('SELECT id FROM cities WHERE id = $1', [cityId]);
  if (!city) throw notFound('Cidade não encontrada.');
}

/** Path parameters that are ids, each refused with its own message. */
const idParams = <K extends string>(labels: Record<K, string>) =>
  ({
    type: 'object',
    required: Object.keys(labels) as K[],
    properties: Object.fromEntries(
      Object.entries<string>(labels).map(([key, label]) => [key, idText(label)]),
    ) as Record<K, ReturnType<typeof idText>>,
  }) as const;

/*
 * An offer's id is not refused as bad input: any id that names no offer on
 * sale, whatever its spelling, is answered as unavailable (see below).
 */
const offerParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string' } },
} as const;
const cityParams = idParams({ cityId: 'Identificador da cidade' });
const categoryPageParams = idParams({
  categoryId: 'Identificador da categoria',
  cityId: 'Identificador da cidade',
});
const collectionParams = idParams({ id: 'Identificador da coleção' });

/**
 * The pattern is unanchored and asks for just one character that is neither a space nor a comma:
 * ", ," is refused, while "12,,7" passes and loses its empty piece in the handler. Whether each
 * piece is a proper id is checked there too.
 */
const favoritesQuery = {
  type: 'object',
  required: ['ids'],
  properties: {
    ids: {
      type: 'string',
      pattern: '[^\\s,]',
      message: 'Informe ao menos um identificador de oferta em "ids".',
    },
    page: pageText,
  },
} as const;

/**
 * The whole group is optional, so an empty string passes and later counts as no price. "1234.5"
 * and "80" pass; "12,50", "-1", "12." and "1e9" do not, which keeps Number() on a non-empty value
 * finite and non-negative.
 */
const PRICE_TEXT = '^(?:\\d{1,7}(?:\\.\\d{1,2})?)?$';

/** The search screen's filters, exactly as it builds them. */
const searchQuery = {
  type: 'object',
  properties: {
    page: pageText,
    minPrice: { type: 'string', pattern: PRICE_TEXT, message: 'Preço mínimo inválido.' },
    maxPrice: { type: 'string', pattern: PRICE_TEXT, message: 'Preço máximo inválido.' },
    orderPrice: {
      type: 'string',
      enum: ['asc', 'desc'],
      message: 'Ordenação inválida: use "asc" ou "desc".',
    },
    category: { type: 'string', pattern: `${ID_TEXT}|^$`, message: 'Categoria inválida.' },
  },
} as const;

const searchParams = {
  type: 'object',
  properties: {
    term: { type: 'string', maxLength: 100, message: 'Termo de busca longo demais.' },
  },
} as const;

const docsQuery = {
  type: 'object',
  required: ['city'],
  properties: {
    city: idText('Identificador da cidade'),
    since: { type: 'string', pattern: STAMP_PATTERN, message: 'Marca de sincronização inválida.' },
  },
} as const;

/**
 * Values stay as text here because the cache key and the next-page link reuse them as sent; search
 * converts them to numbers only for the query.
 */
type SearchQuery = {
  page?: string;
  minPrice?: string;
  maxPrice?: string;
  orderPrice?: 'asc' | 'desc';
  category?: string;
};

export function catalogRoutes(ctx: AppContext) {
  return async (plain: FastifyInstance) => {
    // Changes types only: params, query and body are inferred from each route's schema, so editing
    // a schema also changes what its handler may read.
    const app = plain.withTypeProvider<JsonSchemaToTsProvider>();
    const { db, offers: mapper, abs } = ctx;

    // Descending order puts true before false, so a default city leads the list and the rest
    // follow by name.
    app.get('/cities/', async () => ({
      data: await db.query('SELECT id, name, letter FROM cities ORDER BY is_default DESC, name'),
    }));

    // Kept like the homepage: offer pages are most of what browsing asks for.
    app.get('/offer/:id', { schema: { params: offerParams } }, async (req, reply) => {
      // Unknown, malformed or no longer sold: an empty 2xx, which the app shows as
      // unavailable. A link to an offer can be mistyped or cut; asking again never helps.
      if (!ID.test(req.params.id)) return reply.code(204).send();
      // The key is built from the number, not from the path text, so spellings that parse to the
      // same id share one cached answer.
      const id = Number(req.params.id);
      return sendCached(
        ctx,
        reply,
        `offer:${id}`,
        async () => {
          const offer = await fullOffer(db, mapper, abs, id);
          return offer && { data: { offer } };
        },
        // The page shows how many of it and of its options were sold.
        {
          offersShown: ({ data: { offer } }) => [
            offer.id,
            ...(offer.agrupadas ?? []).map((o) => o.id),
          ],
        },
      );
    });

    app.get('/offers-by/id', { schema: { querystring: favoritesQuery } }, async (req) => {
      const page = pageOf(req.query.page);
      // For "12, 7,,12" the parts are 12, 7 and 12, and the ids become [12, 7]. The limit is
      // applied before duplicates are dropped, so 201 copies of one id are refused.
      const parts = req.query.ids
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (parts.length > MAX_IDS) throw badRequest(`Informe no máximo ${MAX_IDS} ofertas.`);
      if (!parts.every((p) => ID.test(p))) throw badRequest('Identificador da oferta inválido.');
      const ids = [...new Set(parts.map(Number))];
      const found = await listOffersByIds(db, mapper, ids);
      // Pages are cut from the offers found, not from the ids asked for. With 23 found there are 3
      // pages and page 3 holds the last 3; page 4 gets an empty list, not an error. Nothing found
      // still reports one page.
      const lastPage = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
      return {
        data: { offers: found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) },
        meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: found.length },
      };
    });

    app.get('/categories/:cityId', { schema: { params: cityParams } }, async (req) => {
      const cityId = Number(req.params.cityId);
      await cityExists(ctx, cityId);
      // The count is a subquery, not a join, so a category without offers is still listed with
      // quantity 0. Only active, unexpired offers without a parent count, and an offer with no end
      // time never expires.
      const rows = await db.query<{
        id: number;
        name: string;
        ename: string;
        icon: string | null;
        quantity: number;
      }>(
        `SELECT c.id, c.name, c.ename, c.icon,
                (SELECT count(*)::int FROM offers o WHERE o.category_id = c.id AND o.city_id = $1 AND o.parent_id IS NULL
                   AND o.active AND (o.end_time IS NULL OR o.end_time > now())) AS quantity
           FROM categories c ORDER BY c.position, c.id`,
        [cityId],
      );
      return {
        data: rows.map((c) => ({
          id: c.id,
          name: c.name,
          ename: c.ename,
          ...(c.icon ? { icon: abs(c.icon) } : {}),
          quantity: c.quantity,
        })),
      };
    });

    app.get(
      '/offers-by/category/:categoryId/city/:cityId',
      { schema: { params: categoryPageParams } },
      async (req) => {
        const categoryId = Number(req.params.categoryId);
        const cityId = Number(req.params.cityId);
        await cityExists(ctx, cityId);
        const [category] = await db.query<{ name: string; banner: string | null }>(
          'SELECT name, banner FROM categories WHERE id = $1',
          [categoryId],
        );
        if (!category) throw notFound('Categoria não encontrada.');
        // Sorting by subcategory first decides the order in which the groups below are created;
        // the id settles equal positions, so the order stays the same between requests.
        const list = await listOffersWhere(
          db,
          mapper,
          'o.category_id = $1 AND o.city_id = $2',
          [categoryId, cityId],
          'o.subcategory, o.position, o.id',
        );
        // Offers of subcategories A, A, B give { A: [two], B: [one] } and the names ["A", "B"].
        // Object keys keep insertion order except for names that look like whole numbers, which
        // JavaScript lists first.
        const bySub: Record<string, typeof list> = {};
        for (const offer of list) (bySub[offer.subcategoria] ??= []).push(offer);
        return {
          data: {
            category: {
              name: category.name,
              ...(category.banner ? { banner: abs(category.banner) } : {}),
              subcategories: Object.keys(bySub),
            },
            offers: bySub,
          },
        };
      },
    );

    app.get('/collections/:id', { schema: { params: collectionParams } }, async (req) => {
      const id = Number(req.params.id);
      const [c] = await db.query<{
        title: string;
        description: string;
        image_banner: string | null;
        collection_type: string;
      }>(
        'SELECT title, description, image_banner, collection_type FROM collections WHERE id = $1',
        [id],
      );
      if (!c) throw notFound('Coleção não encontrada.');
      // The collection's own order is set by this query and nothing sorts the offers again
      // afterwards.
      const ids = (
        await db.query<{ offer_id: number }>(
          'SELECT offer_id FROM collection_offers WHERE collection_id = $1 ORDER BY position',
          [id],
        )
      ).map((r) => r.offer_id);
      // Each offer carries its price under both teamPrice and team_price.
      const teams = (await listOffersByIds(db, mapper, ids)).map((o) => ({
        ...o,
        team_price: o.teamPrice,
      }));
      return {
        data: {
          ...(c.image_banner ? { image_banner: abs(c.image_banner) } : {}),
          title: c.title,
          description: c.description,
          collection_type: c.collection_type,
          teams,
        },
      };
    });

    // A blank term is answered without touching the database. The untrimmed term is kept aside
    // because the next-page link repeats it.
    const search = async (termRaw: string, query: SearchQuery) => {
      const page = pageOf(query.page);
      const term = termRaw.trim();
      const lastPage = (total: number) => Math.max(1, Math.ceil(total / SEARCH_PAGE_SIZE));
      if (term === '') {
        return {
          data: { offers: [], filters: { categories: [] } },
          links: { next: null },
          meta: { current_page: page, last_page: 1, total: 0 },
        };
      }
      // The test is on text, so "0" becomes a minimum of 0 while "" means not sent. A price filter
      // needs both ends: a minimum alone is ignored.
      const min = query.minPrice ? Number(query.minPrice) : undefined;
      const max = query.maxPrice ? Number(query.maxPrice) : undefined;
      // Dragging the upper thumb to 0 means no price filter.
      const price = min !== undefined && max !== undefined && max > 0 ? { min, max } : undefined;
      const found = await searchOffers(db, mapper, {
        term,
        page,
        price,
        order: query.orderPrice,
        category: query.category ? Number(query.category) : undefined,
      });
      // Filters in use are copied to the link so that the next page continues the same search;
      // empty ones are left out.
      const nextQuery = new URLSearchParams({ page: String(page + 1) });
      for (const key of ['minPrice', 'maxPrice', 'orderPrice', 'category'] as const) {
        const value = query[key];
        if (value) nextQuery.set(key, value);
      }
      // Strictly less than: when the total exactly fills the current page there is no next link.
      // Encoding the term keeps a slash or question mark in it inside one path segment.
      const next =
        page * SEARCH_PAGE_SIZE < found.total
          ? `${ctx.config.publicUrl}/catalog/search/${encodeURIComponent(termRaw)}?${nextQuery}`
          : null;
      return {
        data: { offers: found.offers, filters: { categories: found.categories ?? [] } },
        links: { next },
        meta: { current_page: page, last_page: lastPage(found.total), total: found.total },
      };
    };
    // Answers depend only on the catalogue, so they are kept until it changes.
    const cachedSearch = (term: string, query: SearchQuery, reply: FastifyReply) => {
      const { page, minPrice, maxPrice, orderPrice, category } = query;
      // An array keeps each value in its place, with null for those not sent, so a minimum cannot
      // be mistaken for a maximum. The raw term belongs in the key because the cached answer's
      // link contains it.
      const key = `search:${JSON.stringify([term, page, minPrice, maxPrice, orderPrice, category])}`;
      return sendCached(ctx, reply, key, () => search(term, query));
    };
    app.get('/search/', { schema: { querystring: searchQuery } }, async (req, reply) =>
      cachedSearch('', req.query, reply),
    );
    app.get(
      '/search/:term',
      { schema: { params: searchParams, querystring: searchQuery } },
      async (req, reply) => cachedSearch(req.params.term ?? '', req.query, reply),
    );

    /** The city's feed, read once and kept with the other composed answers. */
    const feedOf = async (cityId: number): Promise<FeedState> => {
      // Expiry must run before the lookup, or an outdated feed could be returned. From the lookup
      // to the set below nothing is awaited, so two simultaneous requests cannot both start a
      // load.
      await expireCache(ctx);
      const key = `docs:${cityId}`;
      let feed = ctx.cache.get(key) as Promise<FeedState> | undefined;
      if (!feed) {
        // Shared by every request that asks meanwhile: the first one leaving does not stop it.
        feed = detached(async () => {
          await cityExists(ctx, cityId);
          return loadFeed(db, mapper, cityId);
        });
        // What is stored is the promise, so later callers join a load still under way. The failure
        // handler compares it with the current entry before deleting, so a late failure does not
        // remove a newer feed.
        ctx.cache.set(key, feed);
        // A failed read is not kept: the next request tries again.
        feed.catch(() => ctx.cache.get(key) === feed && ctx.cache.delete(key));
      }
      return feed;
    };

    // The launch's sync: the whole feed, or with `since` (a stamp of an
    // earlier answer) only what changed; 304 when nothing did.
    app.get('/offers-docs', { schema: { querystring: docsQuery } }, async (req, reply) => {
      const feed = await feedOf(Number(req.query.city));
      const { since } = req.query;
      // Set before the branches so that the 304 carries them too. no-cache lets a client store the
      // answer but makes it ask again before each use.
      reply.header('etag', `"${feed.stamp}"`).header('cache-control', 'no-cache');
      if (namesStamp(req.headers['if-none-match'], feed.stamp) || since === feed.stamp) {
        return reply.code(304).send();
      }
      // The partial answer is sent as ready-made text, which Fastify would otherwise label
      // text/plain.
      reply.type('application/json; charset=utf-8');
      const changes = since ? await changesSince(db, feed, since) : undefined;
      // An old client, or a stamp this server no longer knows: everything.
      if (!changes) return reply.send(feed.full);
      return reply.send(
        JSON.stringify({
          data: changes.docs,
          removed: changes.removed,
          stamp: feed.stamp,
          full: false,
        }),
      );
    });

    // signUp ends by opening a session, so data already holds the user id and the session's tokens
    // and no separate login is needed.
    app.post(
      '/users',
      {
        schema: { body: signUpBody },
        // Attempts are counted before the body is judged: a malformed try is a try.
        preValidation: attemptGuard(ctx.config.rateLimits, accountOf.email),
      },
      async (req) => ({ status: 'success', data: await signUp(ctx, req.body) }),
    );
  };
}
