import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Config } from '../config.ts';
import { userFromIdentityToken, type TokenService } from '../lib/auth.ts';
import type { Identity } from '../lib/identity.ts';
import type { Absolute, OfferMapper } from '../lib/offers.ts';
import type { ProviderTokens } from '../lib/providerTokens.ts';

/** What every route group needs, built once per server. */
export interface AppContext {
  db: Db;
  config: Config;
  tokens: TokenService;
  identity: Identity;
  /** Reads Google and Apple ID tokens: checked for real, or taken at their word in the demo. */
  providers: ProviderTokens;
  abs: Absolute;
  offers: OfferMapper;
  /** Key of the coupons' QR picture addresses. */
  qrKey: Uint8Array;
  /** Composed answers kept between requests; cleared whenever a write changes them. */
  cache: Map<string, unknown>;
  /**
   * When the next offer stops being sellable (ms since the epoch): composed
   * answers list only sellable offers, so none outlives that moment.
   */
  cacheExpires: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the bearer check of the routes that need one. */
    userId: number;
  }
}

/** Sets `req.userId` from the bearer authToken, or refuses with 403. */
export const sessionBearer =
  (ctx: AppContext) =>
  async (req: FastifyRequest): Promise<void> => {
    req.userId = await ctx.tokens.userFromBearer(req.headers.authorization);
  };

/** Sets `req.userId` from a bearer firebaseToken this back-end issued, or refuses with 403. */
export const identityBearer =
  (ctx: AppContext) =>
  async (req: FastifyRequest): Promise<void> => {
    req.userId = await userFromIdentityToken(ctx.db, req.headers.authorization);
  };

/** The catalogue changed: forget every composed answer. */
export function catalogueChanged(ctx: AppContext): void {
  ctx.cache.clear();
  ctx.cacheExpires = 0;
}

/** Drops the composed answers once an offer they list has ended. */
export async function expireCache(ctx: AppContext): Promise<void> {
  if (!ctx.config.answerCache) {
    ctx.cache.clear();
    return;
  }
  if (Date.now() < ctx.cacheExpires) return;
  ctx.cache.clear();
  const [row] = await ctx.db.query<{ at: number | null }>(
    'SELECT (extract(epoch FROM min(end_time)) * 1000)::float8 AS at FROM offers WHERE end_time > now()',
  );
  ctx.cacheExpires = row?.at ?? Number.POSITIVE_INFINITY;
}

const MAX_CACHED = 2000;

/** Sends a composed answer, serialised once and reused until the cache is cleared. */
export async function sendCached(
  ctx: AppContext,
  reply: FastifyReply,
  key: string,
  make: () => Promise<unknown>,
): Promise<FastifyReply> {
  await expireCache(ctx);
  let json = ctx.cache.get(key) as Buffer | undefined;
  if (json === undefined) {
    json = Buffer.from(JSON.stringify(await make()));
    // Search terms are unbounded: forget the oldest answers past a limit.
    if (ctx.cache.size >= MAX_CACHED) ctx.cache.delete(ctx.cache.keys().next().value!);
    ctx.cache.set(key, json);
  }
  return reply.type('application/json; charset=utf-8').send(json);
}
