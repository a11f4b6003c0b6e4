import type { FastifyReply } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Config } from '../config.ts';
import type { TokenService } from '../lib/auth.ts';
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
}

const MAX_CACHED = 2000;

/** Sends a composed answer, serialised once and reused until the cache is cleared. */
export async function sendCached(
  ctx: AppContext,
  reply: FastifyReply,
  key: string,
  make: () => Promise<unknown>,
): Promise<FastifyReply> {
  let json = ctx.cache.get(key) as Buffer | undefined;
  if (json === undefined) {
    json = Buffer.from(JSON.stringify(await make()));
    // Search terms are unbounded: forget the oldest answers past a limit.
    if (ctx.cache.size >= MAX_CACHED) ctx.cache.delete(ctx.cache.keys().next().value!);
    ctx.cache.set(key, json);
  }
  return reply.type('application/json; charset=utf-8').send(json);
}
