/*
 * Serves a city's home page and the account routes for password login, social login and password
 * change. The page is put together in memory: homepage reads the blocks and their items first,
 * collects the banner and offer ids those name, loads both in bulk, and only then walks the blocks
 * to place each record. Its result goes out through sendCached under a key per city. The account
 * routes hold no logic of their own: guards run ahead of body validation, and the handler wraps
 * what the account function returns in `data`.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { attemptGuard, attemptGuards, accountOf } from '../lib/limits.ts';
import { listOffersByIds } from '../lib/offers.ts';
import { idText } from '../lib/schemas.ts';
import {
  changePassword,
  changePasswordBody,
  login,
  loginBody,
  socialLogin,
  socialLoginBody,
} from './accounts.ts';
import { cityExists } from './catalog.ts';
import { expireCache, identityBearer, sendCached, type AppContext } from './context.ts';

interface BlockRow {
  id: number;
  title: string;
  description: string;
  json_data: Record<string, unknown>;
}

export async function homepage(ctx: AppContext, cityId: number) {
  const { db, abs, offers: mapper } = ctx;
  const blocks = await db.query<BlockRow>(
    'SELECT id, title, description, json_data FROM home_blocks WHERE city_id = $1 ORDER BY position',
    [cityId],
  );
  // Ordered by block and then position, so filtering this list by block later keeps the display
  // order without another sort.
  const items = await db.query<{
    block_id: number;
    offer_id: number | null;
    banner_id: number | null;
  }>(
    'SELECT i.block_id, i.offer_id, i.banner_id FROM home_block_items i JOIN home_blocks b ON b.id = i.block_id WHERE b.city_id = $1 ORDER BY i.block_id, i.position',
    [cityId],
  );
  // A banner placed in several blocks is asked for once. Rows without a banner contribute nothing
  // to the list.
  const bannerIds = [...new Set(items.flatMap((i) => (i.banner_id ? [i.banner_id] : [])))];
  const banners = await db.query<{
    id: number;
    image: string;
    description: string;
    payload: Record<string, unknown>;
  }>('SELECT id, image, description, payload FROM banners WHERE id = ANY($1::int[])', [bannerIds]);
  const bannerOffers = await db.query<{ banner_id: number; offer_id: number }>(
    'SELECT banner_id, offer_id FROM banner_offers WHERE banner_id = ANY($1::int[]) ORDER BY banner_id, position',
    [bannerIds],
  );
  // Offers reach the page directly or through a banner. Both sources are merged here so that one
  // lookup covers them, and an offer found in both is requested once.
  const offerIds = [
    ...new Set([
      ...items.flatMap((i) => (i.offer_id ? [i.offer_id] : [])),
      ...bannerOffers.map((b) => b.offer_id),
    ]),
  ];
  const offers = new Map((await listOffersByIds(db, mapper, offerIds)).map((o) => [o.id, o]));
  // Follows the order of the ids given, not the order the lookup returned, and drops an id that
  // has no loaded offer. With ids [3, 9, 5] and no offer 9, the result is offers 3 and 5.
  const pick = (ids: number[]) => ids.flatMap((id) => (offers.has(id) ? [offers.get(id)!] : []));
  const bannerById = new Map(
    banners.map((b) => [
      b.id,
      {
        id: b.id,
        image_banner: abs(b.image),
        description: b.description,
        teams: pick(bannerOffers.filter((x) => x.banner_id === b.id).map((x) => x.offer_id)),
        payload: b.payload,
      },
    ]),
  );
  const [extras] = await db.query<{
    modal_banner: Record<string, unknown> | null;
    custom: Record<string, unknown>;
  }>('SELECT modal_banner, custom FROM home_extras WHERE city_id = $1', [cityId]);
  // A city without an extras row gets no modalBanner key at all, while `custom` falls back to an
  // empty object.
  const modal = extras?.modal_banner;
  return {
    data: {
      blocks: blocks.map((b) => {
        const mine = items.filter((i) => i.block_id === b.id);
        // One banner item makes the whole block a banner block, and offer items in it are then
        // left out. A block with no items takes the other branch and gets an empty `offers` list.
        const isBanner = mine.some((i) => i.banner_id);
        return {
          id: b.id,
          block: { title: b.title, description: b.description, jsonData: b.json_data },
          ...(isBanner
            ? {
                banners: mine.flatMap((i) =>
                  i.banner_id && bannerById.has(i.banner_id) ? [bannerById.get(i.banner_id)!] : [],
                ),
              }
            : { offers: pick(mine.flatMap((i) => (i.offer_id ? [i.offer_id] : []))) }),
        };
      }),
      ...(modal
        ? {
            modalBanner: {
              ...modal,
              imgUrl: abs(modal.imgUrl as string),
              ...(typeof modal.link === 'string' ? { link: abs(modal.link) } : {}),
            },
          }
        : {}),
      custom: extras?.custom ?? {},
    },
  };
}

export function serviceRoutes(ctx: AppContext) {
  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<JsonSchemaToTsProvider>();
    app.get(
      '/homepage/:cityId',
      {
        schema: {
          params: {
            type: 'object',
            required: ['cityId'],
            properties: { cityId: idText('Identificador da cidade') },
          } as const,
        },
      },
      async (req, reply) => {
        const cityId = Number(req.params.cityId);
        // Expiry runs before the lookup below, so `has` judges the cache as this call leaves it.
        await expireCache(ctx);
        // A cached page skips the city check. The result is not used, so cityExists stops the
        // request only by rejecting, before homepage runs its queries.
        if (!ctx.cache.has(`home:${cityId}`)) await cityExists(ctx, cityId);
        return sendCached(ctx, reply, `home:${cityId}`, () => homepage(ctx, cityId));
      },
    );
    const limits = ctx.config.rateLimits;
    // Attempts are counted before the body is judged: a malformed try is a try.
    app.post(
      '/users/login_with_credentials',
      {
        schema: { body: loginBody },
        preValidation: attemptGuard(limits, accountOf.email),
      },
      async (req) => ({ data: await login(ctx, req.body) }),
    );
    app.post(
      '/users/login_with_social_token',
      {
        schema: { body: socialLoginBody },
        preValidation: attemptGuard(limits, accountOf.socialSubject),
      },
      async (req) => ({ data: await socialLogin(ctx, req.body) }),
    );
    // The bearer here is an issued firebaseToken; it is checked before the body.
    // Attempts count by address before it is checked, then by the user it
    // proves, so no spelling of the header starts a fresh count.
    const passwordAttempts = attemptGuards(limits, accountOf.verifiedUser);
    // The hooks run in array order. The account guard has to follow identityBearer, since it
    // counts by the user that hook establishes, and the handler relies on the same req.userId.
    app.put(
      '/user/change_password',
      {
        schema: { body: changePasswordBody },
        preValidation: [passwordAttempts.address, identityBearer(ctx), passwordAttempts.account],
      },
      async (req) => ({ data: await changePassword(ctx, req.userId, req.body) }),
    );
  };
}
