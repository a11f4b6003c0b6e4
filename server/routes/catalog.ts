import type { FastifyInstance, FastifyReply } from 'fastify';
import { badRequest, notFound } from '../lib/errors.ts';
import { attemptGuard, accountOf } from '../lib/limits.ts';
import { fullOffer, listOffersByIds, listOffersWhere, offerDocuments } from '../lib/offers.ts';
import { parseId, parsePage } from '../lib/validate.ts';
import { signUp } from './accounts.ts';
import { sendCached, type AppContext } from './context.ts';

const PAGE_SIZE = 10;
const MAX_IDS = 200;

export async function cityExists(ctx: AppContext, cityId: number): Promise<void> {
  const [city] = await ctx.db.query('SELECT id FROM cities WHERE id = $1', [cityId]);
  if (!city) throw notFound('Cidade não encontrada.');
}

function parsePrice(value: unknown, label: string): number | undefined {
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^\d{1,7}(\.\d{1,2})?$/.test(value))
    throw badRequest(`${label} inválido.`);
  return Number(value);
}

export function catalogRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    const { db, offers: mapper, abs } = ctx;

    app.get('/cities/', async () => ({
      data: await db.query('SELECT id, name, letter FROM cities ORDER BY is_default DESC, name'),
    }));

    app.get<{ Params: { id: string } }>('/offer/:id', async (req, reply) => {
      const id = parseId(req.params.id, 'Identificador da oferta');
      const offer = await fullOffer(db, mapper, abs, id);
      // Unknown or no longer sold: an empty 2xx, which the app shows as unavailable.
      if (!offer) return reply.code(204).send();
      return { data: { offer } };
    });

    app.get<{ Querystring: { ids?: string; page?: string } }>('/offers-by/id', async (req) => {
      const page = parsePage(req.query.page);
      const raw = req.query.ids;
      if (typeof raw !== 'string' || raw.trim() === '')
        throw badRequest('Informe ao menos um identificador de oferta em "ids".');
      const parts = raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (parts.length > MAX_IDS) throw badRequest(`Informe no máximo ${MAX_IDS} ofertas.`);
      const ids = [...new Set(parts.map((p) => parseId(p, 'Identificador da oferta')))];
      const found = await listOffersByIds(db, mapper, ids);
      const lastPage = Math.max(1, Math.ceil(found.length / PAGE_SIZE));
      return {
        data: { offers: found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) },
        meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: found.length },
      };
    });

    app.get<{ Params: { cityId: string } }>('/categories/:cityId', async (req) => {
      const cityId = parseId(req.params.cityId, 'Identificador da cidade');
      await cityExists(ctx, cityId);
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

    app.get<{ Params: { categoryId: string; cityId: string } }>(
      '/offers-by/category/:categoryId/city/:cityId',
      async (req) => {
        const categoryId = parseId(req.params.categoryId, 'Identificador da categoria');
        const cityId = parseId(req.params.cityId, 'Identificador da cidade');
        await cityExists(ctx, cityId);
        const [category] = await db.query<{ name: string; banner: string | null }>(
          'SELECT name, banner FROM categories WHERE id = $1',
          [categoryId],
        );
        if (!category) throw notFound('Categoria não encontrada.');
        const list = await listOffersWhere(
          db,
          mapper,
          'o.category_id = $1 AND o.city_id = $2',
          [categoryId, cityId],
          'ORDER BY o.subcategory, o.position, o.id',
        );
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

    app.get<{ Params: { id: string } }>('/collections/:id', async (req) => {
      const id = parseId(req.params.id, 'Identificador da coleção');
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
      const ids = (
        await db.query<{ offer_id: number }>(
          'SELECT offer_id FROM collection_offers WHERE collection_id = $1 ORDER BY position',
          [id],
        )
      ).map((r) => r.offer_id);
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

    const search = async (termRaw: string, query: Record<string, string | undefined>) => {
      const page = parsePage(query.page);
      const minPrice = parsePrice(query.minPrice, 'Preço mínimo');
      const maxPrice = parsePrice(query.maxPrice, 'Preço máximo');
      const order = query.orderPrice;
      if (order !== undefined && order !== 'asc' && order !== 'desc')
        throw badRequest('Ordenação inválida: use "asc" ou "desc".');
      const category =
        query.category === undefined || query.category === ''
          ? undefined
          : parseId(query.category, 'Categoria');
      if (termRaw.length > 100) throw badRequest('Termo de busca longo demais.');
      const term = termRaw.trim();
      if (term === '')
        return { data: { offers: [], filters: { categories: [] } }, links: { next: null } };

      // Every word must appear, in any order: "pizza refrigerante" finds "Pizza grande + refrigerante".
      const words = term.split(/\s+/).slice(0, 8);
      const likes = words.map((word) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
      const where = likes.map((_, i) => `o.search_text LIKE tamuri_fold($${i + 1})`);
      const params: unknown[] = [...likes];
      const filters = [...where];
      if (minPrice !== undefined && maxPrice !== undefined && maxPrice > 0) {
        params.push(minPrice, maxPrice);
        where.push(`o.team_price BETWEEN $${params.length - 1} AND $${params.length}`);
      }
      if (category !== undefined) {
        params.push(category);
        where.push(`o.category_id = $${params.length}`);
      }
      const orderBy = order
        ? `ORDER BY o.team_price ${order === 'asc' ? 'ASC' : 'DESC'}, o.id`
        : 'ORDER BY o.city_id = 2 DESC, o.position, o.id';
      const all = await listOffersWhere(db, mapper, where.join(' AND '), params, orderBy);
      const pageOffers = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      let categories: { id: number; name: string }[] = [];
      if (page === 1) {
        categories = await db
          .query<{ id: number; name: string }>(
            `SELECT DISTINCT c.id, c.name, c.position FROM offers o JOIN categories c ON c.id = o.category_id JOIN partners p ON p.id = o.partner_id
            WHERE o.active AND (o.end_time IS NULL OR o.end_time > now()) AND o.parent_id IS NULL AND ${filters.join(' AND ')} ORDER BY c.position`,
            likes,
          )
          .then((rows) => rows.map((r) => ({ id: r.id, name: r.name })));
      }
      const nextQuery = new URLSearchParams();
      nextQuery.set('page', String(page + 1));
      for (const key of ['minPrice', 'maxPrice', 'orderPrice', 'category'] as const)
        if (query[key]) nextQuery.set(key, query[key]!);
      const next =
        page * PAGE_SIZE < all.length
          ? `${ctx.config.publicUrl}/catalog/search/${encodeURIComponent(termRaw)}?${nextQuery}`
          : null;
      return {
        data: { offers: pageOffers, filters: { categories } },
        links: { next },
        meta: {
          current_page: page,
          last_page: Math.max(1, Math.ceil(all.length / PAGE_SIZE)),
          total: all.length,
        },
      };
    };
    // Answers depend only on the catalogue, so they are kept until it changes.
    const cachedSearch = (
      term: string,
      query: Record<string, string | undefined>,
      reply: FastifyReply,
    ) => {
      const key = `search:${JSON.stringify([term, query.page, query.minPrice, query.maxPrice, query.orderPrice, query.category])}`;
      return sendCached(ctx, reply, key, () => search(term, query));
    };
    app.get<{ Querystring: Record<string, string | undefined> }>('/search/', async (req, reply) =>
      cachedSearch('', req.query, reply),
    );
    app.get<{ Params: { term: string }; Querystring: Record<string, string | undefined> }>(
      '/search/:term',
      async (req, reply) => cachedSearch(req.params.term, req.query, reply),
    );

    app.get<{ Querystring: { city?: string } }>('/offers-docs', async (req, reply) => {
      const cityId = parseId(req.query.city, 'Identificador da cidade');
      if (!ctx.cache.has(`docs:${cityId}`)) await cityExists(ctx, cityId);
      return sendCached(ctx, reply, `docs:${cityId}`, async () => ({
        data: await offerDocuments(db, mapper, cityId),
      }));
    });

    app.post(
      '/users',
      { preHandler: attemptGuard(app, ctx.config.rateLimits, accountOf.email) },
      async (req) => ({ status: 'success', data: await signUp(ctx, req.body) }),
    );
  };
}
